/*
 * Checks that quick repeated taps on the sheet's confirm button add to the cart once. The test
 * opens a product, brings up the sheet, slows the add request down, starts recording toasts and
 * taps the same point three times.
 */
import { describe, expect, it } from "vitest";
import { control, openApp, requests, useBrowser, visible } from "./harness";
import { recordToasts, tap, top } from "./order_steps";

useBrowser();

describe("the option-and-quantity sheet", () => {
  it.each([33, 400])(
    "three touches on 确定 %i ms apart, the reply slow: one add, one toast",
    async (gapMs) => {
      const { page } = await openApp({ skipLaunch: true, signedIn: true });
      await visible(page.locator(".hot-cell").first());
      await page.locator(".hot-cell").first().click();
      await visible(top(page).getByText("已售：37"));
      await tap(page, "加入购物车");
      const sheet = page.locator(".buy-count-view");
      await visible(sheet);
      // Let the sheet come to rest: only the taps after it are under test.
      await page.waitForTimeout(600);
      // The reply outlasts the taps: even 400 ms apart, the third comes roughly 800 ms after the
      // first.
      await control("fail", { path: "/api/v1/product/addShoppingCart", mode: "delay", delayMs: 1500 });
      await recordToasts(page);
      // Measured once and tapped as a bare point, because a locator would wait for a button that
      // may already be gone.
      const box = await sheet.getByText("确定", { exact: true }).boundingBox();
      if (box === null) throw new Error("确定 has no box");
      for (let i = 0; i < 3; i++) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(gapMs);
      }
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []), {
          timeout: 5000,
        })
        .toEqual(["加入购物车成功"]);
      // Leaves time for a late duplicate to arrive before the requests are counted.
      await page.waitForTimeout(500);
      expect(await requests("/api/v1/product/addShoppingCart")).toHaveLength(1);
      expect(await sheet.count()).toBe(0);
    },
  );
});
