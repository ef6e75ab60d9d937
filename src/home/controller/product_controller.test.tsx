/*
 * Opens the product page on top of another route and follows its three bar buttons, for a visitor
 * and for a signed-in user. The fake server keeps a cart that grows with each add, so the badge
 * shows whether and when the page read it again. Tests about timing use a fake clock, and tests
 * about overlapping actions hold a reply back. The hook after each test restores the fake API and
 * the real clock and clears the toasts.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kUpdateCartCountNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { UserModel } from "@/launcher/model/user_model";
import { fakeApi, flush, openOnTop, untilTop } from "@/test_utils";
import { ProductViewController } from "./product_controller";
import "@/my_app";

let api: ReturnType<typeof fakeApi> | null = null;
afterEach(() => {
  api?.restore();
  api = null;
  QzToast.cleanAll();
  vi.useRealTimers();
});

/**
 * The single group has a single value, and the tests confirm the sheet without picking one, yet
 * expect "红" as the property. The price is in fen: 9900 is shown as ￥99.0.
 */
const DETAIL = {
  photo: ["p1.png"],
  detail_photo: ["d1.png"],
  property: [
    {
      property_id: 1,
      property_name: "颜色",
      children: [{ property_id: 11, property_name: "红", children: [] }],
    },
  ],
  goods_title: "智能运动裤",
  price: 9900,
  sold_num: 12,
  goods_photo: "g.png",
};

function serve(cartLines: unknown[] = [{ shopping_id: 1 }, { shopping_id: 2 }]) {
  // Each successful add lengthens this list, so a cart read before the add gives 2 lines and one
  // after it gives 3.
  let lines = cartLines;
  api = fakeApi({
    "/api/v1/product/productDetail": () => ({ returnValue: 1, data: DETAIL }),
    "/api/v1/product/shoppingCart": () => ({ returnValue: 1, data: lines }),
    "/api/v1/product/addShoppingCart": () => {
      lines = [...lines, { shopping_id: 9 }];
      return { returnValue: 1 };
    },
  });
  return api;
}

/**
 * Has to be awaited before the page's buttons are tapped, because the page checks for a signed-in
 * user at each tap.
 */
async function signIn() {
  const user = new UserModel();
  user.user_id = "10001";
  await UserModel.setUserShared(user);
}

/**
 * Null means that no badge is drawn, which is the case while the count is 0.
 */
const badge = () => document.querySelector(".product-cart-badge")?.textContent ?? null;
const tap = (text: string) => fireEvent.click(screen.getByText(text, { selector: "button" }));

