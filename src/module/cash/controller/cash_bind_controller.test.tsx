/*
 * Opens the binding list against a fake API and follows the Alipay row into its form. The first
 * tests compare the row's text with the form's prefilled fields for bound and unbound accounts.
 * The last one submits step by step and inspects the single request that results.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { fakeApi, flush, openOnTop } from "@/test_utils";
import { CashBindViewController } from "./cash_bind_controller";

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  // `api` is assigned by serve() inside a test, so it is still undefined if the first test fails
  // before that call.
  api?.restore();
  QzToast.cleanAll();
});

/**
 * Takes the account data as unknown so that a test can answer with nulls in places where a bound
 * account has text.
 */
function serve(accounts: unknown) {
  api = fakeApi({
    "/api/v1/withdraw/getBindAccount": () => ({ returnValue: 1, errMsg: "成功", data: accounts }),
    "/api/v1/withdraw/bindAlipay": () => ({ returnValue: 1, errMsg: "成功", data: null }),
  });
}

describe("CashBindViewController and the Alipay binding", () => {
  // Each row gives the server's answer, the text on the Alipay row and the name and account in the
  // form. In the last row a real name without an account counts as unbound, and the name is not
  // prefilled either.
  it.each([
    [
      "a bound account",
      { alipay: { account: "a@b.c", real_name: "张伟" }, weixin: null },
      "a@b.c",
      ["张伟", "a@b.c"],
    ],
    ["Alipay null", { alipay: null, weixin: { nickname: "阿伟" } }, "未绑定", ["", ""]],
    [
      "an account of null",
      { alipay: { account: null, real_name: "张伟" }, weixin: null },
      "未绑定",
      ["", ""],
    ],
  ])(
    "with %s the row reads %s and the binding page opens with %j",
    async (_n, accounts, right, [name, account]) => {
      serve(accounts);
      openOnTop(<CashBindViewController />);
      // The accounts arrive asynchronously; tapping the row earlier would open the form without
      // the served record.
      await flush();
      const row = screen.getByRole("button", { name: /支付宝/ });
      expect(row.textContent).toContain(right);
      fireEvent.click(row);
      await waitFor(() => expect(screen.getByLabelText("真实姓名")).toBeInTheDocument());
      expect(screen.getByLabelText("真实姓名")).toHaveValue(name);
      expect(screen.getByLabelText("支付宝")).toHaveValue(account);
    },
  );

  it("checks the name, then the account, and sends a name of blanks as typed", async () => {
    serve({ alipay: null, weixin: null });
    openOnTop(<CashBindViewController />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: /支付宝/ }));
    // One tap and a flush per step, so that the handler has finished before the next tap, which
    // could otherwise be ignored as overlapping.
    const submit = async () => {
      fireEvent.click(screen.getByRole("button", { name: "提交" }));
      await flush();
    };
    await submit();
    expect(QzToast.current().text?.text).toBe("请输入支付宝账号对应的姓名");
    // Two blanks get past the name check, so the next toast is about the account.
    fireEvent.change(screen.getByLabelText("真实姓名"), { target: { value: "  " } });
    await submit();
    expect(QzToast.current().text?.text).toBe("请输入支付宝账号");
    fireEvent.change(screen.getByLabelText("支付宝"), { target: { value: "x@y.z" } });
    await submit();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("绑定支付宝成功"));
    // A list of exactly one call also proves that the two refused taps sent nothing; the blanks
    // arrive untrimmed.
    expect(api.callsTo("/api/v1/withdraw/bindAlipay").map((c) => c.params)).toEqual([
      { bind_type: 1, account: "x@y.z", real_name: "  ", user_id: null },
    ]);
  });
});
