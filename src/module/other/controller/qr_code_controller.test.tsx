/*
 * Opens the QR page with or without a stored phone number and checks the painted code, the copy
 * button and the toast. A simulated clipboard records the copied texts and can be told to refuse.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { SimulatedClipboard, setClipboardForTests } from "@/platform/clipboard";
import { flush, openOnTop } from "@/test_utils";
import { QR_MARGIN_PX, QR_PARAMETERS, QrCodeViewController } from "./qr_code_controller";

let clipboard: SimulatedClipboard;
afterEach(() => {
  setClipboardForTests(null);
  QzToast.cleanAll();
});

/**
 * The number and the clipboard are put in place before the page opens, because the page reads the
 * number on mount; the flush lets that read reach the screen.
 */
async function open(phone: string | null) {
  if (phone !== null) localStorage.setItem("phone", phone);
  clipboard = new SimulatedClipboard();
  setClipboardForTests(clipboard);
  openOnTop(<QrCodeViewController />);
  await flush();
}

describe("QrCodeViewController", () => {
  it("paints the stored number whole, at the smallest version, level L, black on transparent", async () => {
    await open("13800000000");
    expect(screen.getByText("13800000000")).toBeInTheDocument();
    // Compares the whole object with literal values, so an added setting or a changed shared black
    // fails here.
    expect(QR_PARAMETERS).toEqual({ level: "L", minVersion: 1, fgColor: "#000000", bgColor: "transparent" });
    expect(QR_MARGIN_PX).toBe(10);
    // The margin is padding around the drawing, so the viewBox counts modules alone.
    const qr = screen.getByTestId("qr");
    // Version 1 has 21 modules a side: the smallest that holds eleven digits at level L.
    expect(qr.getAttribute("viewBox")).toBe("0 0 21 21");
    expect(qr.querySelector("path[fill='transparent']")).not.toBeNull();
  });

  it.each([
    ["no stored code", null, false],
    ["a refusing clipboard", "13800000000", true],
  ])("with %s copies nothing and shows no 复制成功", async (_name, phone, refuse) => {
    await open(phone);
    // Armed after opening and before the tap; with no code the page returns before it reaches the
    // clipboard.
    clipboard.failNext = refuse;
    fireEvent.click(screen.getByRole("button", { name: "复制" }));
    await flush();
    expect(clipboard.texts).toEqual([]);
    expect(QzToast.current().text).toBeNull();
    if (phone === null) expect(screen.queryByTestId("qr")).toBeNull();
  });

  it("shows 复制成功 once the clipboard took the number", async () => {
    await open("13800000000");
    fireEvent.click(screen.getByRole("button", { name: "复制" }));
    await flush();
    expect(clipboard.texts).toEqual(["13800000000"]);
    expect(QzToast.current().text?.text).toBe("复制成功");
  });
});
