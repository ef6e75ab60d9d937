/*
 * Exercises the WeChat binding page with a simulated authorisation and a fake API. The tests cover
 * which answers count as a granted code, what a later refusal does to an earlier code, and a phone
 * without WeChat. The last one follows a binding through its closing pause while the user moves to
 * another page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kBindCashAccountNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { WECHAT_AUTH_STATE } from "@/config";
import { Route } from "@/platform/navigator";
import { type SimulatedAuthAnswer, simulatedWeChatAuth, wechat } from "@/platform/wechat";
import { countPosts, fakeApi, flush, openOnTop } from "@/test_utils";
import { WeixinAccountModel } from "../model/third_account_model";
import { CashBindWxViewController } from "./cash_bind_wx_controller";

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi({ "/api/v1/withdraw/bindAlipay": () => ({ returnValue: 1, errMsg: "成功", data: null }) });
});
afterEach(() => {
  api.restore();
  // The simulated answer is shared between tests, so it is put back here; otherwise a denial set
  // by one test would leak into the next.
  simulatedWeChatAuth().answer = "stand-in";
  // Needed even when the last test fails halfway, or the following tests would run on a stopped
  // clock.
  vi.useRealTimers();
  QzToast.cleanAll();
});

const wxRow = () => screen.getByLabelText("微信");

/**
 * Sets the answer before the tap, because the tap itself starts the request that reads it; the
 * flush lets the installed check, the request and its answer go through.
 */
async function authorise(answer: SimulatedAuthAnswer) {
  simulatedWeChatAuth().answer = answer;
  fireEvent.click(wxRow());
  await flush(10);
}

describe("CashBindWxViewController", () => {
  // One row in five yields a usable code. The last one carries a code too, but under a foreign
  // state, so the page must ignore the answer altogether.
  it.each<[string, SimulatedAuthAnswer, string]>([
    ["a granted code", { errCode: 0, code: "abc" }, "微信已授权 请提交绑定"],
    ["a code-less answer", { errCode: 0 }, "点击绑定"],
    ["a denial", { errCode: -4 }, "点击绑定"],
    ["a cancel", { errCode: -2 }, "点击绑定"],
    ["another state's code", { errCode: 0, code: "abc", state: "other" }, "点击绑定"],
  ])("after %s the row reads %s", async (_name, answer, text) => {
    openOnTop(<CashBindWxViewController />);
    await authorise(answer);
    expect(simulatedWeChatAuth().requests.at(-1)).toEqual({
      scope: "snsapi_userinfo",
      state: WECHAT_AUTH_STATE,
    });
    expect(wxRow()).toHaveAttribute("placeholder", text);
  });

  // Starts from a bound account, so the text to return to is "点击重新绑定" and not the one for a first
  // binding.
  it("a denial after a code restores the opening text and forgets the code", async () => {
    openOnTop(
      <CashBindWxViewController weixin={Object.assign(new WeixinAccountModel(), { nickname: "阿伟" })} />,
    );
    expect(screen.getByLabelText("真实姓名")).toHaveValue("阿伟");
    expect(wxRow()).toHaveAttribute("placeholder", "点击重新绑定");
    await authorise({ errCode: 0, code: "abc" });
    await authorise({ errCode: -4 });
    expect(wxRow()).toHaveAttribute("placeholder", "点击重新绑定");
    // The name is prefilled, so the toast can come just from the missing code: the denial wiped
    // the "abc" granted before it.
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(QzToast.current().text?.text).toBe("请先进行微信授权");
    expect(api.calls).toEqual([]);
  });

  it("without WeChat shows 未安装微信应用 and asks nothing", async () => {
    const sim = wechat() as unknown as { installed: boolean };
    sim.installed = false;
    openOnTop(<CashBindWxViewController />);
    // The request log is shared with earlier tests, hence the comparison with its length before
    // the tap instead of with zero.
    const before = simulatedWeChatAuth().requests.length;
    fireEvent.click(wxRow());
    await flush();
    // Put back before the expectations, so a failing one does not leave the simulation without
    // WeChat.
    sim.installed = true;
    expect(QzToast.current().text?.text).toBe("未安装微信应用");
    expect(simulatedWeChatAuth().requests.length).toBe(before);
  });

  it("binds with the code once, posts after the pause and closes only its own route", async () => {
    const { navigator, route } = openOnTop(<CashBindWxViewController />);
    fireEvent.change(screen.getByLabelText("真实姓名"), { target: { value: "张伟" } });
    await authorise({ errCode: 0, code: "abc" });
    // Holds the server's answer back, so that the second tap falls while the first binding is
    // still pending.
    const gate = api.hold("/api/v1/withdraw/bindAlipay");
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    // Faked after the authorisation but before the answer is released, so the closing timer starts
    // on the controlled clock.
    vi.useFakeTimers();
    const posts = countPosts(kBindCashAccountNotificationName);
    gate.release();
    await vi.waitFor(() => expect(QzToast.current().text?.text).toBe("绑定微信成功"));
    // Two taps, one request: the second was ignored.
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0].params).toMatchObject({ bind_type: 2, account: "abc", real_name: "张伟" });
    // The user leaves during the pause and opens another page.
    act(() => {
      navigator.removeRoute(route);
    });
    const other = new Route(<div>other</div>, { name: "other" });
    act(() => {
      void navigator.push(other);
    });
    // Runs the whole closing pause, BIND_CLOSE_DELAY_MS, although the page has already gone.
    act(() => {
      vi.advanceTimersByTime(1250);
    });
    // The notification goes out once even though the user left early; the withdrawal pages depend
    // on it to reload.
    expect(posts.count()).toBe(1);
    posts.stop();
    // The delayed close must aim at the page's own route; popping whatever is on top would have
    // removed this one.
    expect(navigator.top).toBe(other);
  });
});
