/*
 * Drives the order tabs and their lists against a fake API, looking at the requests sent as well
 * as the rows shown. The cases cover loading a tab on first view, a late reply that must not win
 * over a newer one, and a cancellation from dialog to reloaded list. The order builder supplies
 * the server's answers, and notifications link a status change to the reload.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  kChangeOrderStatusNotificationName,
  kUpdateOrderCountNotificationName,
  Qz_notification,
} from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { countPosts, fakeApi, flush, openOnTop } from "@/test_utils";
import { OrderTabViewController } from "./order_tab_controller";

/**
 * Builds one order as the server sends it, with one goods line per number in nums. The code is
 * part of the goods title, so a test can find a row by its text.
 */
function order(code: string, status: number, nums: number[] = [1]) {
  return {
    order_code: code,
    total_money: 2990,
    order_status: status,
    add_time: "2026-11-01 10:00:00",
    goods_info: nums.map((n) => ({
      goods_title: `商品${code}`,
      goods_photo: "",
      goods_num: n,
      price: 1000,
      property: "",
    })),
  };
}

let api: ReturnType<typeof fakeApi>;
// Toasts outlive a test unless cleared, and a text left over could satisfy the next test's check.
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
  vi.useRealTimers();
});

describe("order tabs and lists", () => {
  it("loads a tab only when first shown, keeps it, and derives each row from its order", async () => {
    // The answer depends on the tab asked for. Status "3" gives an order of status 3 with 2 + 3 =
    // 5 pieces; status "0", the tab for all orders, falls through to 5, a closed order.
    api = fakeApi({
      "/api/v1/order/orderList": (c) => ({
        returnValue: 1,
        data: { list: [order(`S${c.params.status}`, Number(c.params.status) || 5, [2, 3])], total: 1 },
      }),
    });
    openOnTop(<OrderTabViewController index={3} />);
    expect(screen.getByRole("tab", { name: "待收货" })).toHaveAttribute("aria-selected", "true");
    await screen.findByText("共5件");
    // A single request shows that the tabs not yet opened have loaded nothing.
    expect(api.callsTo("/api/v1/order/orderList").map((c) => c.params.status)).toEqual(["3"]);
    expect(screen.getByRole("button", { name: "确认收货" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    await screen.findByRole("button", { name: "交易关闭" });
    fireEvent.click(screen.getByRole("tab", { name: "待收货" }));
    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    // Gives an unwanted reload time to show up before the requests are counted.
    await flush();
    expect(api.callsTo("/api/v1/order/orderList").map((c) => c.params.status)).toEqual(["3", "0"]);
  });

  it("drops the reply of a load that a status change superseded", async () => {
    api = fakeApi({
      "/api/v1/order/orderList": (call) => {
        // The answer goes by the order of the requests, so the row's title tells which load it
        // came from.
        const first = api.calls.indexOf(call) === 0;
        return { returnValue: 1, data: { list: [order(first ? "OLD" : "NEW", 1)], total: 1 } };
      },
    });
    // Only the opening load is held back. The reload set off by the notification is answered while
    // the first reply is still waiting.
    const held = api.hold("/api/v1/order/orderList");
    openOnTop(<OrderTabViewController index={0} />);
    await flush();
    act(() => Qz_notification.post(kChangeOrderStatusNotificationName));
    await screen.findByText("商品NEW");
    // The old reply now arrives last, the order of events in which it could overwrite or extend
    // the newer list.
    held.release();
    await flush();
    expect(screen.queryByText("商品OLD")).toBeNull();
    expect(screen.getAllByRole("button", { name: "付款" })).toHaveLength(1);
  });

  it("cancels from a row after the dialog, toasts and restarts every list", async () => {
    // Shared by both handlers: the edit request sets it to 5, so the next list request reports the
    // order as closed, as a real server would.
    let status = 1;
    api = fakeApi({
      "/api/v1/order/orderList": () => ({ returnValue: 1, data: { list: [order("A1", status)], total: 1 } }),
      "/api/v1/order/editOrderStatus": () => {
        status = 5;
        return { returnValue: 1 };
      },
    });
    const changes = countPosts(kChangeOrderStatusNotificationName);
    const counts = countPosts(kUpdateOrderCountNotificationName);
    openOnTop(<OrderTabViewController index={0} />);
    fireEvent.click(await screen.findByRole("button", { name: "取消订单" }));
    // Backing out of the dialog must send nothing; the empty request list below checks that.
    fireEvent.click(await screen.findByRole("button", { name: "我再想想" }));
    await flush();
    expect(api.callsTo("/api/v1/order/editOrderStatus")).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: "取消订单" }));
    const dialog = await screen.findByRole("dialog");
    // The search is confined to the dialog, so a button of the page behind it cannot be clicked by
    // mistake.
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("取消订单成功"));
    expect(api.callsTo("/api/v1/order/editOrderStatus")[0].params).toMatchObject({
      order_code: "A1",
      order_status: 5,
    });
    expect([changes.count(), counts.count()]).toEqual([1, 1]);
    // The closed status comes only from a new list reply, so this button shows that the list has
    // really loaded again.
    await screen.findByRole("button", { name: "交易关闭" });
    changes.stop();
    counts.stop();
  });
});
