/*
 * Tests the sign-up page with a faked API: its checks, its request, the stored user and the
 * notification it posts. serve() answers the sign-up as each test wants, and fill() types into the
 * fields of one given route, since a log-in page with the same placeholders can lie underneath.
 * Counters go into `watchers` and are stopped in afterEach, together with the fake, the toasts and
 * the console spy. Late replies and double taps are staged by holding the request at a gate.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { md5 } from "js-md5";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kUpdateUserInfoNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { Route } from "@/platform/navigator";
import { storage } from "@/platform/storage";
import { countPosts, fakeApi, flush, openOnTop, renderApp } from "@/test_utils";
import { LoginViewController } from "./login_view_controller";
import { SignupViewController } from "./signup_view_controller";

/**
 * dealer_status 0 and the empty name and picture don't make this reply unusable; the user_id is
 * what a sign-up can't do without.
 */
const NEW_USER = { user_id: "77", phone: "13911112222", real_name: "", head_image: "", dealer_status: 0 };

let api: ReturnType<typeof fakeApi>;
/**
 * Tests push their counters here, so that they are stopped even if an expectation fails first.
 */
const watchers: { stop: () => void }[] = [];

/**
 * The agreement texts are answered too, because the log-in page that one test puts underneath asks
 * for them when it opens.
 */
function serve(regist: () => { returnValue: number; errMsg?: string; data?: unknown }) {
  api = fakeApi({
    "/api/v1/usr/getProtocolPrivacy": () => ({ returnValue: 1, data: { protocol: "", privacy: "" } }),
    "/api/v1/usr/regist": regist,
  });
}

/**
 * Looks only inside the element of the named route: with log-in and sign-up both mounted, a search
 * of the whole screen would find two phone fields and throw.
 */
function fill(
  values: Partial<Record<"phone" | "code" | "pwd" | "invite", string>>,
  route = "page-under-test",
) {
  const page = within(document.querySelector(`[data-route="${route}"]`) as HTMLElement);
  const fields = {
    phone: "请输入手机号",
    code: "请输入验证码",
    pwd: "请输入密码",
    invite: "请输入推荐人邀请码",
  } as const;
  for (const [key, value] of Object.entries(values)) {
    fireEvent.change(page.getByPlaceholderText(fields[key as keyof typeof fields]), { target: { value } });
  }
}

const VALID = { phone: "13911112222", code: "123456", pwd: "abcdef", invite: "666" };

afterEach(() => {
  api?.restore();
  for (const w of watchers.splice(0)) w.stop();
  QzToast.cleanAll();
  // Gives console.log back after the test that spies on it.
  vi.restoreAllMocks();
});

