/*
 * Checks the option sheet in two layers: the helpers that build the default choices and join them
 * into text, then the drawn sheet with its quantity steps, typed-quantity dialog, confirm and
 * close. `open` renders the sheet with a mock callback, and the tests compare the quantity and
 * option text it receives. Toasts outlive a single test, so they are cleared after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { ProductPropertyModel } from "@/home/model/product_model";
import { flush, renderApp } from "@/test_utils";
import { BuyCountView, defaultChoices, specificationText } from "./buy_count_view";

afterEach(() => QzToast.cleanAll());

/**
 * Value ids are built from the group id, so group 2 with two values gets 20 and 21.
 */
function group(id: number, name: string, values: string[]): ProductPropertyModel {
  return ProductPropertyModel.fromJson({
    property_id: id,
    property_name: name,
    children: values.map((v, i) => ({ property_id: id * 10 + i, property_name: v, children: [] })),
  });
}

const COLOUR_SIZE = [group(1, "颜色", ["red", "blue"]), group(2, "尺码", ["S", "M"])];

describe("specificationText of the default choices", () => {
  // In the shared-id row the second group's "blue" is dropped because id 1 already has its choice,
  // "red".
  it.each([
    ["two groups", COLOUR_SIZE, "red,S"],
    ["no groups", [], ""],
    ["a group without values is left out", [group(1, "颜色", []), group(2, "尺码", ["S"])], "S"],
    [
      "groups sharing an id share one choice",
      [group(1, "颜色", ["red"]), group(1, "又一个", ["blue"])],
      "red",
    ],
    [
      "a value without a name",
      [ProductPropertyModel.fromJson({ property_id: 1, children: [{ children: [] }] })],
      "",
    ],
  ])("%s", (_what, groups, text) => {
    expect(specificationText(defaultChoices(groups))).toBe(text);
  });
});

describe("BuyCountView", () => {
  function open(groups: ProductPropertyModel[] = COLOUR_SIZE) {
    const callback = vi.fn();
    const app = renderApp(<BuyCountView list={groups} callback={callback} />);
    return { ...app, callback };
  }
  // Works only while a single "确定" is on screen, since `getByText` throws on two matches.
  const confirm = () => fireEvent.click(screen.getByText("确定"));

  it("confirms the first values at once, and one opening confirms once", async () => {
    const { callback } = open();
    expect(screen.getByText("red")).toHaveAttribute("aria-pressed", "true");
    confirm();
    confirm();
    // The first two taps come before any waiting; the flush lets the confirm settle, so the third
    // tap proves the sheet stays finished and is not merely busy.
    await flush();
    confirm();
    expect(callback.mock.calls).toEqual([[1, "red,S"]]);
  });

  it("follows a tap, keeping the groups' order", () => {
    const { callback } = open();
    fireEvent.click(screen.getByText("M"));
    // The size is tapped before the colour, yet the text is "blue,M": setting an existing key of a
    // Map keeps its place.
    fireEvent.click(screen.getByText("blue"));
    confirm();
    expect(callback.mock.calls).toEqual([[1, "blue,M"]]);
  });

  it("takes a typed quantity and keeps it within 1 to 1000 with its own wordings", () => {
    const { callback } = open([]);
    fireEvent.click(screen.getByLabelText("减少"));
    expect(QzToast.current().text?.text).toBe("不能再减了");
    fireEvent.click(screen.getByLabelText("购买数量"));
    fireEvent.change(screen.getByPlaceholderText("请输入数量"), { target: { value: "0999" } });
    // Two buttons read "确定" now; the sheet's comes first in the document and the dialog's second.
    fireEvent.click(screen.getAllByText("确定")[1]);
    expect(screen.getByLabelText("购买数量")).toHaveTextContent("999");
    // From 999 the first tap reaches 1000 and the second is refused with a toast, so 1000 is what
    // gets confirmed.
    fireEvent.click(screen.getByLabelText("增加"));
    fireEvent.click(screen.getByLabelText("增加"));
    expect(QzToast.current().text?.text).toBe("数量不能大于1000");
    confirm();
    expect(callback).toHaveBeenCalledWith(1000, "");
  });

  it("the typed-quantity dialog keeps what was typed while the sheet redraws", () => {
    open();
    fireEvent.click(screen.getByLabelText("购买数量"));
    const input = screen.getByPlaceholderText("请输入数量") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "42" } });
    // Picking a value redraws the sheet beneath the open dialog, whose input must survive with its
    // text.
    act(() => {
      fireEvent.click(screen.getByText("blue"));
    });
    expect(input.value).toBe("42");
  });

  it("closes by its close button without reporting", () => {
    const { callback, navigator } = open();
    fireEvent.click(screen.getByLabelText("关闭"));
    expect(navigator.routes).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
