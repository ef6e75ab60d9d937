import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { toastShown, top, visible } from "./harness";

export { top };

export async function title(page: Page): Promise<string | null> {
  return top(page).locator(".norv-appbar-title").textContent();
}

export async function waitTitle(page: Page, text: string): Promise<void> {
  await expect.poll(() => title(page), { timeout: 5000 }).toBe(text);
}

export async function waitToast(page: Page, text: string): Promise<void> {
  await toastShown(page, text);
}

export async function tap(page: Page, name: string): Promise<void> {
  await top(page).getByRole("button", { name, exact: true }).click();
}

export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  await top(page).getByPlaceholder(placeholder, { exact: true }).fill(text);
}

/** Picks province, city and district in the region picker, column by column. */
export async function pickRegion(page: Page, names: [string, string, string]): Promise<void> {
  const picker = page.locator(".adm-picker");
  await visible(picker);
  const columns = picker.locator(".adm-picker-view-column");
  for (let i = 0; i < 3; i++) {
    const column = columns.nth(i);
    const selected = () => column.locator('.adm-picker-view-column-item[data-selected="true"]').textContent();
    // The column below changes after each choice and the wheel settles with an animation: tap until it holds.
    await expect
      .poll(
        async () => {
          if ((await selected()) !== names[i]) {
            // Rows far down a wheel are outside its window: tap them the way the wheel hears taps.
            await column.getByText(names[i], { exact: true }).first().dispatchEvent("click");
            await page.waitForTimeout(150);
          }
          return selected();
        },
        { timeout: 5000 },
      )
      .toBe(names[i]);
  }
  await picker.getByText("确定", { exact: true }).click();
}

export async function openAddressBookFromSettings(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await tap(page, "设置");
  await waitTitle(page, "设置");
  await tap(page, "我的收货地址");
  await waitTitle(page, "我的收货地址");
}

/** From the tab shell: the mine tab's order card, on the tab at `index` (0 "查看全部订单"). */
export async function openOrders(page: Page, index = 0): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  const card = page.locator(".mine-order-card");
  await visible(card);
  if (index === 0) await card.getByText("查看全部订单").click();
  else
    await card
      .getByRole("button", { name: ["", "待付款", "待发货", "待收货", "已完成"][index] })
      .first()
      .click();
  await waitTitle(page, "我的订单");
}

/** The visible order list's rows. */
export const orderRows = (page: Page) => top(page).locator(".order-tab-panel:not([hidden]) .order-cell");

/** The shown order list's scroller. */
export const orderList = (page: Page) => top(page).locator(".order-tab-panel:not([hidden]) .refresh-list");

/** How many orders the shown list holds: it draws only the rows near the view, each telling its place in all. */
export async function heldOrders(page: Page): Promise<number> {
  const row = top(page).locator(".order-tab-panel:not([hidden]) li.virtual-row").first();
  return (await row.count()) === 0 ? 0 : Number(await row.getAttribute("aria-setsize"));
}

/** The row of the shown list's order at `index` (from 0), scrolled to from the top until it is drawn. */
export async function orderRowAt(page: Page, index: number): Promise<Locator> {
  await orderList(page).evaluate(async (el, place) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = 0;
    await frame();
    for (let step = 0; step < 500; step++) {
      const row = el.querySelector(`li[aria-posinset="${place}"]`);
      if (row !== null) {
        row.scrollIntoView({ block: "center" });
        return;
      }
      el.scrollBy(0, 300);
      await frame();
    }
  }, index + 1);
  return top(page).locator(`.order-tab-panel:not([hidden]) li[aria-posinset="${index + 1}"] .order-cell`);
}

/** Starts keeping every toast text that shows, however briefly (see `waitToastShown`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[] };
    if (w.__toasts !== undefined) return;
    const seen: string[] = [];
    w.__toasts = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll(".qz-toast")) {
        const text = t.textContent ?? "";
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Waits until `text` has shown as a toast since `recordToasts`, however briefly: a newer toast takes
 * its place at once.
 */
export async function waitToastShown(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []), {
      timeout: 5000,
    })
    .toContain(text);
}
