/*
 * Runs workouts with a simulated garment, from scanning and connecting to the upload and the
 * disconnection. The app's timers run on the page's clock, which the tests move forward
 * themselves, so twenty minutes pass quickly and `runUntil` takes the place of ordinary waiting in
 * most steps. The garment's side is read through `window.simulatedGarment`, which records the
 * frames written to it, and the uploaded workouts come from the backend through `control`. A
 * workout is stored under DEVICE_START_TIME until its upload succeeds; just then is the key
 * removed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, DEMO, openApp, toastText, top, useBrowser, visible } from "./harness";

useBrowser();

/**
 * The device key as the scan list shows it, in brackets after the garment's name.
 */
const DEMO_KEY = "A1B2C3D4E5F6";
/**
 * The start and stop frames are compared with the recorded ones byte for byte and in order, so an
 * extra or repeated write fails a test too.
 */
const START_FRAME = [0xac, 0x02, 0x06, 0x02, 0x07, 0x01, 0x00, 0x00, 0x10];
const STOP_FRAME = [0xac, 0x02, 0x06, 0x02, 0x07, 0x00, 0x00, 0x00, 0x0f];

/**
 * A workout as the backend received it. `duration` is in seconds, `calorie` and `distance` follow
 * from it, and `body_text` is the text of the request, which shows how the numbers were written.
 */
interface Workout {
  equipment: string;
  model_id: number;
  duration: number;
  calorie: number;
  distance: number;
  body_text: string;
}

/**
 * For 1200 seconds: 0.1355 × 1200 × 60 / 3600 = 2.71, times 67 gives 181.57. The results are
 * compared with `toBe`, so even a change in the order of the operations could break a test through
 * rounding.
 */
const kcal = (duration: number) => ((0.1355 * duration * 60) / 3600) * (60 + 7);

/**
 * More than one title can be in the page at once, so the first visible one is taken.
 */
const title = (page: Page) => top(page).locator(".norv-appbar-title:visible").first().textContent();
/**
 * Gives an empty list as well when the simulated garment is not there.
 */
const frames = (page: Page) => page.evaluate(() => window.simulatedGarment?.frames() ?? []);
/**
 * `i` is the garment's place in the simulator's list: 0 is the demo garment, 1 the one a test
 * adds.
 */
const connection = (page: Page, i = 0) =>
  page.evaluate((index) => window.simulatedGarment?.garments()[index]?.connection, i);
const workouts = () => control<Workout[]>(`workouts?phone=${DEMO.phone}`);

/** Runs the page's clock in small steps until `check` holds. */
async function runUntil(
  page: Page,
  check: () => Promise<boolean>,
  maxMs = 10_000,
  stepMs = 100,
): Promise<void> {
  // Checks before moving the clock, so a condition that already holds costs no time. With the
  // default values it checks 101 times, from 0 to 10,000 ms, and then throws.
  for (let spent = 0; spent <= maxMs; spent += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error("condition not reached on the page's clock");
}

/**
 * Steps of 20 ms keep a toast that shows briefly from being jumped over between two checks.
 */
async function runUntilToast(page: Page, text: string): Promise<void> {
  await runUntil(page, async () => (await toastText(page)) === text, 5000, 20);
}

async function openScanPage(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "设备" }).click();
  await page.getByTestId("device-start").click();
  await runUntil(page, async () => (await title(page)) === "设备扫描");
  await top(page).getByRole("button", { name: "开始扫描", exact: true }).click();
  // The spinner must be seen first. Otherwise the wait for its absence would succeed before the
  // scan had begun.
  await visible(page.getByTestId("qz-loading"));
  await runUntil(page, async () => (await page.getByTestId("qz-loading").count()) === 0);
}

async function openWorkoutPage(page: Page): Promise<void> {
  await openScanPage(page);
  await top(page)
    .getByRole("button", { name: `RZL-01(${DEMO_KEY})` })
    .click();
  await runUntil(page, async () => (await title(page)) === "智能运动裤");
}

/**
 * `name` goes into an anchored pattern, so "8" cannot match a longer entry that contains it. The
 * event is dispatched straight to the item, which skips Playwright's checks that it is in view and
 * uncovered.
 */
