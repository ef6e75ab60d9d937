/*
 * Runs the withdrawal page against a fake API: the amount shown, the order of the checks, the
 * request sent, and the reload after a new binding. The helpers choose a way and submit an amount
 * as a user would, and the tests then compare toasts, recorded calls and routes. A last table pins
 * down the text and colour of each withdrawal status.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { kBindCashAccountNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { fakeApi, flush, openOnTop } from "@/test_utils";
import { cashStatus } from "../view/cash_cell";
import { CashViewController } from "./cash_controller";

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
});

/**
 * Can be called again within a test to change the bound accounts, provided the earlier fake is
 * restored first.
 */
function serve(accounts: unknown) {
  api = fakeApi({
    "/api/v1/withdraw/getBindAccount": () => ({ returnValue: 1, errMsg: "成功", data: accounts }),
    "/api/v1/withdraw/withdrawApply": () => ({ returnValue: 1, errMsg: "成功", data: null }),
  });
}

async function pickWay(name: string) {
  // The row's label changes with the chosen way and its binding, so the pattern accepts all its
  // readings; the entry tapped next is found by its full name.
  fireEvent.click(screen.getByRole("button", { name: /未绑定|支付宝|微信|余额/ }));
  fireEvent.click(await screen.findByRole("button", { name }));
  await flush();
}

/**
 * Does not wait for the request, so a test can look at the state right after the tap or tap again.
 */
function withdraw(text: string) {
  fireEvent.change(screen.getByLabelText("提现金额"), { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "提现" }));
}

describe("CashViewController", () => {
  // Fen become yuan with at least one decimal: 345 gives 3.45, while 100 gives 1.0 and not 1.
  it.each([
    [0, "0.0"],
    [345, "3.45"],
    [100, "1.0"],
  ])("opened with %i fen shows %s as withdrawable", (fen, text) => {
    serve({ alipay: null, weixin: null });
    openOnTop(<CashViewController withdrawableFen={fen} />);
    expect(screen.getByText(`当前可提现金额￥${text}元`)).toBeInTheDocument();
  });

  const WX_ONLY = { alipay: null, weixin: { nickname: "阿伟" } };
  // The weixin record exists, but its nickname is null, which must count as not bound.
  const ALIPAY_ONLY = { alipay: { account: "a@b.c", real_name: null }, weixin: { nickname: null } };
  // The first three rows use an unbound Alipay yet complain of the amount, so the amount is
  // checked first. 0.001 yuan is less than one fen and is answered like an empty field.
  it.each([
    ["", "支付宝", WX_ONLY, "请输入提现金额"],
    ["0.001", "支付宝", WX_ONLY, "请输入提现金额"],
    ["1.2.3", "支付宝", WX_ONLY, "请输入提现金额"],
    ["12.345", "支付宝", WX_ONLY, "未绑定支付宝"],
    ["12.345", "微信", ALIPAY_ONLY, "未绑定微信"],
  ])("%j to %s with %j answers %s", async (text, way, accounts, toast) => {
    serve(accounts);
    openOnTop(<CashViewController withdrawableFen={0} />);
    await flush();
    // 支付宝 is the way the page starts with, so just the others have to be picked.
    if (way !== "支付宝") await pickWay(way);
    withdraw(text);
    expect(QzToast.current().text?.text).toBe(toast);
    expect(api.callsTo("/api/v1/withdraw/withdrawApply")).toEqual([]);
  });

  // 12.345 yuan is 1234.5 fen, and the half fen is cut off, not rounded up to 1235. The page was
  // opened with 100 fen withdrawable and still sends 1234.
  it("sends 12.345 to the balance as 1234 fen once, unchecked against the withdrawable, and closes", async () => {
    serve({ alipay: null, weixin: null });
    const { navigator, first } = openOnTop(<CashViewController withdrawableFen={100} />);
    await flush();
    await pickWay("余额");
    // Keeps the request pending so that the second tap and the loading state can be observed
    // before the answer.
    const gate = api.hold("/api/v1/withdraw/withdrawApply");
    withdraw("12.345");
    fireEvent.click(screen.getByRole("button", { name: "提现" }));
    expect(QzToast.current().loading).toBe(true);
    gate.release();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("提现成功"));
    expect(api.callsTo("/api/v1/withdraw/withdrawApply").map((c) => c.params)).toEqual([
      { money: 1234, withdraw_type: 3, user_id: null },
    ]);
    // Just the page underneath is left, so the withdrawal page has closed itself.
    expect(navigator.routes).toEqual([first]);
  });

  // Full-width digits and the Chinese full stop are turned into plain ones: "12。5" shows as 12.5
  // and is sent as 1250 fen.
  it.each([
    ["12。5", "12.5", 1250],
    ["１２.５", "12.5", 1250],
  ])("a pasted %j is shown as %j and withdrawn as %i fen", async (pasted, shown, fen) => {
    serve({ alipay: null, weixin: null });
    openOnTop(<CashViewController withdrawableFen={0} />);
    await flush();
    await pickWay("余额");
    withdraw(pasted);
    expect(screen.getByLabelText("提现金额")).toHaveValue(shown);
    await waitFor(() => expect(QzToast.current().text?.text).toBe("提现成功"));
    expect(api.callsTo("/api/v1/withdraw/withdrawApply").map((c) => c.params.money)).toEqual([fen]);
  });

  it("shows an account bound meanwhile once the notification's reload succeeds", async () => {
    serve({ alipay: null, weixin: null });
    openOnTop(<CashViewController withdrawableFen={0} />);
    await flush();
    expect(screen.getByText("未绑定")).toBeInTheDocument();
    // Restored by hand, because afterEach reaches just the fake that `api` holds last.
    api.restore();
    serve({ alipay: { account: "a@b.c", real_name: "张伟" }, weixin: null });
    // Stands in for a finished binding: the page is not reopened, so the new account can appear
    // just through its own reload.
    act(() => Qz_notification.post(kBindCashAccountNotificationName));
    await waitFor(() => expect(screen.getByText("a@b.c")).toBeInTheDocument());
  });
});

describe("withdrawal statuses", () => {
  // An unknown status such as 5, or none, gives an empty text in black instead of failing.
  it.each([
    [0, "申请中", "#FB903F"],
    [1, "提现中", "#000000"],
    [2, "已拒绝", "#F44336"],
    [3, "提现完成", "#000000"],
    [4, "提现失败", "#F44336"],
    [5, "", "#000000"],
    [undefined, "", "#000000"],
  ])("%s shows %j in %s", (status, text, color) => {
    expect(cashStatus(status)).toEqual({ text, color });
  });
});
