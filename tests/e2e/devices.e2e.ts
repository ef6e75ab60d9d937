import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  control,
  DEMO,
  gone,
  openApp,
  pullDown,
  requests,
  toastShown,
  top,
  useBrowser,
  visible,
} from "./harness";

useBrowser();

/**
 * `allTextContents` returns at once, with an empty array while no row is drawn, so callers poll
 * it.
 */
const rows = (page: Page) => top(page).locator(".device-list-row").allTextContents();
const dialog = (page: Page) => page.locator(".adm-dialog");

async function openDevices(page: Page, expected: string[]): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await top(page).getByText("我的设备", { exact: true }).click();
  await visible(top(page).locator(".norv-appbar-title", { hasText: "我的设备" }));
  // The comparison covers order as well as content, so a reordered list fails too.
  await expect.poll(() => rows(page)).toEqual(expected);
}

describe("bound devices", () => {
  it("shows a newly bound garment on a pull, unbinds the nameless one and keeps the others", async () => {
    const { page } = await openApp({ signedIn: true });
    await openDevices(page, ["RZL-01", "(FF0123456789)"]);

    await control("bind", { phone: DEMO.phone, equip: "0AB005FF", equipName: "RZL-03" });
    await pullDown(page, top(page).locator(".refresh-list"));
    await expect.poll(() => rows(page)).toEqual(["RZL-01", "(FF0123456789)", "RZL-03"]);

    // Second thoughts send nothing.
    await top(page).getByRole("button", { name: "RZL-01" }).click();
    await visible(dialog(page).getByText("确定取消解绑设备？"));
    await dialog(page).getByRole("button", { name: "我再想想" }).click();
    await gone(dialog(page));
    expect(await requests("/api/v2/usr/unbundlingEquip")).toEqual([]);

    await top(page).getByRole("button", { name: "(FF0123456789)" }).click();
    await dialog(page).getByRole("button", { name: "解绑" }).click();
    await toastShown(page, "解绑成功");
    await gone(dialog(page));
    await expect.poll(() => rows(page)).toEqual(["RZL-01", "RZL-03"]);

    const [unbind] = await requests("/api/v2/usr/unbundlingEquip");
    // The nameless row's label is this code without its first six characters: 0AB005FF0123456789
    // shows as (FF0123456789), while the request carries the full code.
    expect(unbind.body).toEqual({ equip: "0AB005FF0123456789", user_id: DEMO.userId });

    // Gone on the server too: a fresh visit lists the other two only.
    await top(page).getByRole("button", { name: "返回" }).click();
    await gone(page.locator(".device-list"));
    await openDevices(page, ["RZL-01", "RZL-03"]);
  });
});
