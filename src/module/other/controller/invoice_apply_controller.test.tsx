/*
 * Checks the invoice page against a fake API: which address is preselected, which message a
 * missing field gives, and what happens when the page is left during its closing pause. Each test
 * serves an address list, opens the page and flushes so that the list has arrived before anything
 * is tapped. The last test runs on a fake clock.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { Route } from "@/platform/navigator";
import { fakeApi, flush, openOnTop } from "@/test_utils";
import { InvoiceApplyViewController } from "./invoice_apply_controller";

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  api?.restore();
  vi.useRealTimers();
  QzToast.cleanAll();
});

/**
 * `isDefault` is 1 for a marked address; the 2 used below leaves it unmarked. A null city stands
 * for an incomplete address.
 */
const address = (id: number, isDefault: number, city: string | null = "北京市") => ({
  address_id: id,
  consignee: "张伟",
  consignee_phone: "13800000000",
  province: "北京市",
  city,
  area: "朝阳区",
  receive_address: `路${id}号`,
  is_default: isDefault,
});

function serve(list: unknown[]) {
  api = fakeApi({
    "/api/v1/usr/getAddressList": () => ({ returnValue: 1, errMsg: "成功", data: list }),
    "/api/v1/invoice/applyInvoice": () => ({ returnValue: 1, errMsg: "成功", data: null }),
  });
}

const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole("button", { name: "提交" }));

describe("InvoiceApplyViewController", () => {
  // In the first row addresses 1 and 2 are both marked, and the later one wins. Its null city
  // prints as nothing, which leaves the two spaces in the expected text.
  it.each([
    ["the last of two defaults", [address(1, 1), address(2, 1, null), address(3, 2)], "北京市  朝阳区 路2号"],
    ["nothing without a default", [address(1, 2), address(3, 2)], "请选择邮件地址"],
  ])("preselects %s, never printing null", async (_name, list, shown) => {
    serve(list);
    openOnTop(<InvoiceApplyViewController />);
    await flush();
    expect(screen.getByRole("button", { name: /邮件地址/ }).textContent).toContain(shown);
    expect(document.body.textContent).not.toContain("null");
  });

  // Each row fills one more field in the order of the page's checks, so the message moves on by
  // one. The tax number " " passes because just the empty string is refused.
  it.each([
    [{}, "请输入发票抬头"],
    [{ 发票抬头: "某公司" }, "请输入税号"],
    [{ 发票抬头: "某公司", 税号: " " }, "请输入发票内容"],
    [{ 发票抬头: "某公司", 税号: " ", 发票内容: "服饰" }, "请选择邮件地址"],
  ])("with %j shows only %s", async (values, toast) => {
    // With no addresses nothing is preselected, so the last row gets as far as the address check.
    serve([]);
    openOnTop(<InvoiceApplyViewController />);
    await flush();
    for (const [label, value] of Object.entries(values)) fill(label, value);
    submit();
    expect(QzToast.current().text?.text).toBe(toast);
    await flush();
    expect(api.callsTo("/api/v1/invoice/applyInvoice")).toEqual([]);
  });

  it("applies once, closes only itself after the pause and still runs the callback when left meanwhile", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve([address(7, 1)]);
    const onApplied = vi.fn();
    const { navigator, route } = openOnTop(<InvoiceApplyViewController onApplied={onApplied} />);
    await flush();
    fill("发票抬头", "某公司");
    fill("税号", "123");
    fill("发票内容", "服饰");
    submit();
    submit();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("申请发票成功"));
    expect(api.callsTo("/api/v1/invoice/applyInvoice").map((c) => c.params)).toEqual([
      { invoice_title: "某公司", tax_number: "123", invoice_content: "服饰", address_id: 7, user_id: null },
    ]);
    // The page is taken away during the pause and another is pushed. A timer that closed whatever
    // is on top would now remove "other".
    act(() => {
      navigator.removeRoute(route);
    });
    const other = new Route(<div>other</div>, { name: "other" });
    act(() => {
      void navigator.push(other);
    });
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(navigator.top).toBe(other);
    // The callback runs once even though the page itself was already gone.
    expect(onApplied).toHaveBeenCalledTimes(1);
  });
});
