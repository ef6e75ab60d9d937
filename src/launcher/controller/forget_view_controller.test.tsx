/*
 * Runs the password reset page against a faked API and checks its form checks, its request and
 * what becomes of the page stack. open() installs the fake and stacks the page over a log-in page,
 * fill() types into the rows found by their placeholders, and the taps then go through the real
 * button. Outcomes are read from the toast state, the recorded calls and the navigator. The fake
 * and the toasts are shared by the tests, so afterEach puts both back.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { md5 } from "js-md5";
import { afterEach, describe, expect, it } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { Route } from "@/platform/navigator";
import { fakeApi, flush, renderApp } from "@/test_utils";
import { ForgetViewController } from "./forget_view_controller";

let api: ReturnType<typeof fakeApi>;

const FIELDS = {
  phone: "请输入手机号",
  code: "请输入验证码",
  pwd: "请输入新密码",
  again: "请再次输入新密码",
} as const;
const VALID = { phone: "13800000000", code: "654321", pwd: "newpass1", again: "newpass1" };

/**
 * Types only the rows named in `values`; a row left out keeps what it holds.
 */
function fill(values: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.change(screen.getByPlaceholderText(FIELDS[key as keyof typeof FIELDS]), { target: { value } });
  }
}

/**
 * Stacks shell, log-in page and reset page in that order, so a test can tell closing one page from
 * closing all of them. `answer` makes the reply to the reset request.
 */
function open(answer: () => { returnValue: number; errMsg?: string }) {
  api = fakeApi({ "/api/v1/usr/forgetPassword": answer });
  const app = renderApp(<div>shell</div>, "shell");
  const login = new Route(<div>log-in page</div>, { name: "login" });
  const route = new Route(<ForgetViewController />, { name: "forget" });
  act(() => {
    void app.navigator.push(login);
    void app.navigator.push(route);
  });
  return { ...app, first: app.route, login, route };
}

afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
});

describe("ForgetViewController", () => {
  // The first two forms break a later rule as well, so the message shows which check comes first:
  // with phone and code both empty, the phone is named.
  it.each([
    ["an empty phone first", { ...VALID, phone: "", code: "" }, "请输入正确格式的手机号码"],
    ["then an empty code", { ...VALID, code: "", pwd: "" }, "请输入验证码"],
    ["then a short new password", { ...VALID, pwd: "12345", again: "1" }, "密码长度为6-14位"],
    ["then a short repeated password", { ...VALID, again: "12345" }, "密码长度为6-14位"],
    ["then two different passwords", { ...VALID, again: "newpass2" }, "两次输入的密码不一致"],
  ])("checks %s", async (_name, form, message) => {
    open(() => ({ returnValue: 1 }));
    fill(form);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(QzToast.current().text?.text).toBe(message);
    // Pending work gets its chance to run first, so a request sent late would still be caught.
    await flush();
    expect(api.calls).toEqual([]);
  });

  it("takes a phone of any length, sends the digest and closes only itself on success", async () => {
    const { navigator, first, login } = open(() => ({ returnValue: 1 }));
    fill({ ...VALID, phone: "138" });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // No spinner on this page.
    expect(QzToast.current().loading).toBe(false);
    await waitFor(() => expect(QzToast.current().text?.text).toBe("重置密码完成"));
    expect(api.calls[0].params).toMatchObject({
      phone: "138",
      verify_code: VALID.code,
      new_password: md5(VALID.pwd),
    });
    // The log-in page underneath must still be there: the page takes away its own route, not the
    // whole stack.
    expect(navigator.routes).toEqual([first, login]);
  });

  it("stays with its entries after a failed reset and ignores taps while one is under way", async () => {
    const { route } = open(() => ({ returnValue: 0, errMsg: "验证码错误" }));
    // The reply is held back until both taps are made, so the second one falls while the first
    // reset is still under way.
    const gate = api.hold("/api/v1/usr/forgetPassword");
    fill(VALID);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    gate.release();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("验证码错误"));
    await flush();
    expect(api.calls).toHaveLength(1);
    expect(route.isActive).toBe(true);
    expect(screen.getByPlaceholderText(FIELDS.code)).toHaveValue(VALID.code);
  });

  it("each password row has its own eye", () => {
    open(() => ({ returnValue: 1 }));
    const [firstEye] = screen.getAllByRole("button", { name: "显示密码" });
    fireEvent.click(firstEye);
    expect(screen.getByPlaceholderText(FIELDS.pwd)).toHaveAttribute("type", "text");
    expect(screen.getByPlaceholderText(FIELDS.again)).toHaveAttribute("type", "password");
  });
});
