/*
 * Checks that a finished workout shows up in the month, week and day bars and in the total time.
 * The test seeds one workout for today, reads the figures, runs a five-minute workout through the
 * device pages and compares the new figures with the sum of both workouts. The helpers move the
 * page's clock forward themselves, in small steps until something appears or by a fixed amount.
 * `openStatistics` and `doWorkout` both begin with a tab tap, so `back` has to return to the tabs
 * between them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, DEMO, openApp, toastShown, top, useBrowser, visible } from "./harness";

useBrowser();

interface Workout {
  duration: number;
  calorie: number;
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local parts of the date. `toISOString` would give the UTC day, which can differ from
 * the local one near midnight.
 */
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const round = (v: number) => String(Math.round(v));

const title = (page: Page) => top(page).locator(".norv-appbar-title:visible").first().textContent();

/** Runs the page's clock in small steps until `check` holds. */
async function runUntil(page: Page, check: () => Promise<boolean>, maxMs = 10_000, stepMs = 100) {
  // Checks before each step, so a condition that already holds uses no page time. With the
  // defaults it is tried 101 times across ten seconds of page time, and then the error is thrown.
  for (let spent = 0; spent <= maxMs; spent += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error("condition not reached on the page's clock");
}

/** The chart's figures as a screen reader reads them: label and value label of each bar. */
async function bars(page: Page): Promise<Array<[string, string]>> {
  const rows = top(page).getByTestId("bar-chart-figures").locator("tr");
  const out: Array<[string, string]> = [];
  for (const row of await rows.all()) {
    out.push([(await row.locator("th").textContent()) ?? "", (await row.locator("td").textContent()) ?? ""]);
  }
  return out;
}

async function openStatistics(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await top(page).getByText("我的运动统计", { exact: true }).click();
  await runUntil(page, async () => (await title(page)) === "我的运动数据");
  // The title can be there before the figures are, so this waits for the six bars too.
  await runUntil(page, async () => (await bars(page)).length === 6);
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole("button", { name: "返回" }).click();
  await page.clock.runFor(500);
}

async function pick(page: Page, row: "模式" | "强度", name: string): Promise<void> {
  await top(page).getByTestId(`setting-${row}`).click();
  const picker = page.locator(".adm-picker");
  await visible(picker);
  // The pattern is anchored at both ends, because plain text would match parts as well: "1" would
  // also find an item "10". `dispatchEvent` sends the click without Playwright's checks that the
  // item is visible and uncovered.
  await picker
    .locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${name}$`) })
    .dispatchEvent("click");
  await page.clock.runFor(500);
  await picker.locator(".adm-picker-header-button", { hasText: "确认" }).click();
  await expect.poll(() => page.locator(".adm-picker").count()).toBe(0);
}

/** A five-minute workout in the first mode, ended by 关机 and 确定, uploaded by the app. */
async function doWorkout(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "设备" }).click();
  await page.getByTestId("device-start").click();
  await runUntil(page, async () => (await title(page)) === "设备扫描");
  await top(page).getByRole("button", { name: "开始扫描", exact: true }).click();
  // Must be seen before its end is awaited: a loading sign that has not appeared yet also counts
  // as 0, and the scan would seem finished at once.
  await visible(page.getByTestId("qz-loading"));
  await runUntil(page, async () => (await page.getByTestId("qz-loading").count()) === 0);
  await top(page).getByRole("button", { name: "RZL-01(A1B2C3D4E5F6)" }).click();
  await runUntil(page, async () => (await title(page)) === "智能运动裤");
  await pick(page, "模式", "运动模式");
  await pick(page, "强度", "1");
  await top(page).getByTestId("start-button").click();
  await toastShown(page, "开启成功");
  await page.clock.runFor(300_000);
  await top(page).getByTestId("power-button").click();
  await page.locator(".device-dialog").getByRole("button", { name: "确定" }).click();
  await toastShown(page, "设备断开连接");
  await runUntil(page, async () => (await title(page)) === "设备扫描");
  await back(page);
}

describe("exercise statistics", () => {
  it("grows this month's bar and the total time by a workout, and switches to 周 and 日", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    // Read once, so that the seeded workout and the expected labels refer to the same day.
    const today = new Date();
    // Ten seconds into today, so that whatever the month, day and week, it falls in the current period.
    await control("workouts/seed", {
      phone: DEMO.phone,
      replace: true,
      workouts: [{ create_time: `${localDate(today)} 00:00:10`, duration: 1800, calorie: 100.4 }],
    });

    await openStatistics(page);
    const before = await bars(page);
    expect(await top(page).getByRole("tab", { selected: true }).textContent()).toBe("月");
    // The bars run from the oldest period to the current one, so index 5 is this month. Its 100.4
    // calories are shown rounded, as 100.
    expect(before[5]).toEqual([`${today.getFullYear()}/${pad(today.getMonth() + 1)}`, "100"]);
    expect(before.slice(0, 5).map(([, v]) => v)).toEqual(["", "", "", "", ""]);
    // 1800 seconds are 30 minutes exactly, and a remainder of 0 seconds is left out of the text.
    expect(await top(page).getByTestId("total-time").textContent()).toBe("30分");
    await back(page);

    await doWorkout(page);
    // Exactly one workout is expected here, the one the app uploaded. The seeded one is added to
    // it by hand in the sums below.
    const [w, ...more] = await control<Workout[]>(`workouts?phone=${DEMO.phone}`);
    expect(more).toEqual([]);

    await openStatistics(page);
    const after = await bars(page);
    // The sum is rounded, not its parts. With 50.3 calories, 100.4 + 50.3 = 150.7 shows as 151,
    // while rounding each part first would give 150.
    expect(after[5]).toEqual([before[5][0], round(100.4 + w.calorie)]);
    // A workout of 305 seconds would make 2105 in all: 35 minutes and 5 seconds, shown as 35分5秒.
    const minutes = Math.trunc((1800 + w.duration) / 60);
    const seconds = (1800 + w.duration) % 60;
    expect(await top(page).getByTestId("total-time").textContent()).toBe(
      `${minutes}分${seconds > 0 ? `${seconds}秒` : ""}`,
    );

    await top(page).getByRole("tab", { name: "周" }).click();
    // The label of the last bar tells when the weekly figures have replaced the monthly ones. The
    // `?.` covers a moment with fewer than six bars.
    await runUntil(page, async () => (await bars(page))[5]?.[0] === "本周");
    expect((await bars(page)).map(([label]) => label)).toEqual([
      "上5周",
      "上4周",
      "上3周",
      "上2周",
      "上周",
      "本周",
    ]);
    expect((await bars(page))[5][1]).toBe(round(100.4 + w.calorie));
    expect(await top(page).getByRole("tab", { selected: true }).textContent()).toBe("周");

    await top(page).getByRole("tab", { name: "日" }).click();
    // Cutting off the first five characters, the year and its hyphen, leaves the month and day
    // that the daily bars use as labels.
    await runUntil(page, async () => (await bars(page))[5]?.[0] === localDate(today).slice(5));
    expect((await bars(page))[5][1]).toBe(round(100.4 + w.calorie));
    expect(await top(page).getByRole("tab", { selected: true }).textContent()).toBe("日");
  });
});
