/*
 * Checks start-up, the tab bar and the status check that a tab tap sends for a signed-in user. The
 * first test moves the page's clock by hand through the launch picture and the launch page. The
 * second disables the account between two tab taps and follows the sign-out to a new shell, and
 * the third makes sure that a visitor sends no status request.
 */
import { describe, expect, it } from "vitest";
import {
  control,
  DEMO,
  gone,
  LAUNCH_MS,
  openApp,
  requests,
  START_DELAY_MS,
  useBrowser,
  visible,
} from "./harness";

useBrowser();

describe("start-up and tab shell", () => {
  it("shows the launch picture, then the launch page, then the four tabs", async () => {
    const { page } = await openApp({ clock: true });
    await visible(page.locator(".boot-splash img"));
    // Just past the launch picture's delay, so the launch page is up. Its own LAUNCH_MS has to run
    // as well before the tabs exist.
    await page.clock.runFor(START_DELAY_MS + 50);
    await visible(page.locator(".gif-page img"));
    expect(await page.getByRole("tab").count()).toBe(0);
    await page.clock.runFor(LAUNCH_MS);
    await expect
      .poll(() => page.getByRole("tab").allTextContents())
      .toEqual(["首页", "资讯", "设备", "我的"]);
    await gone(page.locator(".gif-page"));
  });

  it("signs out a disabled user on the next tab tap and starts over on one fresh shell", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    const checks = async () => (await requests("/api/v2/usr/getUserStatus")).length;
    // The home tab checks once as it loads, after the shell's first paint; that one must not be taken
    // for the tap's.
    await expect.poll(checks, { timeout: 5000 }).toBeGreaterThan(0);
    const before = await checks();
    await page.getByRole("tab", { name: "资讯" }).click();
    await expect
      .poll(() => page.getByRole("tab", { name: "资讯" }).getAttribute("aria-selected"))
      .toBe("true");
    // That tap's own check answers first: the account is disabled only for the next tap.
    await expect.poll(checks, { timeout: 5000 }).toBeGreaterThan(before);
    // Must come after the previous tap's check was counted, or that tap could already meet a
    // disabled account and sign the user out too early.
    await control("disable", { phone: DEMO.phone });

    await page.getByRole("tab", { name: "我的" }).click();
    const dialog = page.getByText("该账户被禁用，请联系管理员");
    await visible(dialog);
    // The stored user is gone while the dialog is still open, so signing out does not wait for 好的.
    expect(await page.evaluate(() => localStorage.getItem("user_id"))).toBeNull();
    expect((await requests("/api/v2/usr/getUserStatus")).length).toBeGreaterThan(1);

    await page.getByRole("button", { name: "好的" }).click();
    await gone(dialog);
    // A single route shows that the old pages were dropped, not covered by another shell.
    await expect.poll(() => page.locator(".norv-route").count()).toBe(1);
    expect(await page.locator(".norv-tab-shell").count()).toBe(1);
    expect(await page.getByRole("tab", { name: "首页" }).getAttribute("aria-selected")).toBe("true");
  });

  it("sends no status check when nobody is signed in", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("tab", { name: "首页" }).click();
    expect(await requests("/api/v2/usr/getUserStatus")).toEqual([]);
  });
});
