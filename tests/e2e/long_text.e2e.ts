import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, openApp, useBrowser, visible } from "./harness";
import { openAddressBookFromSettings, openOrders, top, waitTitle } from "./order_steps";

useBrowser();

const WIDTH = 390;
/** An unbroken run of letters: no break opportunity anywhere. */
const RUN = "ABCDEFGHIJKLMNOPQRSTUVWXYZ".repeat(8);
const RLO = "\u202E";

/** The rightmost edge of the boxes under `locator` and, unless it is cut off on purpose, of their text. */
async function rightEdge(locator: Locator, text = true): Promise<number> {
  return locator.evaluate((root, withText) => {
    let right = 0;
    for (const el of [root, ...root.querySelectorAll("*")])
      right = Math.max(right, el.getBoundingClientRect().right);
    if (!withText) return right;
    // Text can run past its box while the box stays put: measure the text itself too.
    const range = document.createRange();
    range.selectNodeContents(root);
    return Math.max(right, range.getBoundingClientRect().right);
  }, text);
}

/** Waits until the page on top has finished sliding in. */
async function settled(page: Page): Promise<void> {
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
}

async function serve(path: string, data: unknown): Promise<void> {
  await control("fail", { path, mode: "data", times: 5, data });
}

async function session(): Promise<Page> {
  const { page } = await openApp({ signedIn: true, skipLaunch: true });
  await page.clock.resume();
  return page;
}

