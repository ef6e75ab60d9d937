import { describe, expect, it } from "vitest";
import { control, DEMO, LAUNCH_MS, openApp, requests, START_DELAY_MS, useBrowser } from "./harness";

useBrowser();

describe("start-up and tab shell", () => {
  it("shows the launch picture, then the launch page, then the four tabs", async () => {
    const { page } = await openApp({ clock: true });
    await expect(page.locator(".boot-splash img")).toBeVisible();
    await page.clock.runFor(START_DELAY_MS + 50);
    await expect(page.locator(".gif-page img")).toBeVisible();
    expect(await page.getByRole("tab").count()).toBe(0);
    await page.clock.runFor(LAUNCH_MS);
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveText(["首页", "资讯", "设备", "我的"]);
    await expect(page.locator(".gif-page")).toHaveCount(0);
  });

  it("signs out a disabled user on the next tab tap and starts over on one fresh shell", async () => {
    const { page } = await openApp({ signedIn: true, skipLaunch: true });
    await page.getByRole("tab", { name: "资讯" }).click();
    await expect(page.getByRole("tab", { name: "资讯" })).toHaveAttribute("aria-selected", "true");
    await control("disable", { phone: DEMO.phone });

    await page.getByRole("tab", { name: "我的" }).click();
    const dialog = page.getByText("该账户被禁用，请联系管理员");
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("user_id"))).toBeNull();
    expect((await requests("/api/v2/usr/getUserStatus")).length).toBeGreaterThan(0);

    await page.getByRole("button", { name: "好的" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(".norv-route")).toHaveCount(1);
    await expect(page.locator(".norv-tab-shell")).toHaveCount(1);
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
  });

  it("sends no status check when nobody is signed in", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("tab", { name: "首页" }).click();
    expect(await requests("/api/v2/usr/getUserStatus")).toEqual([]);
  });
});