describe("SignupViewController", () => {
  // Three of the forms break a later rule as well, which fixes the order: a 10-digit phone with an
  // empty code must name the phone. The two phone cases, 10 and 12 digits, sit on either side of
  // the accepted 11.
  it.each([
    ["a 10-digit phone first", { ...VALID, phone: "1391111222", code: "" }, "请输入正确格式的手机号"],
    ["a 12-digit phone", { ...VALID, phone: "139111122223" }, "请输入正确格式的手机号"],
    ["then the code", { ...VALID, code: "", pwd: "" }, "请输入验证码"],
    ["then a 5-character password", { ...VALID, pwd: "abcde", invite: "" }, "请输入密码（密码长度为6-14位）"],
    ["then the invitation code", { ...VALID, invite: "" }, "请输入邀请码"],
  ])("checks %s", async (_name, form, message) => {
    serve(() => ({ returnValue: 1, data: NEW_USER }));
    openOnTop(<SignupViewController />);
    fill(form);
    fireEvent.click(screen.getByRole("button", { name: "注册" }));
    expect(QzToast.current().text?.text).toBe(message);
    await flush();
    // Only calls to the sign-up address are looked at, so other requests would not disturb the
    // check.
    expect(api.callsTo("/api/v1/usr/regist")).toEqual([]);
    // Everything typed stays.
    expect(screen.getByPlaceholderText("请输入手机号")).toHaveValue(form.phone);
  });

  it("signs up: sends the form, masks the code in the log, closes every page above the first and posts only the user update", async () => {
    serve(() => ({ returnValue: 1, data: NEW_USER }));
    const log = vi.spyOn(console, "log");
    // Two separate counters, since a sign-up must raise the first and leave the second at 0.
    const updates = countPosts(kUpdateUserInfoNotificationName);
    const logins = countPosts("login");
    watchers.push(updates, logins);
    const { navigator, route: first } = renderApp(<div>shell</div>, "shell");
    // The stack is now shell, log-in, sign-up; a page that closed only itself would leave the
    // log-in page behind.
    act(() => {
      void navigator.push(new Route(<LoginViewController />, { name: "login" }));
      void navigator.push(new Route(<SignupViewController />, { name: "signup" }));
    });
    // A password past the 14 the hint names is not refused by the page.
    fill({ ...VALID, pwd: "abcdefghijklmno" }, "signup");
    const signupPage = within(document.querySelector('[data-route="signup"]') as HTMLElement);
    fireEvent.click(signupPage.getByRole("button", { name: "注册" }));
    expect(screen.getByTestId("qz-loading")).toBeInTheDocument();
    // The update is awaited first; the closed pages, the toast and the stored user are checked
    // after it.
    await waitFor(() => expect(updates.count()).toBe(1));

    expect(api.callsTo("/api/v1/usr/regist")[0].params).toMatchObject({
      phone: VALID.phone,
      password: md5("abcdefghijklmno"),
      verify_code: VALID.code,
      invite_code: "666",
    });
    expect(navigator.routes).toEqual([first]);
    expect(QzToast.current().text?.text).toBe("注册成功");
    expect(logins.count()).toBe(0);
    expect(await storage().getString("user_id")).toBe("77");
    // One log call can hold several lines, so each is split and only the lines that list request
    // parameters are kept.
    const paramLines = log.mock.calls
      .flatMap((c) => String(c[0]).split("\n"))
      .filter((l) => l.startsWith("请求参数："));
    // Of the requests in this test only the sign-up sends an invite_code, which picks out its
    // line.
    const registLine = paramLines.find((l) => l.includes("invite_code"));
    expect(registLine).toContain("verify_code: ******");
    // The mask alone would not prove it: the code must not turn up anywhere else in the line
    // either.
    expect(registLine).not.toContain(VALID.code);
  });

  it("a success reply without user_id is a failed sign-up: '注册失败', the form open, nothing stored", async () => {
    // The spread copies user_id first and the later key overrides it with undefined; the rest of
    // the user stays intact.
    serve(() => ({ returnValue: 1, data: { ...NEW_USER, user_id: undefined } }));
    const updates = countPosts(kUpdateUserInfoNotificationName);
    watchers.push(updates);
    const { route } = openOnTop(<SignupViewController />);
    fill(VALID);
    fireEvent.click(screen.getByRole("button", { name: "注册" }));
    await waitFor(() =>
      expect(QzToast.current()).toMatchObject({ text: { text: "注册失败" }, loading: false }),
    );
    await flush();
    expect(route.isActive).toBe(true);
    expect(updates.count()).toBe(0);
    // The reply does carry a phone, so a stored one would mean that the record was written before
    // its user_id was checked.
    expect(await storage().getString("phone")).toBeNull();
    expect(screen.getByPlaceholderText("请输入手机号")).toHaveValue(VALID.phone);
  });

  it("ignores taps while the sign-up is under way", async () => {
    serve(() => ({ returnValue: 0, errMsg: "验证码错误" }));
    // Without the gate the first reply could arrive between the taps, and the second would then
    // rightly be sent.
    const gate = api.hold("/api/v1/usr/regist");
    openOnTop(<SignupViewController />);
    fill(VALID);
    fireEvent.click(screen.getByRole("button", { name: "注册" }));
    fireEvent.click(screen.getByRole("button", { name: "注册" }));
    // Gives a second request the time to go out, if there were one, before the first is answered.
    await flush();
    gate.release();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("验证码错误"));
    expect(api.callsTo("/api/v1/usr/regist")).toHaveLength(1);
    // A failed sign-up leaves the page ready for another try.
    fireEvent.click(screen.getByRole("button", { name: "注册" }));
    // Two calls in all: one for the first pair of taps and one for this try, so the block ends
    // with the failed reply.
    await waitFor(() => expect(api.callsTo("/api/v1/usr/regist")).toHaveLength(2));
  });

  // The account exists on the server by then, so the user is kept and announced even though nobody
  // is waiting on the page.
  it("a sign-up reply after the page has gone stores and posts, but closes no page", async () => {
    serve(() => ({ returnValue: 1, data: NEW_USER }));
    const gate = api.hold("/api/v1/usr/regist");
    const updates = countPosts(kUpdateUserInfoNotificationName);
    watchers.push(updates);
    const { navigator, route, first } = openOnTop(<SignupViewController />);
    fill(VALID);
    fireEvent.click(screen.getByRole("button", { name: "注册" }));
    // Leaves the page while its request is still held, then opens another that the late reply must
    // not close.
    act(() => {
      navigator.removeRoute(route);
    });
    const other = new Route(<div>other</div>, { name: "other" });
    act(() => {
      void navigator.push(other);
    });
    gate.release();
    await waitFor(() => expect(updates.count()).toBe(1));
    expect(await storage().getString("user_id")).toBe("77");
    expect(navigator.routes).toEqual([first, other]);
    // The success message belongs to the page that has gone, so it must not appear over the new
    // one.
    expect(QzToast.current().text).toBeNull();
  });

  it("limits the code row to 6 characters and the other rows to 100", () => {
    serve(() => ({ returnValue: 0 }));
    openOnTop(<SignupViewController />);
    // Eight characters go into the code row and 120 into the invitation row, to be cut to 6 and
    // 100. Setting a value from a script isn't held back by an input's maxlength, so the cut has
    // to come from the field's own handling.
    fill({ code: "12345678", invite: "x".repeat(120) });
    expect(screen.getByPlaceholderText("请输入验证码")).toHaveValue("123456");
    expect(screen.getByPlaceholderText("请输入推荐人邀请码")).toHaveValue("x".repeat(100));
    expect(screen.getByText("如果没有邀请码请填写666")).toBeInTheDocument();
  });
});