describe("ProductViewController", () => {
  it.each(["加入购物车", "立即购买"])(
    "a visitor's %s opens the log-in page and sends nothing",
    async (label) => {
      const a = serve();
      const { navigator } = openOnTop(<ProductViewController goodsCode="G1" />);
      await waitFor(() => expect(screen.getByText("智能运动裤")).toBeInTheDocument());
      tap(label);
      await untilTop(navigator, "LoginViewController");
      expect(a.callsTo("/api/v1/product/addShoppingCart")).toHaveLength(0);
    },
  );

  it("a visitor's cart icon opens the log-in page", async () => {
    serve();
    const { navigator } = openOnTop(<ProductViewController goodsCode="G1" />);
    // No wait for the detail here: opening the cart depends only on the sign-in check.
    fireEvent.click(screen.getByLabelText("购物车"));
    await untilTop(navigator, "LoginViewController");
  });

  it("ignores 加入购物车 until the detail has arrived", async () => {
    await signIn();
    const a = serve();
    const held = a.hold("/api/v1/product/productDetail");
    const { navigator } = openOnTop(<ProductViewController goodsCode="G1" />);
    tap("加入购物车");
    await flush(10);
    // The two routes are the one underneath and the page itself, so no sheet has opened. The
    // ignored tap also ends its action at once, leaving the bar free for the next one.
    expect(navigator.routes).toHaveLength(2);
    held.release();
    await waitFor(() => expect(screen.getByText("智能运动裤")).toBeInTheDocument());
  });

  it("adds the choice to the cart, then shows the new line count 790 ms later", async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so `waitFor` and
    // other timers don't hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn();
    const a = serve();
    const { navigator } = openOnTop(<ProductViewController goodsCode="G1" />);
    // The badge is first loaded after the detail has been stored, so a "2" also proves that the
    // sheet can open.
    await waitFor(() => expect(badge()).toBe("2"));
    tap("加入购物车");
    await untilTop(navigator, "buy-count");
    fireEvent.click(screen.getByText("确定"));
    // The choice removes the sheet at once, before the server has answered the add.
    expect(navigator.top?.name).toBe("page-under-test");
    await waitFor(() => expect(QzToast.current().text?.text).toBe("加入购物车成功"));
    expect(a.callsTo("/api/v1/product/addShoppingCart")[0].params).toMatchObject({
      goods_num: 1,
      goods_code: "G1",
      property: "红",
    });
    // The server already has 3 lines, but the page hasn't asked again yet.
    expect(badge()).toBe("2");
    await act(async () => {
      vi.advanceTimersByTime(790);
    });
    await waitFor(() => expect(badge()).toBe("3"));
  });

  it("a tap on the bar while the add is under way opens no second sheet; after the reply it does", async () => {
    await signIn();
    const a = serve();
    const { navigator } = openOnTop(<ProductViewController goodsCode="G1" />);
    await waitFor(() => expect(badge()).toBe("2"));
    tap("加入购物车");
    await untilTop(navigator, "buy-count");
    // Held only once the sheet is open, so the add sent by the next tap stays unanswered.
    const held = a.hold("/api/v1/product/addShoppingCart");
    fireEvent.click(screen.getByText("确定"));
    // The sheet is gone and the bar can be reached again, but the action runs until the add is
    // answered, so both taps are dropped.
    tap("加入购物车");
    tap("立即购买");
    await flush(10);
    expect(navigator.top?.name).toBe("page-under-test");
    held.release();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("加入购物车成功"));
    expect(a.callsTo("/api/v1/product/addShoppingCart")).toHaveLength(1);
    // The reply ended the first action, so the same tap now opens a sheet.
    tap("加入购物车");
    await untilTop(navigator, "buy-count");
  });

  it("立即购买 hands the confirmation one line with the chosen quantity and sends nothing", async () => {
    await signIn();
    const a = serve();
    const { navigator } = openOnTop(<ProductViewController goodsCode="G1" />);
    await waitFor(() => expect(screen.getByText("智能运动裤")).toBeInTheDocument());
    tap("立即购买");
    await untilTop(navigator, "buy-count");
    // The quantity starts at 1, so two taps make 3. The price cell still shows the price of one
    // piece, ￥99.0.
    fireEvent.click(screen.getByLabelText("增加"));
    fireEvent.click(screen.getByLabelText("增加"));
    fireEvent.click(screen.getByText("确定"));
    expect(navigator.top?.name).toBe("OrderConfirmViewController");
    const line = document.querySelector(".order-confirm-cell");
    expect(
      [".order-confirm-title", ".order-confirm-property", ".order-confirm-price", ".count-view-num"].map(
        (part) => line?.querySelector(part)?.textContent,
      ),
    ).toEqual(["智能运动裤", "红", "￥99.0", "3"]);
    expect(a.callsTo("/api/v1/product/addShoppingCart")).toHaveLength(0);
  });

  it("after it closed, neither the 790 ms reload nor the notification asks for the cart", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn();
    const a = serve();
    const { navigator, route } = openOnTop(<ProductViewController goodsCode="G1" />);
    await waitFor(() => expect(badge()).toBe("2"));
    tap("加入购物车");
    await untilTop(navigator, "buy-count");
    fireEvent.click(screen.getByText("确定"));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("加入购物车成功"));
    // Closes the page while its delayed badge reload is still waiting.
    act(() => navigator.removeRoute(route));
    // Counted after closing, so any later request can only come from the timer or the
    // notification.
    const before = a.callsTo("/api/v1/product/shoppingCart").length;
    await act(async () => {
      // Goes well past the 790 ms at which the reload would have run.
      vi.advanceTimersByTime(1000);
    });
    act(() => Qz_notification.post(kUpdateCartCountNotificationName));
    await flush();
    expect(a.callsTo("/api/v1/product/shoppingCart")).toHaveLength(before);
  });

  it("reloads its badge on the cart notification while open", async () => {
    await signIn();
    const a = serve();
    openOnTop(<ProductViewController goodsCode="G1" />);
    await waitFor(() => expect(badge()).toBe("2"));
    act(() => Qz_notification.post(kUpdateCartCountNotificationName));
    // The first call followed the detail, the second the notification.
    await waitFor(() => expect(a.callsTo("/api/v1/product/shoppingCart")).toHaveLength(2));
  });
});
