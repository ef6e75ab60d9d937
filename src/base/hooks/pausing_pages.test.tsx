/*
 * Runs one scenario over several real pages that show a success message, wait and then close
 * themselves. Each row of the table says how to open and fill its page, which request to count and
 * how long the pause lasts. The scenario fills the page on the real clock, switches to fake
 * timers, taps the button three times and then lets the pause run out. One request and one closed
 * route are expected.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { EditAddressViewController } from "@/module/address/controller/edit_address_controller";
import { AddressModel } from "@/module/address/model/address_model";
import { CashBindAlipayViewController } from "@/module/cash/controller/cash_bind_alipay_controller";
import { CashBindWxViewController } from "@/module/cash/controller/cash_bind_wx_controller";
import { FeedbackViewController } from "@/module/other/controller/feedback_controller";
import { InvoiceApplyViewController } from "@/module/other/controller/invoice_apply_controller";
import { simulatedWeChatAuth } from "@/platform/wechat";
import { addressJson, fakeApi, flush, openOnTop } from "@/test_utils";

/**
 * Kept outside the test so that afterEach can restore it even when an expectation failed halfway.
 */
let api: ReturnType<typeof fakeApi> | undefined;
afterEach(() => {
  api?.restore();
  api = undefined;
  // The WeChat row replaces this shared answer, so it is put back before the next row runs.
  simulatedWeChatAuth().answer = "stand-in";
  vi.useRealTimers();
  QzToast.cleanAll();
});

const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** A page that shows its success, pauses, then closes; every tap in the pause must send nothing. */
interface PausingPage {
  name: string;
  page: () => ReactNode;
  path: string;
  /**
   * Runs after the page is opened and before the timers are faked, so whatever it waits for runs
   * on the real clock.
   */
  prepare(): Promise<void> | void;
  button: string;
  success: string;
  /**
   * Must equal the page's own pause: the test moves the clock by 400 ms and then by pauseMs - 400,
   * which for 1200 leaves 800.
   */
  pauseMs: number;
}

const ok = () => ({ returnValue: 1, errMsg: "成功", data: null });

const PAGES: PausingPage[] = [
  {
    name: "invoice application",
    page: () => <InvoiceApplyViewController />,
    path: "/api/v1/invoice/applyInvoice",
    prepare: async () => {
      await flush();
      fill("发票抬头", "某公司");
      fill("税号", "123");
      fill("发票内容", "服饰");
    },
    button: "提交",
    success: "申请发票成功",
    pauseMs: 1200,
  },
  {
    name: "feedback",
    page: () => <FeedbackViewController />,
    path: "/api/v1/feedback/feedback",
    prepare: () => fill("意见", "好"),
    button: "确认提交",
    success: "反馈意见成功",
    pauseMs: 1000,
  },
  {
    name: "Alipay binding",
    page: () => <CashBindAlipayViewController />,
    path: "/api/v1/withdraw/bindAlipay",
    prepare: () => {
      fill("真实姓名", "张伟");
      fill("支付宝", "x@y.z");
    },
    button: "提交",
    success: "绑定支付宝成功",
    pauseMs: 1250,
  },
  {
    name: "WeChat binding",
    page: () => <CashBindWxViewController />,
    path: "/api/v1/withdraw/bindAlipay",
    prepare: async () => {
      fill("真实姓名", "张伟");
      // Set before the click on the WeChat entry, so that the answer is ready when the page asks
      // for it.
      simulatedWeChatAuth().answer = { errCode: 0, code: "one-use" };
      fireEvent.click(screen.getByLabelText("微信"));
      await flush(10);
    },
    button: "提交",
    success: "绑定微信成功",
    pauseMs: 1250,
  },
  {
    name: "address editing",
    page: () => <EditAddressViewController address={AddressModel.fromJson(addressJson({ address_id: 5 }))} />,
    path: "/api/v1/usr/editReceiveAddress",
    // Nothing to fill in: the page is opened with an existing address.
    prepare: () => {},
    button: "保存",
    success: "修改地址成功",
    pauseMs: 1200,
  },
];

describe.each(PAGES)("$name pauses before it closes", (page) => {
  it("sends once; taps during the pause send nothing more; then only its own route closes", async () => {
    api = fakeApi({
      [page.path]: ok,
      "/api/v1/usr/getAddressList": () => ({ returnValue: 1, data: [{ address_id: 7, is_default: 1 }] }),
    });
    const { navigator, first } = openOnTop(page.page());
    await page.prepare();
    // Finds the button anew for each tap, and getByRole throws when it is absent, so the taps also
    // show that the page is still open during the pause.
    const tap = () => fireEvent.click(screen.getByRole("button", { name: page.button }));
    // Faked before the first tap, because the pause starts after it and its timer has to be one
    // that the test can advance.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    tap();
    await flush(10);
    expect(QzToast.current().text?.text).toBe(page.success);
    // A second tap at once, another 400 ms later: the page is on its way out.
    tap();
    await flush();
    act(() => vi.advanceTimersByTime(400));
    tap();
    await flush(10);
    // Counted before the page closes: of three taps, at the start, right after the success and 400
    // ms later, only the first may have sent a request.
    expect(api.callsTo(page.path)).toHaveLength(1);
    // The async form lets promise callbacks run between timers, so work that follows the pause can
    // finish inside act.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(page.pauseMs - 400);
    });
    // Compares the whole stack, so it fails if the page stayed and also if the page below was
    // closed with it.
    expect(navigator.routes).toEqual([first]);
  });
});
