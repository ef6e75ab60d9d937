import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  control,
  DEMO,
  gone,
  openApp,
  requests,
  standinUrl,
  toastShown,
  useBrowser,
  visible,
} from "./harness";
import { fill, tap, top, waitTitle } from "./order_steps";

useBrowser();

/** A finger drag from (x, y) by (dx, dy), in steps, as a touch screen sends it. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Divides the way into twelfths: i = 0 is the start and i = 12 the full offset. A dx of -200
  // moves about 16.7 px to the left with each step.
  const point = (i: number) => [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i) });
    // Spreads the moves over roughly 12 × 16 = 192 ms, so the page sees a motion and not one jump.
    await page.waitForTimeout(16);
  }
  // The list names the fingers still on the screen, so it is empty when the only one lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const hotCells = (page: Page) => page.locator(".hot-cell");
/**
 * The page numbers asked for so far, in order. They come from the query string, hence "1" and not
 * 1.
 */
const hotPages = async () => (await requests("/api/v1/product/hotSaleProduct")).map((r) => r.query.page);

async function openHome(page: Page): Promise<void> {
  await visible(hotCells(page));
  await expect.poll(() => hotCells(page).count()).toBe(100);
}

describe("shop journeys", () => {
  it("home: pull down reloads page 1, scrolling to the end loads page 2 once", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await openHome(page);
    const box = await page.locator(".home-list").boundingBox();
    if (box === null) throw new Error("no home list");
    await drag(page, box.x + box.width / 2, box.y + 20, 0, 300);
    // The first "1" is the opening load and the second is the reload from the pull.
    await expect.poll(hotPages).toEqual(["1", "1"]);
    await expect.poll(() => hotCells(page).count()).toBe(100);
    // Tries at most 40 times and stops early once both pages, 100 + 35 cells, are in the list. The
    // poll after the loop decides whether that was reached.
    for (let i = 0; i < 40 && (await hotCells(page).count()) < 135; i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(100);
    }
    await expect.poll(() => hotCells(page).count()).toBe(135);
    // Scrolling on at the end of the list must neither ask for page 2 again nor ask for a page 3.
    expect(await hotPages()).toEqual(["1", "1", "2"]);
    const codes = await hotCells(page).locator(".hot-cell-title").allTextContents();
    // A product repeated across the two pages would make the set smaller than the 135 cells.
    expect(new Set(codes).size).toBe(135);
  });

  it("product to cart: visitor signs in, adds 3 of one option, edits, selects, totals and deletes", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await openHome(page);
    await hotCells(page).first().click();
    await visible(top(page).getByText("已售：37"));
    await tap(page, "加入购物车");
    await waitTitle(page, "登录");
    await fill(page, "请输入手机号", DEMO.phone);
    await fill(page, "请输入密码", DEMO.password);
    await tap(page, "登录");
    // The log-in page closes itself and leaves the product on top.
    await gone(page.getByPlaceholder("请输入手机号"));
    await visible(top(page).getByText("已售：37"));

    await tap(page, "加入购物车");
    const sheet = page.locator(".buy-count-view");
    await visible(sheet);
    await sheet.getByRole("button", { name: "深空灰" }).click();
    await sheet.getByRole("button", { name: "M", exact: true }).click();
    // Two taps have to end at 3, so the sheet starts at a quantity of 1.
    await sheet.getByRole("button", { name: "增加" }).click();
    await sheet.getByRole("button", { name: "增加" }).click();
    await expect.poll(() => sheet.getByLabel("购买数量").textContent()).toBe("3");
    await sheet.getByText("确定", { exact: true }).click();
    await toastShown(page, "加入购物车成功");
    // The badge counts cart lines, not pieces: three pieces of one option still show 1.
    await expect.poll(() => top(page).locator(".product-cart-badge").textContent()).toBe("1");
    const [added] = await requests("/api/v1/product/addShoppingCart");
    expect(added.body).toMatchObject({ goods_code: "G0001", goods_num: 3, property: "深空灰,M" });

    // A second line, put in from elsewhere, to delete by swiping.
    await fetch(`${standinUrl()}/api/v1/product/addShoppingCart`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user_id: DEMO.userId, goods_code: "G0003", goods_num: 1, property: "" }),
    });
    await top(page).getByRole("button", { name: "购物车", exact: true }).click();
    await waitTitle(page, "购物车");
    const rows = top(page).locator(".cart-cell-row");
    await expect.poll(() => rows.count()).toBe(2);
    // Rows are told apart by their options text, so the test holds whichever of them comes first.
    const first = rows.filter({ hasText: "深空灰,M" });
    await first.getByRole("button", { name: "增加" }).click();
    await expect.poll(() => first.getByLabel("数量").textContent()).toBe("4");
    await first.getByLabel("数量").click();
    const input = page.getByPlaceholder("请输入数量");
    await input.fill("6");
    await page.locator(".quantity-dialog").getByText("确定", { exact: true }).click();
    await expect.poll(() => first.getByLabel("数量").textContent()).toBe("6");
    await first.getByRole("button", { name: "选择" }).click();
    // G0001 costs 113.2: six of them.
    await expect.poll(() => top(page).locator(".cart-bar-money").textContent()).toBe("￥679.2");

    const second = rows.filter({ hasNotText: "深空灰,M" });
    const box = await second.boundingBox();
    if (box === null) throw new Error("no second row");
    // Starts 30 px inside the right edge at half the row's height and swipes 200 px to the left,
    // which brings up the delete question.
    await drag(page, box.x + box.width - 30, box.y + box.height / 2, -200, 0);
    await visible(page.getByText("删除后将不可恢复。", { exact: false }));
    await page.locator(".adm-dialog").getByText("删除", { exact: true }).click();
    await toastShown(page, "删除商品成功");
    await expect.poll(() => rows.count()).toBe(1);
    // The deleted row was not selected, so the total stays at 6 × 113.2 = 679.2.
    expect(await top(page).locator(".cart-bar-money").textContent()).toBe("￥679.2");
    // The one row left is a selected one, so 全选 turns on without being tapped.
    expect(await top(page).getByRole("button", { name: "全选" }).getAttribute("aria-pressed")).toBe("true");
    const cart = await control<unknown>("requests?path=/api/v1/product/delShoppingCart");
    expect(cart).toHaveLength(1);
  });

  it("a banner opens its HTML page", async () => {
    const { page } = await openApp({ skipLaunch: true });
    await visible(page.locator(".swiper-view img"));
    await page.locator(".swiper-view .adm-swiper-item").first().click();
    await waitTitle(page, "内容详情");
    await visible(top(page).getByText("新品上市：智能运动裤 RZL-01"));
  });
});
