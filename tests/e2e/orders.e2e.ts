import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, DEMO, gone, openApp, pullDown, requests, useBrowser, visible } from "./harness";
import {
  heldOrders,
  openOrders,
  orderList,
  orderRowAt,
  orderRows,
  recordToasts,
  tap,
  top,
  waitTitle,
  waitToast,
  waitToastShown,
} from "./order_steps";

useBrowser();

interface Listed {
  list: Array<{ order_code: string; order_status: number; total_money: number }>;
  total: number;
}

async function listed(page: Page, status: number): Promise<Listed> {
  return page.evaluate(
    async ([s, user]) => {
      const res = await fetch(`/api/v1/order/orderList?status=${s}&page=1&page_num=100&user_id=${user}`);
      return (await res.json()).data;
    },
    [status, DEMO.userId] as const,
  );
}

async function tab(page: Page, name: string): Promise<void> {
  await top(page).getByRole("tab", { name }).click();
}

describe("order lists and details", () => {
  it("pages through 全部, cancels an unpaid order from its row and finds it there as 交易关闭", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    const all = await listed(page, 0);
    await openOrders(page, 0);
    await expect.poll(() => heldOrders(page)).toBe(15);
    await orderList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => heldOrders(page), { timeout: 5000 }).toBe(all.total);
    await visible(await orderRowAt(page, all.total - 1));
    await visible(top(page).getByText("没有更多数据了"));
    const pages = (await requests("/api/v1/order/orderList")).filter(
      (r) => r.query.status === "0" && r.query.page_num === "15",
    );
    expect(pages.map((r) => r.query.page)).toEqual(["1", "2"]);

    await tab(page, "待付款");
    const unpaid = (await listed(page, 1)).list[0].order_code;
    const row = orderRows(page).first();
    await row.getByRole("button", { name: "取消订单" }).click();
    await recordToasts(page);
    await page.getByRole("button", { name: "取消", exact: true }).click();
    await waitToastShown(page, "取消订单成功");
    await expect
      .poll(async () => (await listed(page, 1)).list.some((o) => o.order_code === unpaid))
      .toBe(false);

    await tab(page, "全部");
    const closedRow = orderRows(page).filter({ has: page.getByRole("button", { name: "交易关闭" }) });
    await expect.poll(() => closedRow.count()).toBeGreaterThan(0);
    const codes = (await listed(page, 0)).list;
    const index = codes.findIndex((o) => o.order_code === unpaid);
    expect(codes[index].order_status).toBe(5);
    await expect
      .poll(async () => (await orderRowAt(page, index)).getByRole("button").last().textContent())
      .toBe("交易关闭");
  });

  it("draws only the rows near the view, pages to the end with each row in place, and refreshes from the top", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    const all = await listed(page, 0);
    await openOrders(page, 0);
    await expect.poll(() => heldOrders(page)).toBe(15);
    // A finger's pace down to the end. In every frame the first row drawn starts where the heights
    // of the rows above it, as each was laid out when drawn, put it: no row moves when it is measured.
    const seen = await orderList(page).evaluate(async (el, noMore) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const heights = new Map<number, number>();
      const misplaced: string[] = [];
      let mostDrawn = 0;
      for (let step = 0; step < 400; step++) {
        el.scrollBy(0, 150);
        await frame();
        const drawn = [...el.querySelectorAll<HTMLElement>("li.virtual-row")];
        const content = drawn[0].parentElement?.getBoundingClientRect().top ?? 0;
        for (const row of drawn) heights.set(Number(row.ariaPosInSet), row.getBoundingClientRect().height);
        const first = Number(drawn[0].ariaPosInSet);
        let above = 0;
        for (let place = 1; place < first; place++) above += heights.get(place) ?? Number.NaN;
        const top = drawn[0].getBoundingClientRect().top - content;
        if (!(Math.abs(top - above) < 0.01)) misplaced.push(`${first}: ${top} ≠ ${above}`);
        mostDrawn = Math.max(mostDrawn, drawn.length);
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if (atEnd && el.querySelector(".refresh-list-foot")?.textContent === noMore) break;
      }
      return { misplaced, mostDrawn, reached: heights.size };
    }, "没有更多数据了");
    expect(seen.misplaced).toEqual([]);
    expect(seen.reached).toBe(all.total);
    expect(seen.mostDrawn).toBeLessThan(all.total);
    await visible(await orderRowAt(page, all.total - 1));
    await visible(top(page).getByText("没有更多数据了"));

    // Back at the top, a pull asks for page 1 anew and the list starts over from it.
    const before = (await requests("/api/v1/order/orderList")).length;
    await orderList(page).evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, orderList(page));
    await expect
      .poll(async () => (await requests("/api/v1/order/orderList")).slice(before).map((r) => r.query.page))
      .toEqual(["1"]);
    await expect.poll(() => heldOrders(page)).toBe(15);
    await visible(await orderRowAt(page, 0));
  });

  it("shows 全部 again where it was left after another tab, with its rows in view drawn", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    await openOrders(page, 0);
    await expect.poll(() => heldOrders(page)).toBe(15);
    await orderList(page).evaluate(async (el) => {
      for (let step = 0; step < 12; step++) {
        el.scrollBy(0, 150);
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    const inView = () =>
      orderList(page).evaluate((el) => {
        const view = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll("li.virtual-row")].filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
        return { top: el.scrollTop, rows: rows.map((row) => row.ariaPosInSet) };
      });
    const left = await inView();
    expect(left.top).toBeGreaterThan(0);
    await tab(page, "待付款");
    await visible(orderRows(page).first());
    await tab(page, "全部");
    expect(await inView()).toEqual(left);
  });

  it("confirms the receipt of a shipped order from its details and copies its code", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    const waiting = (await listed(page, 2)).list[0].order_code;
    await control("ship-order", { order_code: waiting });
    await openOrders(page, 3);
    const row = orderRows(page).first();
    await visible(row);
    const shipped = (await listed(page, 3)).list[0].order_code;
    expect(shipped).toBe(waiting);
    await row.locator(".order-cell-goods").click();
    await waitTitle(page, "订单详情");
    await visible(top(page).getByText(`订单编号：${shipped}`));
    await visible(top(page).getByText("顺丰速运", { exact: false }));

    await tap(page, "复制");
    await waitToast(page, "复制成功");
    expect(await page.evaluate(() => window.simulatedClipboard?.text)).toBe(shipped);

    await tap(page, "确认收货");
    await recordToasts(page);
    await page.getByRole("button", { name: "确认收货", exact: true }).last().click();
    await waitToastShown(page, "确认收货成功");
    await waitTitle(page, "我的订单");
    await gone(orderRows(page).filter({ hasText: shipped }));
    expect((await listed(page, 4)).list.map((o) => o.order_code)).toContain(shipped);
  });

  it("pays one order from its row by WeChat and another by Alipay after a cancelled try", async () => {
    const { page } = await openApp({ skipLaunch: true, signedIn: true });
    const [first, second] = (await listed(page, 1)).list;
    await openOrders(page, 1);
    await visible(orderRows(page).first());

    await orderRows(page).first().getByRole("button", { name: "付款" }).click();
    await waitTitle(page, "支付订单");
    await visible(top(page).getByText(`订单号：${first.order_code}`));
    await top(page)
      .getByRole("button", { name: /微信支付/ })
      .click();
    await tap(page, "确认支付");
    await waitToast(page, "订单支付成功");
    await waitTitle(page, "我的订单");
    await expect
      .poll(async () => (await listed(page, 2)).list.map((o) => o.order_code))
      .toContain(first.order_code);

    await expect.poll(async () => (await listed(page, 1)).list[0].order_code).toBe(second.order_code);
    await expect.poll(() => heldOrders(page), { timeout: 5000 }).toBe((await listed(page, 1)).total);
    await orderRows(page).first().getByRole("button", { name: "付款" }).click();
    await waitTitle(page, "支付订单");
    await top(page)
      .getByRole("button", { name: /支付宝支付/ })
      .click();
    await page.evaluate(() => window.simulatedAlipay?.nextResults.push("6001"));
    await tap(page, "确认支付");
    await waitToast(page, "用户取消支付");
    await tap(page, "确认支付");
    await waitToast(page, "订单支付成功");
    await waitTitle(page, "我的订单");
    expect((await listed(page, 2)).list.map((o) => o.order_code)).toContain(second.order_code);
    const payments = await requests("/api/v1/order/payment");
    expect(payments.map((r) => [r.body?.order_code, r.body?.pay_type])).toEqual([
      [first.order_code, 2],
      [second.order_code, 1],
      [second.order_code, 1],
    ]);
    expect(await page.evaluate(() => window.simulatedAlipay?.handoffs.length)).toBe(2);
  });
});
