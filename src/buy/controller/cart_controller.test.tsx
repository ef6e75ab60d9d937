/*
 * Drives the cart page against a faked server and checks selection, totals, quantity edits,
 * settling and deletion through what the user sees and what was sent. `serveCart` has to run
 * before `openCart`, which renders the page and waits for its first line. The fake is kept in a
 * variable shared by the tests, so that the clean-up can restore it even when a test fails. The
 * closing suite renders a single cell without the page or a server, and swaps its line from
 * outside.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kUpdateCartCountNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { countPosts, fakeApi, flush, renderApp } from "@/test_utils";
import { CartModel } from "../model/cart_model";
import { CartCell } from "../view/cart_cell";
import { CartViewController } from "./cart_controller";

let api: ReturnType<typeof fakeApi> | null = null;
// Toasts and timers outlive a test, so both are reset along with the fake. `api` is still null
// after a test that served no cart, hence the optional call.
afterEach(() => {
  api?.restore();
  api = null;
  QzToast.cleanAll();
  vi.useRealTimers();
});

/**
 * Prices are in hundredths of the amount shown: 甲 costs 2 × 1250 = 2500, which the bar shows as
 * ￥25.0.
 */
const LINES = [
  {
    shopping_id: 11,
    goods_title: "甲",
    goods_code: "GA",
    photo: "a.png",
    goods_num: 2,
    goods_price: 1250,
    property: "红,S",
  },
  {
    shopping_id: 12,
    goods_title: "乙",
    goods_code: "GB",
    photo: "b.png",
    goods_num: 1,
    goods_price: 990,
    property: "",
  },
  {
    shopping_id: 13,
    goods_title: "丙",
    goods_code: "GC",
    photo: "c.png",
    goods_num: 1,
    goods_price: 100,
    property: "",
  },
];

/**
 * `edit` chooses the reply to a quantity change, accepted unless a test says otherwise. The lines
 * are `unknown` so that a test can serve one with a field left out.
 */
function serveCart(
  lines: unknown[] = LINES,
  edit: () => { returnValue: number; errMsg?: string } = () => ({ returnValue: 1 }),
) {
  api = fakeApi({
    "/api/v1/product/shoppingCart": () => ({ returnValue: 1, data: lines }),
    "/api/v1/product/editShoppingCart": edit,
    "/api/v1/product/delShoppingCart": () => ({ returnValue: 1 }),
  });
  return api;
}

/**
 * Buttons carry the same names in every row, so queries are narrowed to the row of one title. The
 * title must occur once on the page, or `getByText` throws.
 */
const row = (title: string) => within(screen.getByText(title).closest(".cart-cell-row") as HTMLElement);
const total = () => document.querySelector(".cart-bar-money")?.textContent;
const allButton = () => screen.getByRole("button", { name: "全选" });

/**
 * The wait is for 甲, so a cart served for this helper has to contain that line.
 */
async function openCart() {
  const app = renderApp(<CartViewController />);
  await waitFor(() => expect(screen.getByText("甲")).toBeInTheDocument());
  return app;
}

