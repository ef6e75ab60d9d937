// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "./state";
import { testServer } from "./test_support";

/**
 * A valid address body except for `is_default` and `user_id`, which each test adds; the refusal
 * cases spread it first and then override one field.
 */
const NEW = {
  consignee: "王芳",
  consignee_phone: "13700000000",
  province: "广东省",
  city: "深圳市",
  area: "南山区",
  receive_address: "科技园1号",
};

describe("stand-in addresses", () => {
  it("keeps one default at most: a new or edited default clears the others", async () => {
    const s = await testServer();
    const me = { user_id: DEMO_USER_ID };
    // Reads the flags in list order, where 1 marks the default and 2 an ordinary address.
    const defaults = async () => {
      const list = (await s.get(`/api/v1/usr/getAddressList?user_id=${DEMO_USER_ID}`)).data as Array<{
        address_id: number;
        is_default: number;
      }>;
      return list.map((a) => a.is_default);
    };
    expect(await defaults()).toEqual([1, 2]);
    expect(
      (await s.post("/api/v1/usr/addReceiveAddress", { ...NEW, is_default: 1, ...me })).returnValue,
    ).toBe(1);
    // The new address comes last and takes the flag, so the first entry falls from 1 to 2 without
    // being edited itself.
    expect(await defaults()).toEqual([2, 2, 1]);
    await s.post("/api/v1/usr/editReceiveAddress", { ...NEW, address_id: 1, is_default: 1, ...me });
    expect(await defaults()).toEqual([1, 2, 2]);
  });

  // The number 99 is well formed but matches no address, while the string "1" is refused as a bad
  // parameter although address 1 exists: the type is checked, not coerced. Likewise `is_default`
  // accepts 1 or 2, so 0 is refused.
  it.each([
    {
      path: "/api/v1/usr/editReceiveAddress",
      body: { ...NEW, address_id: 99, is_default: 2 },
      errMsg: "地址不存在",
    },
    {
      path: "/api/v1/usr/editReceiveAddress",
      body: { ...NEW, address_id: "1", is_default: 2 },
      errMsg: "参数错误",
    },
    { path: "/api/v1/usr/delReceiveAddress", body: { address_id: 99 }, errMsg: "地址不存在" },
    {
      path: "/api/v1/usr/addReceiveAddress",
      body: { ...NEW, consignee: "", is_default: 2 },
      errMsg: "请填写收货人",
    },
    { path: "/api/v1/usr/addReceiveAddress", body: { ...NEW, is_default: 0 }, errMsg: "参数错误" },
  ])("refuses $errMsg on $path", async ({ path, body, errMsg }) => {
    const s = await testServer();
    const reply = await s.post(path, { ...body, user_id: DEMO_USER_ID });
    expect(reply).toMatchObject({ returnValue: 0, errMsg });
  });

  it("keeps each user's addresses apart and forgets a deleted one", async () => {
    const s = await testServer();
    // A bare `user_id` parses as an empty string, and the list call must refuse it rather than
    // answer with somebody's addresses.
    expect((await s.get("/api/v1/usr/getAddressList?user_id")).returnValue).toBe(0);
    await s.post("/api/v1/usr/delReceiveAddress", { address_id: 1, user_id: DEMO_USER_ID });
    const list = (await s.get(`/api/v1/usr/getAddressList?user_id=${DEMO_USER_ID}`)).data as Array<{
      address_id: number;
    }>;
    expect(list.map((a) => a.address_id)).toEqual([2]);
  });
});
