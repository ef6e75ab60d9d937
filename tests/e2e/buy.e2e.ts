/*
 * Buys a product from the home page to the paid order: product, count, confirmation, a new
 * address, payment by balance, order list. The total is taken from the confirmOrder request and
 * later subtracted from the starting balance, so the test does not depend on a fixed price. The
 * request log and the balance kept by the backend back up what the pages show.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, DEMO, openApp, requests, useBrowser, visible } from "./harness";
import { fill, openOrders, orderRows, pickRegion, tap, top, waitTitle, waitToast } from "./order_steps";

useBrowser();

/**
 * Has the same unit as `total_money` in the order request, as the last check subtracts one from
 * the other.
 */
async function balance(): Promise<number> {
  return (await control<{ balance: number }>(`balance?user_id=${DEMO.userId}`)).balance;
}

/**
 * Accepts the count sheet as it opens, which gives one piece. That is why a single tap on 增加 later
 * leads to 共2件.
 */
async function buyNowFromFirstProduct(page: Page): Promise<void> {
  const cell = page.locator(".hot-cell").first();
  // The first product gets up to 10 s to appear, as the app has just started.
  await visible(cell, 10000);
  await cell.click();
  await visible(top(page).getByRole("button", { name: "立即购买" }));
  await tap(page, "立即购买");
  await page.locator(".buy-count-done").click();
  await waitTitle(page, "确认订单");
}

describe("buying", () => {
  it("buys now with a new address, pays by balance and finds the order under 待发货", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    expect(await balance()).toBe(500_000);
    await buyNowFromFirstProduct(page);
    // The default address is preselected; a new one comes through the book and its form.
    await visible(top(page).getByText("收货人：张伟"));
    await top(page).locator(".order-confirm-address").click();
    await waitTitle(page, "我的收货地址");
    await tap(page, "添加新地址");
    await waitTitle(page, "添加收货地址");
    await fill(page, "收货人", "王芳");
    await fill(page, "手机号码", "13700000000");
    await top(page)
      .getByRole("button", { name: /所在地区/ })
      .click();
    await pickRegion(page, ["广东省", "深圳市", "南山区"]);
    await fill(page, "详细地址：如道路、门牌号、小区、楼栋号、单元室等", "科技园1号");
    await tap(page, "保存");
    await waitTitle(page, "我的收货地址");
    // This address was saved without the default switch, so it has to be chosen by tapping the
    // main part of its row.
    await top(page).locator(".address-cell", { hasText: "王芳" }).locator(".address-cell-main").click();
    await waitTitle(page, "确认订单");
    await visible(top(page).getByText("收货地址：广东省深圳市南山区科技园1号"));

    await top(page).getByLabel("增加").click();
    await visible(top(page).getByText("共2件"));
    await tap(page, "提交订单");
    await waitTitle(page, "支付订单");
    // Takes the first request logged. Its total already covers both pieces, because the count was
    // raised before 提交订单.
    const [confirm] = await requests("/api/v1/order/confirmOrder");
    const total = confirm.body?.total_money as number;
    expect(confirm.body).toMatchObject({ type: 1, remark: "" });
    await top(page)
      .getByRole("button", { name: /余额支付/ })
      .click();
    await tap(page, "确认支付");
    await waitToast(page, "订单支付成功");
    // Back on the tab shell, every page above it closed.
    await expect.poll(() => page.locator(".norv-route").count(), { timeout: 5000 }).toBe(1);

    await openOrders(page, 2);
    const row = orderRows(page).first();
    await visible(row);
    expect(await row.textContent()).toContain("共2件");
    const payments = await requests("/api/v1/order/payment");
    // Here 3 goes with payment by balance; in the dealer payment the same number goes with a
    // voucher. One element means the order was paid once.
    expect(payments.map((r) => r.body?.pay_type)).toEqual([3]);
    // With a total of 20,000, for example, 480,000 would have to be left.
    expect(await balance()).toBe(500_000 - total);
  });
});