describe("long and odd server text stays within its row", () => {
  it("order details: remark, code, logistics and address wrap; 复制 stays in reach; the phone stays after the name", async () => {
    await serve("/api/v1/order/orderDetail", {
      order_code: `D${RUN}`,
      total_money: 100,
      consignee: `${RLO}张伟`,
      consigneePhone: "13800000000",
      address: `北京市 北京市 朝阳区 ${RUN}`,
      logisticsType: `顺丰速运${RUN}`,
      logisticsCode: `SF${RUN}`,
      remark: RUN,
      add_time: "2024-05-01 10:00:00",
      goods_info: [{ goods_title: RUN, goods_photo: "", goods_num: 1, price: 100, property: "" }],
    });
    const page = await session();
    await openOrders(page, 0);
    await top(page).locator(".order-cell .order-cell-goods").first().click();
    await waitTitle(page, "订单详情");
    const body = top(page).locator(".norv-page-body");
    await visible(body.locator(".order-detail-info"));
    await settled(page);
    for (const part of [
      ".order-detail-logistics",
      ".order-detail-address",
      ".order-detail-info",
      ".order-goods-text",
    ]) {
      expect(await rightEdge(body.locator(part).first()), part).toBeLessThanOrEqual(WIDTH);
    }
    const copy = await body.getByRole("button", { name: "复制" }).boundingBox();
    expect(copy !== null && copy.x + copy.width <= WIDTH).toBe(true);
    // The override inside the name ends with the name: the phone is drawn to its right.
    const [name, phone] = await body.locator(".order-detail-consignee").evaluate((line) => {
      const range = document.createRange();
      const tail = line.lastChild as Text;
      range.setStart(tail, tail.data.length - 11);
      range.setEnd(tail, tail.data.length);
      return [(line.firstChild as Element).getBoundingClientRect().right, range.getBoundingClientRect().left];
    });
    expect(phone).toBeGreaterThanOrEqual(name);
  });

  it("address book: a 10,000-character consignee keeps its row short and 编辑 in reach", async () => {
    await serve("/api/v1/usr/getAddressList", [
      {
        address_id: 1,
        consignee: "王".repeat(10_000),
        consignee_phone: "13700000000",
        province: "广东省",
        city: "深圳市",
        area: "南山区",
        receive_address: "科".repeat(10_000),
        is_default: 1,
      },
    ]);
    const page = await session();
    await openAddressBookFromSettings(page);
    const row = top(page).locator(".address-cell").first();
    await visible(row);
    await settled(page);
    const box = await row.boundingBox();
    expect(box?.height).toBeLessThan(150);
    const edit = await row.getByRole("button", { name: "编辑" }).boundingBox();
    expect(edit !== null && edit.x + edit.width <= WIDTH && edit.y + edit.height <= 844).toBe(true);
    // The name ends in "…": its text runs on, hidden, so only the boxes count.
    expect(await rightEdge(row, false)).toBeLessThanOrEqual(WIDTH);
  });

  it("order confirmation: a 10,000-character consignee and an unbroken address stay inside the fixed address row", async () => {
    await serve("/api/v1/usr/getAddressList", [
      {
        address_id: 1,
        consignee: "王".repeat(10_000),
        consignee_phone: "13700000000",
        province: "广东省",
        city: "深圳市",
        area: "南山区",
        receive_address: RUN,
        is_default: 1,
      },
    ]);
    const page = await session();
    const cell = page.locator(".hot-cell").first();
    await visible(cell, 10000);
    await cell.click();
    await top(page).getByRole("button", { name: "立即购买" }).click();
    await page.locator(".buy-count-done").click();
    await waitTitle(page, "确认订单");
    const row = top(page).locator(".order-confirm-address");
    await visible(row.locator(".order-confirm-address-text"));
    await settled(page);
    const [rowBox, text, phone] = await row.evaluate((r) =>
      [
        r,
        r.querySelector(".order-confirm-address-text"),
        r.querySelector(".order-confirm-address-first > :last-child"),
      ].map((el) => el?.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(text.bottom).toBeLessThanOrEqual(rowBox.bottom);
    expect(phone.right).toBeLessThanOrEqual(rowBox.right);
    expect(await rightEdge(row.locator(".order-confirm-address-second"))).toBeLessThanOrEqual(WIDTH);
  });

  it("team: a member's name and level are isolated from the texts around them, in the row and the title", async () => {
    await control("dealer", { user_id: "10001" });
    await serve("/api/v1/usr/myTeam", {
      list: [
        {
          user_id: "20001",
          head_image: "",
          level: `${RLO}A级`,
          real_name: `${RLO}李洋`,
          sale_money: 1,
          sale_num: 1,
        },
      ],
      total: 1,
    });
    const page = await session();
    await page.getByRole("tab", { name: "我的" }).click();
    await top(page).getByText("我的团队", { exact: true }).click();
    const cell = top(page).locator(".team-cell").first();
    await visible(cell);
    await settled(page);
    const bidi = (selector: string) =>
      cell.locator(selector).evaluate((el) => getComputedStyle(el).unicodeBidi);
    expect(await bidi(".team-cell-name")).toBe("isolate");
    expect(await bidi(".team-cell-level bdi")).toBe("isolate");
    expect(await rightEdge(cell.locator(".team-cell-tap"), false)).toBeLessThanOrEqual(WIDTH);

    // The member's own page: "的团队" follows the name whatever the name's direction.
    await cell.getByRole("button").click();
    const title = top(page).locator(".norv-appbar-title");
    await expect.poll(() => title.textContent()).toBe(`${RLO}李洋的团队`);
    await settled(page);
    const [name, rest] = await title.evaluate((h) => {
      // The last three characters are "的团队", everything before them the name, however the nodes split.
      const walker = document.createTreeWalker(h, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) nodes.push(n as Text);
      const last = nodes[nodes.length - 1];
      const nameRange = document.createRange();
      nameRange.setStart(nodes[0], 0);
      nameRange.setEnd(last, last.data.length - 3);
      const restRange = document.createRange();
      restRange.setStart(last, last.data.length - 3);
      restRange.setEnd(last, last.data.length);
      return [nameRange.getBoundingClientRect().right, restRange.getBoundingClientRect().left];
    });
    expect(rest).toBeGreaterThanOrEqual(name);
  });
});