describe("CartViewController", () => {
  it("totals the selected lines and turns select-all on and off with them", async () => {
    serveCart(LINES.slice(0, 2));
    await openCart();
    fireEvent.click(row("甲").getByRole("button", { name: "选择" }));
    expect(allButton()).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(row("乙").getByRole("button", { name: "选择" }));
    // 2 × 1250 + 990 = 3490, shown as 34.9.
    expect(total()).toBe("￥34.9");
    expect(allButton()).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(row("乙").getByRole("button", { name: "取消选择" }));
    expect(total()).toBe("￥25.0");
    expect(allButton()).toHaveAttribute("aria-pressed", "false");
  });

  // Tapping 丙 before 甲 reverses their order in the cart, so the second case can tell the order of
  // selection from that of the lines.
  it.each([
    ["select-all hands the cart's order", ["全选"], ["甲", "乙", "丙"]],
    ["one by one hands the selection's order", ["丙", "甲"], ["丙", "甲"]],
  ])("结算: %s", async (_what, taps, titles) => {
    serveCart();
    const { navigator } = await openCart();
    for (const t of taps) {
      if (t === "全选") fireEvent.click(allButton());
      else fireEvent.click(row(t).getByRole("button", { name: "选择" }));
    }
    fireEvent.click(screen.getByText("结算"));
    expect(navigator.top?.name).toBe("OrderConfirmViewController");
    const shown = [...document.querySelectorAll(".order-confirm-cell .order-confirm-title")].map(
      (title) => title.textContent,
    );
    expect(shown).toEqual(titles);
  });

  it("settling nothing says so", async () => {
    serveCart();
    const { navigator } = await openCart();
    // The first tap selects all the lines and the second clears them, so settling meets a
    // selection that was emptied, not one never made.
    fireEvent.click(allButton());
    fireEvent.click(allButton());
    expect(total()).toBe("￥0.0");
    fireEvent.click(screen.getByText("结算"));
    expect(QzToast.current().text?.text).toBe("请选择要结算的商品");
    // The one route is the cart itself: no confirm page was pushed.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ["a success shows the number sent", 1, "5"],
    ["a refusal keeps the old quantity", 0, "2"],
  ])("typed quantity: %s", async (_what, returnValue, shown) => {
    const a = serveCart(LINES, () => ({ returnValue, errMsg: "库存不足" }));
    await openCart();
    fireEvent.click(row("甲").getByRole("button", { name: "数量" }));
    fireEvent.change(screen.getByPlaceholderText("请输入数量"), { target: { value: "5" } });
    fireEvent.click(screen.getByText("确定"));
    await waitFor(() => expect(a.callsTo("/api/v1/product/editShoppingCart")).toHaveLength(1));
    // The typed text goes out as the number 5, the whole new quantity and not the difference from
    // 2. A string "5" would not match.
    expect(a.callsTo("/api/v1/product/editShoppingCart")[0].params).toMatchObject({
      shopping_id: 11,
      goods_num: 5,
    });
    // The spinner is waited for first because a refused edit shows the old 2 from the start:
    // checking the quantity alone could pass before the reply was handled.
    await waitFor(() => expect(QzToast.current().loading).toBe(false));
    await waitFor(() => expect(row("甲").getByRole("button", { name: "数量" })).toHaveTextContent(shown));
  });

  // A toast of null means the step is allowed. 乙 holds 1, so going down is refused before a
  // request is made; 甲 goes from 2 to 3.
  it.each([
    ["乙", "减少", "数量不能再减了"],
    ["甲", "增加", null],
  ])("stepper of %s: %s", async (title, label, toast) => {
    const a = serveCart();
    await openCart();
    fireEvent.click(row(title).getByRole("button", { name: label }));
    if (toast !== null) {
      expect(QzToast.current().text?.text).toBe(toast);
      expect(a.callsTo("/api/v1/product/editShoppingCart")).toHaveLength(0);
    } else {
      await waitFor(() => expect(row(title).getByRole("button", { name: "数量" })).toHaveTextContent("3"));
    }
  });

  it.each(["增加", "减少"])(
    "%s on a line without shopping_id sends nothing and leaves no spinner",
    async (label) => {
      // Destructuring removes the key altogether, so the line arrives without the field instead of
      // with an undefined one.
      const { shopping_id: _, ...noId } = LINES[0];
      const a = serveCart([noId, LINES[1]]);
      await openCart();
      fireEvent.click(row("甲").getByRole("button", { name: label }));
      // Pending work is run first, so that a request or spinner started late would be seen by the
      // checks below.
      await flush();
      expect(QzToast.current().loading).toBe(false);
      expect(a.callsTo("/api/v1/product/editShoppingCart")).toHaveLength(0);
    },
  );

  it("refuses + at 1000 without sending", async () => {
    // 1000 is a quantity the cart can hold; the step to 1001 is what gets refused.
    const a = serveCart([{ ...LINES[0], goods_num: 1000 }, LINES[1]]);
    await openCart();
    fireEvent.click(row("甲").getByRole("button", { name: "增加" }));
    expect(QzToast.current().text?.text).toBe("数量不能大于1000");
    expect(a.callsTo("/api/v1/product/editShoppingCart")).toHaveLength(0);
  });

  it("deletes the only line: placeholder, select-all kept on, 0 total, a notification 1000 ms later", async () => {
    // The fake clock also moves along with real time, so `waitFor` keeps polling while the test
    // can still jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const a = serveCart([LINES[0]]);
    await openCart();
    // Counting starts once the cart is open, so a post made during loading is not mistaken for the
    // one after the deletion.
    const posts = countPosts(kUpdateCartCountNotificationName);
    fireEvent.click(allButton());
    // The label sits on an element inside the button, so the click goes to the button around it.
    fireEvent.click(screen.getAllByLabelText("删除")[0].closest("button") as HTMLElement);
    expect(screen.getByText(/确定从购物车中删除此商品？/)).toBeInTheDocument();
    // The selector picks the dialog's own text, since the delete control in the row goes by the
    // same word.
    fireEvent.click(screen.getByText("删除", { selector: "span" }));
    await waitFor(() => expect(screen.getByAltText("暂无数据")).toBeInTheDocument());
    expect(a.callsTo("/api/v1/product/delShoppingCart")[0].params.shopping_id).toBe(11);
    expect(QzToast.current().text?.text).toBe("删除商品成功");
    expect(allButton()).toHaveAttribute("aria-pressed", "true");
    expect(total()).toBe("￥0.0");
    // Nothing is posted yet when the success toast is up; the post comes only as the clock is
    // moved on.
    expect(posts.count()).toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(posts.count()).toBe(1);
    posts.stop();
  });

  it("取消 in the delete dialog keeps the line", async () => {
    const a = serveCart();
    await openCart();
    fireEvent.click(screen.getAllByLabelText("删除")[0].closest("button") as HTMLElement);
    fireEvent.click(screen.getByText("取消"));
    expect(screen.getByText("甲")).toBeInTheDocument();
    expect(a.callsTo("/api/v1/product/delShoppingCart")).toHaveLength(0);
  });
});

/**
 * Set each time `CellHolder` renders, so it does nothing until the holder is on the page.
 */
let showLine: (line: unknown) => void = () => {};
function CellHolder({ onDelete }: { onDelete: (id: number) => void }) {
  const [line, setLine] = useState<unknown>(LINES[0]);
  showLine = setLine;
  // The cell has no key, so a new line updates the same mounted cell instead of replacing it, and
  // an open dialog meets the change.
  return <CartCell line={CartModel.fromJson(line)} selected={false} onDelete={onDelete} />;
}

describe("CartCell", () => {
  it("deletes the line it showed when its dialog opened, even if it now shows another", () => {
    const onDelete = vi.fn();
    const { navigator } = renderApp(<CellHolder onDelete={onDelete} />);
    fireEvent.click(screen.getAllByLabelText("删除")[0].closest("button") as HTMLElement);
    // The line changes from id 11 to id 12 while the dialog is open, so the id passed on tells
    // which of the two was remembered.
    act(() => showLine(LINES[1]));
    expect(screen.getByText("乙")).toBeInTheDocument();
    fireEvent.click(screen.getByText("删除", { selector: "span" }));
    expect(onDelete).toHaveBeenCalledWith(11);
    // Confirming leaves just the page's own route behind.
    expect(navigator.routes).toHaveLength(1);
  });
});
