import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gone, openApp, requests, toastText, useBrowser, visible } from "./harness";
import { openOrders, orderRows, title, top, waitTitle } from "./order_steps";

useBrowser();

/** Two finger taps on the centre of `target`, `gap` ms apart, as a thumb's double tap. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

describe("a double tap is one tap", () => {
  it("on 加入购物车 opens the sheet once and leaves it awaiting a choice", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    await page.locator(".hot-cell").first().click();
    await visible(top(page).getByText("已售：37"));
    // The page has just come: the screen takes no new press until its slide-in is over.
    await gone(page.locator(".norv-tap-shield"));
    const add = top(page).getByRole("button", { name: "加入购物车", exact: true });
    const sheet = page.locator(".buy-count-view");
    for (const gap of [60, 300]) {
      await doubleTap(page, add, gap);
      await page.waitForTimeout(800);
      expect(await sheet.count(), `gap ${gap} ms`).toBe(1);
      expect(await requests("/api/v1/product/addShoppingCart"), `gap ${gap} ms`).toEqual([]);
      await sheet.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      // Right after a sheet closes the screen takes no tap for a moment: a new double tap waits for it.
      await gone(page.locator(".norv-tap-shield"));
    }
    await doubleTap(page, add, 150);
    await sheet.getByRole("button", { name: "M", exact: true }).click();
    await sheet.getByText("确定", { exact: true }).click();
    await expect.poll(async () => (await requests("/api/v1/product/addShoppingCart")).length).toBe(1);
    const [added] = await requests("/api/v1/product/addShoppingCart");
    expect(added.body).toMatchObject({ goods_code: "G0001", goods_num: 1, property: "曜石黑,M" });
    // The badge's reload has answered, and the outcome still shows.
    await page.waitForFunction(() => document.querySelector(".product-cart-badge")?.textContent === "1");
    expect(await toastText(page)).toBe("加入购物车成功");
  });

  it("on an alert's 取消 cancels the order and opens no order beneath", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    await openOrders(page, 1);
    await expect.poll(() => orderRows(page).count()).toBeGreaterThan(3);
    await orderRows(page).first().getByRole("button", { name: "取消订单" }).click();
    const go = page.locator(".adm-dialog").getByRole("button", { name: "取消", exact: true });
    await visible(go);
    await page.waitForTimeout(500);
    const lists = (await requests("/api/v1/order/orderList")).length;
    await doubleTap(page, go, 150);
    // The cancel's success reloads the list; its reply leaves the outcome showing.
    await expect.poll(async () => (await requests("/api/v1/order/orderList")).length).toBeGreaterThan(lists);
    await page.waitForTimeout(300);
    expect(await toastText(page)).toBe("取消订单成功");
    expect(await requests("/api/v1/order/editOrderStatus")).toHaveLength(1);
    expect(await title(page)).toBe("我的订单");
    expect(await page.locator(".adm-dialog").count()).toBe(0);
  });

  it("on an order row opens its details once, and on their back returns to 我的订单 only", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    await openOrders(page, 1);
    await visible(orderRows(page).first());
    const pages = page.locator(".norv-route-page");
    expect(await pages.count()).toBe(2);
    // The list can show before its page has slid in, and until then the screen takes no press.
    await gone(page.locator(".norv-tap-shield"));
    for (const gap of [60, 150]) {
      await doubleTap(page, orderRows(page).first().locator(".order-cell-goods"), gap);
      await waitTitle(page, "订单详情");
      await page.waitForTimeout(500);
      expect(await pages.count(), `gap ${gap} ms`).toBe(3);
      await gone(page.locator(".norv-tap-shield"));
      await doubleTap(page, top(page).getByRole("button", { name: "返回" }), gap);
      await waitTitle(page, "我的订单");
      await page.waitForTimeout(500);
      expect(await title(page), `gap ${gap} ms`).toBe("我的订单");
      expect(await pages.count(), `gap ${gap} ms`).toBe(2);
      await gone(page.locator(".norv-tap-shield"));
    }
    // The system back is no tap: it is never held up.
    await orderRows(page).first().locator(".order-cell-goods").click();
    await waitTitle(page, "订单详情");
    await page.goBack();
    await waitTitle(page, "我的订单");
    await page.goBack();
    await expect.poll(() => pages.count()).toBe(1);
  });
});
