/*
 * Drives the code button through the whole sign-up and reset pages, with a fake API and a fake
 * clock. A test chooses the server's answer, opens a page, types a phone number and taps; `flush`
 * then lets the reply settle and `tick` moves the countdown. Timer counts of zero show that no
 * countdown is left running.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { Route } from "@/platform/navigator";
import { PAGE_TRANSITION_MS } from "@/platform/tap_guard";
import { fakeApi, flush, openOnTop } from "@/test_utils";
import { ForgetViewController } from "../controller/forget_view_controller";
import { SignupViewController } from "../controller/signup_view_controller";

/**
 * Set by `serve`, which a test must call before it taps the button or reads `api.calls`.
 */
let api: ReturnType<typeof fakeApi>;

function serve(answer: { returnValue: number; errMsg?: string }) {
  api = fakeApi({ "/api/v1/usr/getVerifyCode": () => answer });
}

/**
 * The label changes with the state, so the pattern accepts the first label, the retry label and a
 * running count such as "59 s".
 */
const codeButton = () => screen.getByRole("button", { name: /获取验证码|重新获取|\d+ s/ });
/**
 * Wrapped in `act` so React has applied the state changes made by the timers before the next
 * expectation.
 */
const tick = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
};

function typePhone(phone: string) {
  fireEvent.change(screen.getByPlaceholderText("请输入手机号"), { target: { value: phone } });
}

beforeEach(() => {
  // Installed before a page is opened, so the countdown is created on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  api?.restore();
  // Clears messages so that one test's text is not found by the next test's `QzToast.current()`.
  QzToast.cleanAll();
  vi.useRealTimers();
});

describe("CountdownButton in the code rows", () => {
  // The last column is the type each page must send: 1 for sign-up, 2 for reset.
  it.each([
    ["sign-up", <SignupViewController key="s" />, 1],
    ["reset", <ForgetViewController key="f" />, 2],
  ])(
    "asks for a %s code with its type, then counts 59 s to 1 s and offers '重新获取'",
    async (_n, page, type) => {
      serve({ returnValue: 1 });
      openOnTop(page);
      typePhone("13911112222");
      fireEvent.click(codeButton());
      // Checked before any flush: the loading sign appears in the tap itself, not with the reply.
      expect(screen.getByTestId("qz-loading")).toBeInTheDocument();
      await flush(10);
      expect(api.calls).toEqual([
        expect.objectContaining({
          path: "/api/v1/usr/getVerifyCode",
          params: expect.objectContaining({ phone: "13911112222", type }),
        }),
      ]);
      expect(QzToast.current().text?.text).toBe("发送验证码成功");
      // During the first second the old label stays.
      expect(codeButton()).toHaveTextContent("获取验证码");

      await tick(1000);
      expect(codeButton()).toHaveTextContent(/^59 s$/);
      expect(codeButton()).toHaveStyle({ color: "#9E9E9E" });
      // A tap during the count must send nothing, so the number of calls stays at 1.
      fireEvent.click(codeButton());
      await flush(10);
      expect(api.calls).toHaveLength(1);

      // One second has passed and shows 59; 58 more give 59 - 58 = 1. The 60th second brings the
      // retry label.
      await tick(58000);
      expect(codeButton()).toHaveTextContent(/^1 s$/);
      await tick(1000);
      expect(codeButton()).toHaveTextContent(/^重新获取$/);
      expect(codeButton()).toHaveStyle({ color: "#FB903F" });
      // The countdown has to clear its own timer at the end, not merely stop changing the label.
      expect(vi.getTimerCount()).toBe(0);

      fireEvent.click(codeButton());
      await flush(10);
      expect(api.calls).toHaveLength(2);
    },
  );

  it("refuses a phone that is not 11 characters and sends nothing", async () => {
    serve({ returnValue: 1 });
    openOnTop(<SignupViewController />);
    // Ten digits, one short of the required 11.
    typePhone("1391111222");
    fireEvent.click(codeButton());
    // No flush is needed: the length check runs within the tap, and its message takes the place of
    // the loading sign.
    expect(QzToast.current()).toMatchObject({ text: { text: "请先填写正确格式的手机号" }, loading: false });
    await flush(10);
    await tick(1000);
    expect(api.calls).toEqual([]);
    expect(codeButton()).toHaveTextContent("获取验证码");
  });

  it("does not count down after a failed request", async () => {
    // The code row itself stays silent on a refusal, so the message expected below comes from the
    // reply's `errMsg`.
    serve({ returnValue: 0, errMsg: "该手机号已注册" });
    openOnTop(<SignupViewController />);
    typePhone("13800000000");
    fireEvent.click(codeButton());
    await flush(10);
    expect(QzToast.current().text?.text).toBe("该手机号已注册");
    await tick(2000);
    expect(codeButton()).toHaveTextContent("获取验证码");
    // The button was never locked, so a second tap sends a second request at once.
    fireEvent.click(codeButton());
    await flush(10);
    expect(api.calls).toHaveLength(2);
  });

  it("stops when the page is left; the next visit starts with '获取验证码'", async () => {
    serve({ returnValue: 1 });
    const { navigator, route } = openOnTop(<SignupViewController />);
    typePhone("13911112222");
    fireEvent.click(codeButton());
    await flush(10);
    // Three seconds in: 60 - 3 = 57, so the page is left in the middle of a count.
    await tick(3000);
    expect(codeButton()).toHaveTextContent(/^57 s$/);
    act(() => {
      navigator.removeRoute(route);
    });
    // The navigator's tap guard holds while the page goes: only the page's own timers are counted.
    await tick(PAGE_TRANSITION_MS);
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      void navigator.push(new Route(<SignupViewController />, { name: "again" }));
    });
    expect(codeButton()).toHaveTextContent("获取验证码");
  });

  it("a code reply after the page has gone starts no countdown and shows nothing", async () => {
    serve({ returnValue: 1 });
    // Keeps the reply back until `release`, so the page can be removed while the request is still
    // open.
    const gate = api.hold("/api/v1/usr/getVerifyCode");
    const { navigator, route } = openOnTop(<SignupViewController />);
    typePhone("13911112222");
    fireEvent.click(codeButton());
    await flush(10);
    act(() => {
      navigator.removeRoute(route);
    });
    gate.release();
    await flush(10);
    // Shows the request did go out, so the missing message is due to the closed page and not to a
    // tap that sent nothing.
    expect(api.calls).toHaveLength(1);
    expect(QzToast.current().text).toBeNull();
    // Waits out the navigator's own timer, so a count above zero would point to a countdown.
    await tick(PAGE_TRANSITION_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});
