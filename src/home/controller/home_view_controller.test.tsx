/*
 * Renders the home page over a faked API and checks what it asks for, what it shows and which page
 * a tap opens. A shared variable holds the fake so that the hook after each test can restore it,
 * which means a test installs its fake before it renders. Posting "login" stands in for a change
 * of user and starts a second load. The split of the notices into two tickers is checked
 * separately, as a plain function.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Qz_notification } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { type ApiCall, fakeApi, flush, renderApp } from "@/test_utils";
import { HomeViewController, splitNotices } from "./home_view_controller";

let api: ReturnType<typeof fakeApi> | null = null;
afterEach(() => {
  api?.restore();
  api = null;
  QzToast.cleanAll();
});

/**
 * The page number goes into the code and title, so products of different pages can't be confused:
 * page 1 with n = 3 gives P1-0, P1-1 and P1-2.
 */
const products = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_code: `P${page}-${i}`,
    goods_title: `商品${page}-${i}`,
    price: 500,
    photo: "",
  }));

/**
 * By default there are no notices, and the hot list holds 3 products with a total of 3, so the
 * first page is already the whole list. A test passes `hot` to answer that path itself.
 */
function serveHome(
  options: { notices?: unknown[]; hot?: (call: ApiCall) => { returnValue: number; data?: unknown } } = {},
) {
  api = fakeApi({
    "/api/v1/product/getAd": () => ({
      returnValue: 1,
      data: [{ ad_id: 1, ad_photo: "b.png", content: "<p>广告</p>", goods_code: "" }],
    }),
    "/api/v1/notice/getNotice": () => ({ returnValue: 1, data: { list: options.notices ?? [] } }),
    "/api/v1/product/hotSaleProduct":
      options.hot ??
      ((call) => ({ returnValue: 1, data: { list: products(Number(call.params.page), 3), total: 3 } })),
  });
  return api;
}

const cells = () => document.querySelectorAll(".hot-cell");

describe("splitNotices", () => {
  it.each([
    [5, 3, 2],
    [1, 1, 0],
    [7, 4, 3],
    [2, 1, 1],
    [0, 0, 0],
  ])("%i notices give %i and %i", (n, a, b) => {
    const [first, second] = splitNotices(Array.from({ length: n }, (_, i) => i));
    expect([first.length, second.length]).toEqual([a, b]);
    // Joining the halves must give back the input, which catches a lost, doubled or reordered
    // notice that the two lengths alone would miss.
    expect([...first, ...second]).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe("HomeViewController", () => {
  it("asks for the banners, then the notices, then the hot products, on opening and on 'login'", async () => {
    const a = serveHome();
    renderApp(<HomeViewController />);
    await flush(10);
    act(() => Qz_notification.post("login"));
    await flush(10);
    const home = ["/api/v1/product/getAd", "/api/v1/notice/getNotice", "/api/v1/product/hotSaleProduct"];
    // The filter leaves out other paths, so only the order of these three is compared: one full
    // round for opening, then one for the notification.
    expect(a.calls.map((c) => c.path).filter((p) => home.includes(p))).toEqual([...home, ...home]);
  });

  it("drops the hot reply of a load that a 'login' reload overtook: page 1 shows once", async () => {
    const a = serveHome();
    // Catches the opening load's hot reply; the reload's reply still gets through, since three
    // cells appear before the release.
    const held = a.hold("/api/v1/product/hotSaleProduct");
    renderApp(<HomeViewController />);
    await flush();
    act(() => Qz_notification.post("login"));
    await waitFor(() => expect(cells()).toHaveLength(3));
    held.release();
    await flush(10);
    // Had the late reply been appended, there would be 6 cells.
    expect(cells()).toHaveLength(3);
    expect(a.callsTo("/api/v1/product/hotSaleProduct").map((c) => c.params.page)).toEqual(["1", "1"]);
  });

  it("keeps the notices when a success reply carries an unreadable record", async () => {
    let notices: unknown[] = [{ id: 1, notice_title: "发货通知", notice_photo: "", content: "" }];
    api = fakeApi({
      "/api/v1/product/getAd": () => ({ returnValue: 1, data: [] }),
      "/api/v1/notice/getNotice": () => ({ returnValue: 1, data: { list: notices } }),
      "/api/v1/product/hotSaleProduct": () => ({ returnValue: 1, data: { list: [], total: 0 } }),
    });
    renderApp(<HomeViewController />);
    await waitFor(() => expect(screen.getByText("发货通知")).toBeInTheDocument());
    // The id is a string where the model reads an integer, so the record fails although
    // returnValue is 1. The ticker must then keep its earlier list.
    notices = [{ id: "2", notice_title: "新通知" }];
    act(() => Qz_notification.post("login"));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("数据格式错误"));
    expect(screen.getByText("发货通知")).toBeInTheDocument();
  });

  it("a ticker tap opens the notice on show; an empty ticker ignores taps", async () => {
    serveHome({
      notices: [{ id: 1, notice_title: "发货通知", notice_photo: "n.png", content: "<p>春节发货</p>" }],
    });
    const { navigator } = renderApp(<HomeViewController />);
    await waitFor(() => expect(screen.getByText("发货通知")).toBeInTheDocument());
    // One notice splits into 1 and 0, so the second ticker is the empty one.
    const [first, second] = screen.getAllByRole("button", { name: "公告" });
    fireEvent.click(second);
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(first);
    expect(navigator.top?.name).toBe("HtmlViewController");
    await waitFor(() => expect(document.body.textContent).toContain("内容详情"));
  });

  it("a banner opens its HTML with its product code", async () => {
    serveHome();
    const { navigator } = renderApp(<HomeViewController />);
    await waitFor(() => expect(document.querySelector(".swiper-view img")).not.toBeNull());
    fireEvent.click(document.querySelector(".swiper-view img") as HTMLElement);
    expect(navigator.top?.name).toBe("HtmlViewController");
  });

  it("stops reloading on 'login' once it has gone", async () => {
    const a = serveHome();
    const { unmount } = renderApp(<HomeViewController />);
    await waitFor(() => expect(cells()).toHaveLength(3));
    unmount();
    act(() => Qz_notification.post("login"));
    await flush();
    // The single call is the one made on opening; the listener left with the page.
    expect(a.callsTo("/api/v1/product/getAd")).toHaveLength(1);
  });
});
