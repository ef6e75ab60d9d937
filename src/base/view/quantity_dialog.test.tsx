/*
 * Checks the rule for typed quantities by itself, then the dialog that applies it. The dialog
 * cases open it over a plain page, type and tap as a user would, and read the outcome from the
 * toast, the navigator's routes and the `onConfirm` mock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Route } from "@/platform/navigator";
import { renderApp } from "@/test_utils";
import { showQuantityDialog, typedQuantityError } from "./quantity_dialog";
import { QzToast } from "./qz_toast";

describe("typedQuantityError", () => {
  // Leading zeros go before the check, so "0001000" is judged as "1000" and passes, while "000"
  // becomes empty. The 23-digit text is refused by its length, since more than four digits are
  // already over 1000.
  it.each([
    ["", "请输入商品数量"],
    ["0", "请输入商品数量"],
    ["000", "请输入商品数量"],
    ["1", null],
    ["007", null],
    ["1000", null],
    ["1001", "商品数量不能大于1000"],
    ["0001000", null],
    ["99999999999999999999999", "商品数量不能大于1000"],
  ])("%j gives %j", (text, error) => {
    expect(typedQuantityError(text)).toBe(error);
  });
});

describe("showQuantityDialog", () => {
  // Leaves two routes on the navigator, the page and the dialog over it; the cases below count on
  // that to tell open from closed.
  function open(initial = 3) {
    const onConfirm = vi.fn();
    const app = renderApp(<p>page</p>);
    act(() => {
      showQuantityDialog(app.navigator, initial, onConfirm);
    });
    return { ...app, onConfirm, input: screen.getByPlaceholderText("请输入数量") as HTMLInputElement };
  }

  it("is filled with the quantity once; typing keeps only digits and survives a redraw", () => {
    const { input, navigator } = open(3);
    expect(input.value).toBe("3");
    fireEvent.change(input, { target: { value: "1a2" } });
    expect(input.value).toBe("12");
    // Every route redraws when the stack changes.
    const other = new Route(<p>over</p>, { kind: "sheet" });
    // The braces and `void` keep the promise of `push` from `act`, which would turn asynchronous
    // if it were returned.
    act(() => {
      void navigator.push(other);
    });
    act(() => navigator.removeRoute(other));
    // The input is looked up again, so that the check also holds for a field that was mounted
    // anew; one filled from `initial` again would read "3".
    expect((screen.getByPlaceholderText("请输入数量") as HTMLInputElement).value).toBe("12");
  });

  it("refuses a bad number with a toast and stays; a good one closes, then hands the text on", () => {
    const { input, onConfirm, navigator } = open(3);
    fireEvent.change(input, { target: { value: "1001" } });
    fireEvent.click(screen.getByText("确定"));
    expect(QzToast.current().text?.text).toBe("商品数量不能大于1000");
    expect(navigator.routes).toHaveLength(2);
    fireEvent.change(input, { target: { value: "007" } });
    fireEvent.click(screen.getByText("确定"));
    expect(navigator.routes).toHaveLength(1);
    // The text arrives as typed, zeros included; turning "007" into 7 is left to the receiver.
    expect(onConfirm).toHaveBeenCalledWith("007");
  });

  it("closes on 取消 without handing anything on", () => {
    const { onConfirm, navigator } = open();
    fireEvent.click(screen.getByText("取消"));
    expect(navigator.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
