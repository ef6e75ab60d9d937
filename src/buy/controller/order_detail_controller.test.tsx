/*
 * Mounts the order details page on a fake server and drives it as a user would: copying,
 * contacting, dialling and confirming receipt. Each test gets its own clipboard, launcher and API,
 * and the page opens on top of a first route, so closing it shows in the navigator's routes.
 * Toasts are read from the shared QzToast, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kChangeOrderStatusNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { SimulatedClipboard, setClipboardForTests } from "@/platform/clipboard";
import { SimulatedUrlLauncher, setUrlLauncherForTests } from "@/platform/url_launcher";
import { countPosts, fakeApi, flush, openOnTop } from "@/test_utils";
import { logisticsText, OrderDetailViewController } from "./order_detail_controller";

/**
 * Two pieces at 1495 fen make the total of 2990 fen.
 */
const DETAIL = {
  order_code: "NO123",
  total_money: 2990,
  consignee: "张伟",
  consigneePhone: "138",
  address: "北京市朝阳区",
  logisticsType: "顺丰速运",
  logisticsCode: "SF1",
  remark: "",
  add_time: "2026-11-01 10:00:00",
  pay_time: "2026-11-01 10:05:00",
  delivery_time: "2026-11-02 10:00:00",
  receive_time: null,
  cancel_time: null,
  goods_info: [{ goods_title: "运动裤", goods_photo: "", goods_num: 2, price: 1495, property: "黑色,M" }],
};

let api: ReturnType<typeof fakeApi>;
let clipboard: SimulatedClipboard;
let launcher: SimulatedUrlLauncher;

beforeEach(() => {
  clipboard = new SimulatedClipboard();
  setClipboardForTests(clipboard);
  launcher = new SimulatedUrlLauncher();
  setUrlLauncherForTests(launcher);
  // The telephone is served as a number, while the contact dialog is expected to show it as text.
  api = fakeApi({
    "/api/v1/order/orderDetail": () => ({ returnValue: 1, data: DETAIL }),
    "/api/v1/order/getTelphone": () => ({ returnValue: 1, data: { telephone: 4008008888 } }),
    "/api/v1/order/editOrderStatus": () => ({ returnValue: 1 }),
  });
});

// Puts back what is shared between tests. The real timers return here even when the receipt test
// fails halfway.
afterEach(() => {
  api.restore();
  setClipboardForTests(null);
  setUrlLauncherForTests(null);
  QzToast.cleanAll();
  vi.useRealTimers();
});

describe("OrderDetailViewController", () => {
  // Both parts are joined by two spaces; either one undefined gives the fallback text.
  it.each([
    { name: "both", d: { logisticsType: "顺丰速运", logisticsCode: "SF1" }, text: "顺丰速运  SF1" },
    { name: "no code", d: { logisticsType: "顺丰速运", logisticsCode: undefined }, text: "未查询到物流信息" },
    { name: "no carrier", d: { logisticsType: undefined, logisticsCode: "SF1" }, text: "未查询到物流信息" },
  ])("logistics line with $name", ({ d, text }) => {
    expect(logisticsText(d)).toBe(text);
  });

  it("copies the code and says so only after the clipboard took it", async () => {
    openOnTop(<OrderDetailViewController status={3} orderCode="NO123" />);
    const copy = await screen.findByRole("button", { name: "复制" });
    // Only the next copy fails, so the same button can show the failure first and the success
    // second. The list of copied texts then holds one entry.
    clipboard.failNext = true;
    fireEvent.click(copy);
    await waitFor(() => expect(QzToast.current().text?.text).toBe("复制失败"));
    fireEvent.click(copy);
    await waitFor(() => expect(QzToast.current().text?.text).toBe("复制成功"));
    expect(clipboard.texts).toEqual(["NO123"]);
  });

  it("shows the stored contact, dials the setting's number, and says when it cannot", async () => {
    const { navigator } = openOnTop(<OrderDetailViewController status={2} orderCode="NO123" />);
    await screen.findByText("联系客服");
    // The number lands in a ref, which causes no render, so the visible button does not prove that
    // it has arrived. Flushing lets the reply in before the tap reads it.
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "联系客服" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("4008008888")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "我知道了" }));
    expect(navigator.top?.kind).toBe("page");

    fireEvent.click(screen.getByRole("button", { name: "拨打电话" }));
    await waitFor(() => expect(launcher.launched).toEqual(["tel:400-800-8888"]));
    launcher.canLaunchResult = false;
    fireEvent.click(screen.getByRole("button", { name: "拨打电话" }));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("无法拨打"));
  });

  it("confirms receipt, then closes only its own route once, 550 ms later, ignoring taps meanwhile", async () => {
    const changes = countPosts(kChangeOrderStatusNotificationName);
    const { navigator, route, first } = openOnTop(<OrderDetailViewController status={3} orderCode="NO123" />);
    // The default normalizer folds runs of spaces into one, which would never match the two spaces
    // of this line, so the text is compared as it stands.
    await screen.findByText("顺丰速运  SF1", { normalizer: (s) => s });
    // The fake clock starts only after the page has loaded, so that the 550 ms wait can be stepped
    // by hand.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "确认收货" }));
    const dialog = await vi.waitFor(() => screen.getByRole("dialog"));
    fireEvent.click(within(dialog).getByRole("button", { name: "确认收货" }));
    await vi.waitFor(() => expect(QzToast.current().text?.text).toBe("确认收货成功"));
    expect(changes.count()).toBe(1);
    // This tap falls inside the closing delay. The route on top must still be the page itself,
    // which proves that no second dialog opened.
    fireEvent.click(screen.getByRole("button", { name: "确认收货" }));
    expect(navigator.top).toBe(route);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(550);
    });
    // Only the page's own route is gone, and the ignored tap sent no second request.
    expect(navigator.routes).toEqual([first]);
    expect(api.callsTo("/api/v1/order/editOrderStatus")).toHaveLength(1);
    changes.stop();
  });
});
