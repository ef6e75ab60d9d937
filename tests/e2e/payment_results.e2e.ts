import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO, openApp, requests, useBrowser, visible } from "./harness";
import { heldOrders, openOrders, orderRows, recordToasts, tap, top, waitTitle } from "./order_steps";

useBrowser();

async function unpaidCodes(page: Page, status: number): Promise<string[]> {
  return page.evaluate(
    async ([s, user]) => {
      const res = await fetch(`/api/v1/order/orderList?status=${s}&page=1&page_num=100&user_id=${user}`);
      const list: Array<{ order_code: string }> = (await res.json()).data.list;
      return list.map((o) => o.order_code);
    },
    [status, DEMO.userId] as const,
  );
}

const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

describe("payment results", () => {
  it("a late WeChat result of another order leaves the open payment page alone", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    const [a, b] = await unpaidCodes(page, 1);
    // WeChat answers A only once the stand-in has heard of the payment: hold that word back.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/__control/pay-notify", async (route) => {
      await held;
      await route.continue();
    });

    await openOrders(page, 1);
    await visible(orderRows(page).first());
    await orderRows(page).first().getByRole("button", { name: "付款" }).click();
    await waitTitle(page, "支付订单");
    await visible(top(page).getByText(`订单号：${a}`));
    await top(page)
      .getByRole("button", { name: /微信支付/ })
      .click();
    await tap(page, "确认支付");
    await expect.poll(() => page.evaluate(() => window.simulatedWeChat?.payHandoffs.length)).toBe(1);
    await top(page).getByRole("button", { name: "返回" }).click();
    await waitTitle(page, "我的订单");

    await orderRows(page).nth(1).getByRole("button", { name: "付款" }).click();
    await waitTitle(page, "支付订单");
    await visible(top(page).getByText(`订单号：${b}`));
    await recordToasts(page);

    release();
    // A is paid: its own left page tells it once and the lists reload without it.
    await expect.poll(() => unpaidCodes(page, 2), { timeout: 5000 }).toContain(a);
    await expect.poll(() => toasts(page)).toEqual(["订单支付成功"]);
    await page.waitForTimeout(1500);
    expect(await top(page).locator(".norv-appbar-title").textContent()).toBe("支付订单");
    await visible(top(page).getByText(`订单号：${b}`));
    expect(await toasts(page)).toEqual(["订单支付成功"]);
    expect(await unpaidCodes(page, 1)).toContain(b);
    expect((await requests("/api/v1/order/payment")).map((r) => r.body?.order_code)).toEqual([a]);

    // B's page still pays B, once.
    await tap(page, "确认支付");
    await expect.poll(() => toasts(page)).toEqual(["订单支付成功", "请选择支付方式"]);
    await top(page)
      .getByRole("button", { name: /支付宝支付/ })
      .click();
    await tap(page, "确认支付");
    await expect.poll(() => unpaidCodes(page, 2), { timeout: 5000 }).toContain(b);
    await waitTitle(page, "我的订单");
    await expect.poll(() => heldOrders(page)).toBe((await unpaidCodes(page, 1)).length);
  });
});