async function pick(page: Page, row: "模式" | "强度", name: string): Promise<void> {
  await top(page).getByTestId(`setting-${row}`).click();
  const picker = page.locator(".adm-picker");
  await visible(picker);
  await picker
    .locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${name}$`) })
    .dispatchEvent("click");
  // Lets the column's movement finish on the page's clock; confirming earlier could take the old
  // value.
  await page.clock.runFor(500);
  await picker.locator(".adm-picker-header-button", { hasText: "确认" }).click();
  await expect.poll(() => page.locator(".adm-picker").count()).toBe(0);
}

/** Signs in, connects the demo garment, picks "放松模式" at level 8 and starts. */
async function startWorkout(page: Page): Promise<void> {
  await openWorkoutPage(page);
  await pick(page, "模式", "放松模式");
  await pick(page, "强度", "8");
  expect(await top(page).getByTestId("setting-模式").textContent()).toBe("放松模式");
  expect(await top(page).getByTestId("setting-强度").textContent()).toBe("8");
  // the garment has not told its run state yet: nothing may be written before the start
  expect(await frames(page)).toEqual([]);
  await top(page).getByTestId("start-button").click();
  // The toast comes after the frame has been written, which is why the frames can be compared
  // right afterwards without polling.
  await runUntilToast(page, "开启成功");
  expect(await frames(page)).toEqual([START_FRAME]);
  expect(await page.evaluate(() => localStorage.getItem("DEVICE_MODE"))).toBe("2");
  // The stored strength counts from 0: level 8 on the page is kept as "7".
  expect(await page.evaluate(() => localStorage.getItem("DEVICE_STRONG"))).toBe("7");
}

/**
 * Keeps the divs that start with one of the four labels and drops the rest of the dialog. Callers
 * rely on the order: mode, strength, time, calories.
 */
async function summaryLines(page: Page): Promise<string[]> {
  const dialog = page.locator(".device-dialog");
  await visible(dialog);
  return (await dialog.locator("div").allTextContents()).filter((t) =>
    /^(运动模式|强度|运动时间|消耗Kcal)：/.test(t),
  );
}

describe("a workout with the garment", () => {
  it("runs, is ended by 关机 and 确定, uploads, stops the garment and disconnects", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await startWorkout(page);
    await runUntil(page, async () => (await top(page).getByTestId("battery").textContent()) === "电量：87%");

    await page.clock.runFor(300_000);
    // The button shows the time left. Five of the twenty minutes are gone, so it reads 15:00 or
    // slightly less, such as 14:59.
    expect(await top(page).getByTestId("start-button").textContent()).toMatch(/^1[45]:\d\d$/);

    await top(page).getByTestId("power-button").click();
    const dialog = page.locator(".device-dialog");
    await visible(dialog);
    expect(await dialog.getAttribute("aria-label")).toBe("是否结束当前运动");
    const lines = await summaryLines(page);
    expect(lines[0]).toBe("运动模式：放松模式");
    expect(lines[1]).toBe("强度：8");
    // The seconds are optional, because the small clock steps since the start may have added some
    // to the five minutes.
    expect(lines[2]).toMatch(/^运动时间：5分(\d+秒)?$/);
    await dialog.getByRole("button", { name: "确定" }).click();

    await runUntilToast(page, "设备断开连接");
    await runUntil(page, async () => (await title(page)) === "设备扫描");
    expect(await frames(page)).toEqual([START_FRAME, STOP_FRAME]);
    expect(await connection(page)).toBe("disconnected");
    // The rest pattern collects further uploads; it must be empty, so the workout was sent exactly
    // once.
    const [w, ...more] = await workouts();
    expect(more).toEqual([]);
    expect(w.equipment).toBe("RZL-01");
    expect(w.model_id).toBe(2);
    expect(w.duration).toBeGreaterThanOrEqual(300);
    // Leaves ten seconds for the clock steps outside the 300 seconds run above.
    expect(w.duration).toBeLessThan(310);
    expect(w.calorie).toBe(kcal(w.duration));
    // For 300 seconds this is 8000 × 300 / 3600, about 666.67.
    expect(w.distance).toBe((8000 * w.duration) / 3600);
    expect(await page.evaluate(() => localStorage.getItem("DEVICE_START_TIME"))).toBeNull();
    expect(await top(page).getByTestId("garment-row").count()).toBe(0);
  });

  it("ends by itself when the time is up", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await startWorkout(page);
    // One second short of the full 1200. The steps spent on the start toast count as well, so they
    // have to stay under a second for the dialog to be absent here.
    await page.clock.runFor(1_199_000);
    expect(await page.locator(".device-dialog").count()).toBe(0);
    await runUntil(page, async () => (await page.locator(".device-dialog").count()) === 1, 5000, 500);

    const dialog = page.locator(".device-dialog");
    expect(await dialog.getAttribute("aria-label")).toBe("运动结束");
    // The time is up, so there is no running workout to go back to; the dialog leaves 确定 as the
    // way on.
    expect(await dialog.getByRole("button", { name: "取消" }).count()).toBe(0);
    expect(await summaryLines(page)).toEqual([
      "运动模式：放松模式",
      "强度：8",
      "运动时间：20分",
      `消耗Kcal：${kcal(1200).toFixed(2)}`,
    ]);
    await dialog.getByRole("button", { name: "确定" }).click();

    await runUntilToast(page, "设备断开连接");
    expect(await frames(page)).toEqual([START_FRAME, STOP_FRAME]);
    const [w] = await workouts();
    expect([w.duration, w.calorie]).toEqual([1200, kcal(1200)]);
    // The upload carries the unrounded value, while the dialog shows it with two decimals.
    expect(w.body_text).toContain(`"calorie":${kcal(1200)}`);
  });

  it("shows 运动结束 after a lost link and uploads without writing to the gone garment", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await startWorkout(page);
    await page.clock.runFor(60_000);
    await page.evaluate(() => window.simulatedGarment?.loseLink());

    const dialog = page.locator(".device-dialog");
    await runUntil(page, async () => (await dialog.count()) === 1);
    expect(await dialog.getAttribute("aria-label")).toBe("运动结束");
    expect((await summaryLines(page))[2]).toMatch(/^运动时间：1分(\d+秒)?$/);
    await dialog.getByRole("button", { name: "确定" }).click();

    await runUntil(page, async () => (await title(page)) === "设备扫描");
    // With the link lost there is no garment to write to, so the start frame stays the single one,
    // yet the workout is still uploaded.
    expect(await frames(page)).toEqual([START_FRAME]);
    const [w, ...more] = await workouts();
    expect(more).toEqual([]);
    expect(w.duration).toBeGreaterThanOrEqual(60);
    expect(w.duration).toBeLessThan(70);
    expect(await page.evaluate(() => localStorage.getItem("DEVICE_START_TIME"))).toBeNull();
  });

  it("keeps a failed upload stored and sends it on the next 关机", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await startWorkout(page);
    await page.clock.runFor(120_000);
    // Nothing resets this before the second try, which succeeds, so the failure applies to one
    // request.
    await control("fail", { path: "/api/v2/usr/motionImport", mode: "envelope", errMsg: "上传失败" });
    await top(page).getByTestId("power-button").click();
    await page.locator(".device-dialog").getByRole("button", { name: "确定" }).click();
    await runUntilToast(page, "上传失败");
    // The garment is stopped after a successful upload, not before. A failed one therefore leaves
    // it running and the workout stored, and the next 关机 can send it.
    expect(await frames(page)).toEqual([START_FRAME]);
    expect(await page.evaluate(() => localStorage.getItem("DEVICE_START_TIME"))).not.toBeNull();
    expect(await workouts()).toEqual([]);

    await top(page).getByTestId("power-button").click();
    await page.locator(".device-dialog").getByRole("button", { name: "确定" }).click();
    await runUntilToast(page, "设备断开连接");
    expect(await frames(page)).toEqual([START_FRAME, STOP_FRAME]);
    expect(await workouts()).toHaveLength(1);
  });
});

describe("connecting a garment", () => {
  // The `setup` functions are sent to the page by `page.evaluate` and run there, so they cannot
  // use constants of this module such as DEMO_KEY.
  it.each([
    {
      label: "a garment the server does not approve shows its errMsg",
      // The three bytes appear in the row's label as 01020A, two upper-case hex digits each. The
      // garment is added after the demo one, hence index 1.
      setup: () =>
        window.simulatedGarment?.addGarment({
          deviceId: "G2",
          name: "RZL-02",
          manufacturerData: [0x01, 0x02, 0x0a],
        }),
      row: "RZL-02(01020A)",
      toast: "该设备未绑定，请联系经销商",
      index: 1,
    },
    {
      label: "a garment that refuses the connection shows 设备连接失败",
      setup: () => {
        window.simulatedGarment?.setFailure("connect");
      },
      row: `RZL-01(${DEMO_KEY})`,
      toast: "设备连接失败",
      index: 0,
    },
  ])("$label", async ({ setup, row, toast, index }) => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await page.evaluate(setup);
    await openScanPage(page);
    await top(page).getByRole("button", { name: row }).click();
    await runUntilToast(page, toast);
    expect(await title(page)).toBe("设备扫描");
    expect(await connection(page, index)).toBe("disconnected");
    // The list stays filled after a failed connection, so the user can try again without a new
    // scan.
    expect(await top(page).getByTestId("garment-row").count()).toBeGreaterThan(0);
  });

  it("opens the log-in page when nobody is signed in", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await page.getByRole("tab", { name: "设备" }).click();
    await page.getByTestId("device-start").click();
    await runUntil(page, async () => (await title(page)) === "登录");
  });
});

describe("on a phone", () => {
  it("with Bluetooth off 开始扫描 says 请打开手机蓝牙 at once and leaves no spinner", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await page.evaluate(() => {
      if (window.simulatedGarment) window.simulatedGarment.bluetoothOn = false;
    });
    await page.getByRole("tab", { name: "设备" }).click();
    await page.getByTestId("device-start").click();
    await runUntil(page, async () => (await title(page)) === "设备扫描");
    await top(page).getByRole("button", { name: "开始扫描", exact: true }).click();
    await runUntilToast(page, "请打开手机蓝牙");
    expect(await page.getByTestId("qz-loading").count()).toBe(0);
    // Runs on for three seconds to catch a spinner or a found garment that would turn up late.
    await page.clock.runFor(3000);
    expect(await page.getByTestId("qz-loading").count()).toBe(0);
    expect(await top(page).getByTestId("garment-row").count()).toBe(0);
    // The scan must not even have been started, which an empty list alone would not show.
    expect(await page.evaluate(() => window.simulatedGarment?.scanStarts)).toBe(0);
  });

  it("leaving the scan page while the garment connects leaves it disconnected", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await page.evaluate(() => {
      // A connection that takes two seconds leaves time to go back while it is still being made.
      if (window.simulatedGarment) window.simulatedGarment.latency.connect = 2000;
    });
    await openScanPage(page);
    await top(page)
      .getByRole("button", { name: `RZL-01(${DEMO_KEY})` })
      .click();
    await runUntil(page, async () => (await connection(page)) === "connecting");
    // The spinner covers the page, so the way out is the system's back.
    await page.goBack();
    await runUntil(page, async () => (await title(page)) === "设备");
    // Runs well past the two seconds, so that the connection attempt can finish after the page is
    // gone. A garment left connected would show now.
    await page.clock.runFor(4000);
    expect(await connection(page)).toBe("disconnected");
    expect(await title(page)).toBe("设备");
    expect(await page.getByTestId("qz-loading").count()).toBe(0);
    expect(await frames(page)).toEqual([]);
  });

  it("the upload on return after 1200 s writes the stop frame, then disconnects", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await startWorkout(page);
    // Off the workout page the garment stays connected and the workout stored.
    await top(page).getByRole("button", { name: "返回" }).click();
    await runUntil(page, async () => (await title(page)) === "设备扫描");
    // In the background the time runs out without an upload: the garment is still connected
    // afterwards, and the work starts with the resumed event.
    await page.evaluate(() => window.simulatedAppState?.emit("paused"));
    await page.clock.runFor(1_200_000);
    expect(await connection(page)).toBe("connected");
    await page.evaluate(() => window.simulatedAppState?.emit("resumed"));
    await runUntil(page, async () => (await connection(page)) === "disconnected");
    expect(await frames(page)).toEqual([START_FRAME, STOP_FRAME]);
    const [w, ...more] = await workouts();
    expect(more).toEqual([]);
    // More than 1200 seconds have passed since the start, counting the steps around the pause, yet
    // the duration stops at the full workout time.
    expect(w.duration).toBe(1200);
    expect(await page.evaluate(() => localStorage.getItem("DEVICE_START_TIME"))).toBeNull();
  });
});
