/*
 * Pins down how the JSON of bound accounts and of a withdrawal is read: which shapes count as
 * bound, which count as no account, and which are refused by throwing.
 */
import { describe, expect, it } from "vitest";
import { CashModel } from "./cash_model";
import { isAlipayBound, isWeixinBound, ThirdAccountModel } from "./third_account_model";

describe("bound accounts", () => {
  // The two flags are the expected Alipay and WeChat results, in that order. A text or an array in
  // place of a sub-record means no account, not an error.
  it.each([
    ["nothing arrived", undefined, false, false],
    ["both null", { alipay: null, weixin: null }, false, false],
    ["Alipay null, WeChat bound", { alipay: null, weixin: { nickname: "阿伟" } }, false, true],
    [
      "WeChat without nickname",
      { alipay: { account: "a@b.c", real_name: null }, weixin: { nickname: null } },
      true,
      false,
    ],
    ["Alipay without account", { alipay: { account: null, real_name: "张伟" }, weixin: {} }, false, false],
    ["sub-records that are no objects", { alipay: "a@b.c", weixin: [] }, false, false],
  ])("%s", (_name, json, alipay, weixin) => {
    const model = json === undefined ? undefined : ThirdAccountModel.fromJson(json);
    expect(isAlipayBound(model)).toBe(alipay);
    expect(isWeixinBound(model)).toBe(weixin);
  });

  // The leniency ends inside an object: once a sub-record is one, a key of the wrong type must
  // throw and not read as unbound.
  it.each([[{ alipay: { account: 12 } }], [{ weixin: { nickname: true } }]])(
    "refuses %j, a key of another type",
    (json) => {
      expect(() => ThirdAccountModel.fromJson(json)).toThrow();
    },
  );
});

describe("CashModel", () => {
  it("reads a withdrawal and refuses an amount given as text", () => {
    const json = {
      title: "提现到微信",
      withdraw_time: "2024-01-02 03:04:05",
      withdraw_money: 150000,
      withdraw_status: 2,
      withdraw_id: 9,
    };
    // The 9 given as withdraw_id is absent from the expected record, so it must not show up among
    // the compared fields.
    expect(CashModel.fromJson(json)).toEqual(
      Object.assign(new CashModel(), {
        title: "提现到微信",
        withdraw_time: "2024-01-02 03:04:05",
        withdraw_money: 150000,
        withdraw_status: 2,
      }),
    );
    expect(() => CashModel.fromJson({ ...json, withdraw_money: "150000" })).toThrow();
  });
});
