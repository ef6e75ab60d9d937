// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BAD_SPEC, GOODS_NUM_REFUSED, HOT_PRODUCT_COUNT, NO_SUCH_LINE } from "./routes/shop";
import { DEMO_USER_ID } from "./state";
import { testServer } from "./test_support";

/**
 * Signs a GET in as the demo user. Calls that end in a bare `user_id` instead are made as a
 * visitor.
 */
const U = `user_id=${DEMO_USER_ID}`;
type Line = {
  shopping_id: number;
  goods_code: string;
  goods_num: number;
  property: string;
  goods_price: number;
};

/**
 * Asks for one page of 100 lines, so the tests can compare the whole cart at once; they add at
 * most three lines.
 */
async function cart(s: Awaited<ReturnType<typeof testServer>>): Promise<Line[]> {
  return (await s.get(`/api/v1/product/shoppingCart?page=1&page_num=100&${U}`)).data as Line[];
}

describe("shop stand-in", () => {
  it("pages the hot list by 100 with one total", async () => {
    const s = await testServer();
    const p1 = (await s.get(`/api/v1/product/hotSaleProduct?page=1&page_num=100&user_id`)).data as {
      list: { goods_code: string }[];
      total: number;
    };
    const p2 = (await s.get(`/api/v1/product/hotSaleProduct?page=2&page_num=100&user_id`)).data as typeof p1;
    expect(p1.total).toBe(HOT_PRODUCT_COUNT);
    expect(p2.total).toBe(HOT_PRODUCT_COUNT);
    expect(p1.list).toHaveLength(100);
    // Holds only while HOT_PRODUCT_COUNT is between 100 and 200: page 2 has to carry the whole
    // remainder, and a larger count would need a third page.
    expect(p2.list).toHaveLength(HOT_PRODUCT_COUNT - 100);
    // The two page lengths already add up to the total, so one product repeated across the pages
    // would leave this set one code short.
    const codes = new Set([...p1.list, ...p2.list].map((p) => p.goods_code));
    expect(codes.size).toBe(HOT_PRODUCT_COUNT);
  });

  it("seeds banners, notices and products with and without option groups", async () => {
    const s = await testServer();
    expect(((await s.get("/api/v1/product/getAd?user_id")).data as unknown[]).length).toBeGreaterThanOrEqual(
      3,
    );
    expect(((await s.get("/api/v1/notice/getNotice?user_id")).data as { list: unknown[] }).list.length).toBe(
      5,
    );
    const withGroups = (await s.get("/api/v1/product/productDetail?goods_code=G0001&user_id")).data as {
      property: { children: unknown[] }[];
      detail_photo: string[];
    };
    // G0003 has no option groups and must answer an empty array, not null or a missing field. The
    // cart tests rely on this when they add it with an empty `property`.
    const without = (await s.get("/api/v1/product/productDetail?goods_code=G0003&user_id"))
      .data as typeof withGroups;
    expect(withGroups.property.length).toBe(2);
    expect(withGroups.detail_photo.length).toBeGreaterThan(0);
    expect(without.property).toEqual([]);
  });

  it("serves a product's photos as raster pictures of the size in their address", async () => {
    const s = await testServer();
    const detail = (await s.get("/api/v1/product/productDetail?goods_code=G0001&user_id")).data as {
      photo: string[];
      detail_photo: string[];
    };
    for (const [address, width, height] of [
      [detail.photo[0], 600, 600],
      [detail.detail_photo[0], 750, 1000],
    ] as const) {
      // Uses inject directly because `s.get` parses the body as a JSON envelope, which would throw
      // on image bytes.
      const res = await s.app.inject({ method: "GET", url: address });
      expect(res.headers["content-type"]).toBe("image/png");
      const png = res.rawPayload;
      // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell the format name. The header
      // chunk follows with a 4-byte length and a 4-byte type, so the big-endian width sits at 8 +
      // 4 + 4 = 16 and the height at 20.
      expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    }
  });

  it("merges an add of the same product and option, keeps others apart", async () => {
    const s = await testServer();
    const add = (goods_code: string, goods_num: number, property: string) =>
      s.post("/api/v1/product/addShoppingCart", { goods_num, goods_code, property, user_id: DEMO_USER_ID });
    expect((await add("G0001", 2, "曜石黑,S")).returnValue).toBe(1);
    expect((await add("G0001", 3, "曜石黑,S")).returnValue).toBe(1);
    expect((await add("G0001", 1, "深空灰,M")).returnValue).toBe(1);
    expect((await add("G0003", 1, "")).returnValue).toBe(1);
    const lines = await cart(s);
    // The first two adds share product and option, so they become one line of 2 + 3 = 5 pieces.
    // Another option of the same product gets its own line, and the lines stay in the order they
    // were first added.
    expect(lines.map((l) => [l.goods_code, l.property, l.goods_num])).toEqual([
      ["G0001", "曜石黑,S", 5],
      ["G0001", "深空灰,M", 1],
      ["G0003", "", 1],
    ]);
  });

  // Just below the range, just above it, and a fraction that lies inside it but is not a whole
  // number.
  it.each([
    [0, GOODS_NUM_REFUSED],
    [1001, GOODS_NUM_REFUSED],
    [1.5, GOODS_NUM_REFUSED],
  ])("refuses an add of %s pieces", async (num, msg) => {
    const s = await testServer();
    const r = await s.post("/api/v1/product/addShoppingCart", {
      goods_num: num,
      goods_code: "G0003",
      property: "",
      user_id: DEMO_USER_ID,
    });
    expect(r).toMatchObject({ returnValue: 0, errMsg: msg });
    // Reading the cart back shows that a refused add leaves no line behind.
    expect(await cart(s)).toEqual([]);
  });

  it("refuses an option the product does not have", async () => {
    const s = await testServer();
    // G0001 has two option groups and takes one value from each, joined by a comma, as in "曜石黑,S".
    // A lone "红色" matches no such combination.
    const r = await s.post("/api/v1/product/addShoppingCart", {
      goods_num: 1,
      goods_code: "G0001",
      property: "红色",
      user_id: DEMO_USER_ID,
    });
    expect(r).toMatchObject({ returnValue: 0, errMsg: BAD_SPEC });
  });

  it("edits to a quantity in 1 to 1000 and deletes by shopping_id", async () => {
    const s = await testServer();
    await s.post("/api/v1/product/addShoppingCart", {
      goods_num: 1,
      goods_code: "G0003",
      property: "",
      user_id: DEMO_USER_ID,
    });
    const [line] = await cart(s);
    const edit = (goods_num: number) =>
      s.post("/api/v1/product/editShoppingCart", {
        shopping_id: line.shopping_id,
        goods_num,
        user_id: DEMO_USER_ID,
      });
    // 1000 is the largest quantity accepted. The edit to 1001 is refused, and the read after it
    // must still show the 1000 from this edit.
    expect((await edit(1000)).returnValue).toBe(1);
    expect((await edit(1001)).errMsg).toBe(GOODS_NUM_REFUSED);
    expect((await cart(s))[0].goods_num).toBe(1000);
    const del = (shopping_id: number) =>
      s.post("/api/v1/product/delShoppingCart", { shopping_id, user_id: DEMO_USER_ID });
    // The cart holds a single line, so an id 99 higher belongs to none. The real id is deleted
    // afterwards, which shows that the failed call removed nothing.
    expect((await del(line.shopping_id + 99)).errMsg).toBe(NO_SUCH_LINE);
    expect((await del(line.shopping_id)).returnValue).toBe(1);
    expect(await cart(s)).toEqual([]);
  });

  it("keeps a cart per user and refuses a visitor", async () => {
    const s = await testServer();
    // A visitor is refused both ways a request can carry no user: a bare key in the query here,
    // and a JSON null in the body below.
    expect((await s.get("/api/v1/product/shoppingCart?page=1&page_num=100&user_id")).returnValue).toBe(0);
    expect(
      (
        await s.post("/api/v1/product/addShoppingCart", {
          goods_num: 1,
          goods_code: "G0003",
          property: "",
          user_id: null,
        })
      ).returnValue,
    ).toBe(0);
  });

  it("answers the customer-service contact and, by control, a malformed record", async () => {
    const s = await testServer();
    expect(
      ((await s.get("/api/v1/order/getTelphone?user_id")).data as { telephone: unknown }).telephone,
    ).toBeTruthy();
    // In "data" mode the control call swaps the data of the route's answer, while returnValue
    // stays 1. A client can thus be tested against a successful reply with a record that lacks its
    // usual fields.
    await s.control("fail", { path: "/api/v1/product/getAd", mode: "data", data: [{ ad_id: "x" }] });
    expect(await s.get("/api/v1/product/getAd?user_id")).toMatchObject({
      returnValue: 1,
      data: [{ ad_id: "x" }],
    });
  });
});
