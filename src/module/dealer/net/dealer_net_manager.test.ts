/*
 * Checks the dealer calls against a fake API, from both sides: which parameters go out, and what
 * the callback receives for good, failed and unreadable replies. Each test installs its own fake
 * in the shared `api`, calls one or more callback forms and then inspects the captured arguments
 * or the recorded calls. The shared variable lets the cleanup restore the fake after a failed test
 * too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { UserModel } from "@/launcher/model/user_model";
import { fakeApi } from "@/test_utils";
import type { DealerModel } from "../model/dealer_model";
import { DealerNetManager } from "./dealer_net_manager";

let api: ReturnType<typeof fakeApi> | null = null;
afterEach(() => {
  api?.restore();
  api = null;
});

describe("DealerNetManager", () => {
  it.each([
    ["an empty list", [], 0],
    ["two levels, as sent", [{ level_id: 1, level: "A级", title: "t", price: 0 }, { level_id: 2 }], 2],
  ])("getDealerData hands on %s", async (_case, list, count) => {
    api = fakeApi({
      "/api/v1/usr/getDealerLevel": () => ({ returnValue: 1, data: { list, active_explain: "说明" } }),
    });
    let got: { levels: DealerModel[]; explain?: string } | null = null;
    await DealerNetManager.getDealerData((_m, levels, explain) => {
      got = { levels, explain };
    });
    expect(got).toMatchObject({ explain: "说明" });
    // The cast is needed because TypeScript doesn't track the assignment made inside the callback
    // and still takes `got` for null.
    expect((got as unknown as { levels: DealerModel[] }).levels).toHaveLength(count);
  });

  // Each row breaks one type rule of a level. The envelope says `returnValue` 1 every time, so it
  // is the data alone that makes the reply unreadable.
  it.each([
    ["a fee as text", { level_id: 1, price: "9900" }],
    ["a fee with a fraction", { level_id: 1, price: 99.5 }],
    ["a level name as a number", { level_id: 1, level: 1 }],
    ["a level that is no object", 5],
  ])("a level list with %s is not read: the callback never runs", async (_case, level) => {
    api = fakeApi({ "/api/v1/usr/getDealerLevel": () => ({ returnValue: 1, data: { list: [level] } }) });
    let called = false;
    await DealerNetManager.getDealerData(() => {
      called = true;
    });
    expect(called).toBe(false);
  });

  // The counterpart of the unreadable case: `returnValue` 0 is a readable refusal, so the handler
  // must run and receive an empty array, not undefined.
  it("a failed reply still calls back, with an empty list", async () => {
    api = fakeApi({ "/api/v1/usr/offlinePhoto": () => ({ returnValue: 0, errMsg: "不行" }) });
    let photos: string[] | null = null;
    await DealerNetManager.getOfflinePhoto((m, list) => {
      expect(m.returnValue).toBe(0);
      photos = list;
    });
    expect(photos).toEqual([]);
  });

  // Columns are the pay type, the voucher passed in and the voucher expected in the request. Only
  // type 3 with a non-empty list sends one.
  it.each([
    [3, ["n1", "n2"], ["n1", "n2"]],
    [3, [], undefined],
    [1, ["n1"], undefined],
    [2, ["n1"], undefined],
  ])("payDealer with pay_type %i and voucher %j sends voucher %j", async (payType, voucher, sent) => {
    // The refusal keeps order data out of this test, which looks at the request alone.
    api = fakeApi({ "/api/v1/usr/payDealer": () => ({ returnValue: 0, errMsg: "x" }) });
    await DealerNetManager.payDealer(() => {}, "B级", "JXS1", payType, 9900, { voucher });
    const [call] = api.callsTo("/api/v1/usr/payDealer");
    expect(call.params).toMatchObject({
      order_code: "JXS1",
      level: "B级",
      total_money: 9900,
      pay_type: payType,
    });
    expect(call.params.voucher).toEqual(sent);
  });

  it("every call carries user_id, the GETs without other parameters too", async () => {
    // The stored user must be set before the calls, since 42 is expected in their parameters
    // though no call passes it.
    await UserModel.setUserShared(Object.assign(new UserModel(), { user_id: "42" }));
    api = fakeApi({
      "/api/v1/usr/getDealerLevel": () => ({ returnValue: 1, data: { list: [] } }),
      "/api/v1/usr/offlinePhoto": () => ({ returnValue: 1, data: [] }),
      "/api/v1/usr/upgradeDealer": () => ({ returnValue: 1, data: { dealer_due_no: "U1", price: 1 } }),
    });
    await DealerNetManager.getDealerData(() => {});
    await DealerNetManager.getOfflinePhoto(() => {});
    await DealerNetManager.upgradeDealer(1, () => {});
    expect(api.calls.map((c) => c.params)).toEqual([
      { user_id: "42" },
      { user_id: "42" },
      { dealer_level_id: 1, user_id: "42" },
    ]);
  });

  it("payDealer reads the Alipay string for 1 and the WeChat order for 2", async () => {
    api = fakeApi({
      "/api/v1/usr/payDealer": (c) =>
        c.params.pay_type === 1
          ? { returnValue: 1, data: "app_id=1&biz_content=x" }
          : { returnValue: 1, data: { appid: "wx", prepay_id: "T1", timestamp: 5 } },
    });
    // Each call pushes two entries, the Alipay string and the WeChat `prepay_id`, so the four
    // values show that each type fills its own field and leaves the other undefined.
    const got: unknown[] = [];
    await DealerNetManager.payDealer((_m, s, o) => got.push(s, o?.prepay_id), "A级", "O", 1, 1);
    await DealerNetManager.payDealer((_m, s, o) => got.push(s, o?.prepay_id), "A级", "O", 2, 1);
    expect(got).toEqual(["app_id=1&biz_content=x", undefined, undefined, "T1"]);
  });
});
