/*
 * Checks what the wallet, team, invoice and withdrawal calls send and what they hand to their
 * callbacks, against a faked API. Each test installs its own routes in the shared api variable,
 * makes one call, then reads the recorded request or the handler's arguments. Replies that cannot
 * be read must still reach the handler, with undefined in place of the result. The fake and any
 * toast are cleared after each test, so neither leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { CashNetManager } from "@/module/cash/net/cash_net_manager";
import { fakeApi } from "@/test_utils";
import { OtherNetManager } from "./other_net_manager";

let api: ReturnType<typeof fakeApi>;
// The optional call covers a first test that fails before it has set api.
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
});

/**
 * Wraps data in a successful envelope and returns a function, the form in which fakeApi takes its
 * routes.
 */
const okReply = (data: unknown) => () => ({ returnValue: 1, errMsg: "成功", data });

describe("month lists", () => {
  // An undefined count means the whole reply was rejected. One record with a number under the text
  // key type is enough for that, as is a missing list, while a missing balance only leaves the
  // total undefined.
  it.each([
    [
      "a well-formed reply",
      { list: [{ balance_id: 1, title: "充值", add_time: "t", type: "1", balance: -500 }], balance: 12345 },
      1,
      12345,
    ],
    ["no balance", { list: [] }, 0, undefined],
    ["an integer under type", { list: [{ type: 1 }], balance: 1 }, undefined, undefined],
    ["no list", { balance: 1 }, undefined, undefined],
    ["a balance as text", { list: [], balance: "1" }, undefined, undefined],
  ])("balance records from %s", async (_name, data, count, balance) => {
    api = fakeApi({ "/api/v1/usr/rechargeList": okReply(data) });
    const handler = vi.fn();
    await OtherNetManager.getRechargeList(undefined, handler);
    const result = handler.mock.calls[0][1];
    expect(result?.records.length).toBe(count);
    expect(result?.total).toBe(balance);
    // A reply that cannot be read also tells the user; a readable one must leave no toast.
    expect(QzToast.current().text?.text ?? null).toBe(count === undefined ? "数据格式错误" : null);
    expect(api.calls[0].params).toEqual({ user_id: "" });
  });

  // The refused reply carries a well-formed list on purpose: returnValue 0 alone must keep the
  // records from the handler.
  it("sends the month only when one is given, and hands nothing on a refusal", async () => {
    api = fakeApi({
      "/api/v1/performance/myPerformance": () => ({ returnValue: 0, errMsg: "不行", data: { list: [] } }),
    });
    const handler = vi.fn();
    await OtherNetManager.getMyPerformance("2021-03", handler);
    expect(api.calls[0].params).toMatchObject({ performance_time: "2021-03" });
    expect(handler.mock.calls[0][1]).toBeUndefined();
  });
});

describe("request shapes", () => {
  // getMyTeam takes the end date first and the start date last, so the first case shows that
  // "2024-02-01" lands in end_time. Numbers in the team query are recorded as text, page 1 as "1",
  // while posted ones such as address_id 7 stay numbers. Empty or undefined team dates must leave
  // their keys out.
  it.each([
    [
      "team with dates",
      () => OtherNetManager.getMyTeam("2024-02-01", () => {}, "10001", "2024-01-01"),
      "/api/v1/usr/myTeam",
      {
        page: "1",
        page_num: "1000",
        member_id: "10001",
        start_time: "2024-01-01",
        end_time: "2024-02-01",
        user_id: "",
      },
    ],
    [
      "team with empty dates",
      () => OtherNetManager.getMyTeam("", () => {}, "10001", undefined),
      "/api/v1/usr/myTeam",
      { page: "1", page_num: "1000", member_id: "10001", user_id: "" },
    ],
    [
      "withdrawals with a start only",
      () => CashNetManager.getWithdrawList(undefined, () => {}, "2024-01-01"),
      "/api/v1/withdraw/withdrawList",
      { start_time: "2024-01-01", user_id: "" },
    ],
    [
      "WeChat binding",
      () => CashNetManager.bindAccount("code123", 2, () => {}, "张伟"),
      "/api/v1/withdraw/bindAlipay",
      { bind_type: 2, account: "code123", real_name: "张伟", user_id: null },
    ],
    [
      "withdrawal",
      () => CashNetManager.withdrawApply(() => {}, 1234, 3),
      "/api/v1/withdraw/withdrawApply",
      { money: 1234, withdraw_type: 3, user_id: null },
    ],
    [
      "invoice application",
      () => OtherNetManager.applyInvoice(7, () => {}, "服饰", "某公司", "123"),
      "/api/v1/invoice/applyInvoice",
      { invoice_title: "某公司", tax_number: "123", invoice_content: "服饰", address_id: 7, user_id: null },
    ],
  ])("%s", async (_name, send, path, params) => {
    api = fakeApi({ [path]: okReply(null) });
    await send();
    expect(api.calls[0].path).toBe(path);
    expect(api.calls[0].params).toEqual(params);
  });

  it("masks the authorisation code and the holder's name in the request log", async () => {
    api = fakeApi({ "/api/v1/withdraw/bindAlipay": okReply(null) });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await CashNetManager.bindAccount("secret-code", 2, () => {}, "张伟");
    const lines = log.mock.calls.map((c) => c.join(" ")).join("\n");
    // The lines are joined before this call, as restoring may drop the recorded calls. Restoring
    // ahead of the expectations brings console.log back even when one of them fails.
    log.mockRestore();
    expect(lines).not.toContain("secret-code");
    expect(lines).not.toContain("张伟");
    // Shows that the request really was logged with its key, so the two checks above cannot pass
    // merely because nothing was written.
    expect(lines).toContain("account: ******");
  });
});

describe("withdrawal list and bound accounts", () => {
  // A null list counts as an empty one, giving 0, but a status sent as the text "0" makes the
  // whole list undefined.
  it.each([
    ["a null list", { list: null }, 0],
    [
      "a list",
      { list: [{ title: "a", withdraw_time: "t", withdraw_money: 1, withdraw_status: 0, withdraw_id: 1 }] },
      1,
    ],
    ["a malformed record", { list: [{ withdraw_status: "0" }] }, undefined],
  ])("%s", async (_name, data, count) => {
    api = fakeApi({ "/api/v1/withdraw/withdrawList": okReply(data) });
    const handler = vi.fn();
    await CashNetManager.getWithdrawList(undefined, handler, undefined);
    expect(handler.mock.calls[0][1]?.length).toBe(count);
  });

  // With no route registered the request itself fails; the handler still gets a model, with
  // returnValue 0, so a caller can finish its waiting state.
  it("a transport error still calls back, with nothing built", async () => {
    api = fakeApi({});
    const handler = vi.fn();
    await CashNetManager.getBindAccount(handler);
    expect(handler.mock.calls[0][0].returnValue).toBe(0);
    expect(handler.mock.calls[0][1]).toBeUndefined();
  });
});
