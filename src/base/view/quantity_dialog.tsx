import { useState } from "react";
import { type NavigatorController, Route, useBuildContext } from "@/platform/navigator";
import { QzToast } from "./qz_toast";
import "./quantity_dialog.css";

/** Quantities of goods lie in 1 to 1000. */
export const MAX_QUANTITY = 1000;
export const QUANTITY_EMPTY = "请输入商品数量";
export const QUANTITY_TOO_LARGE = "商品数量不能大于1000";

/** Why a typed quantity is refused, or null when it is 1 to 1000 (leading zeros allowed, any length). */
export function typedQuantityError(text: string): string | null {
  const digits = text.replace(/^0+/, "");
  if (digits === "") return QUANTITY_EMPTY;
  if (digits.length > String(MAX_QUANTITY).length || Number(digits) > MAX_QUANTITY) return QUANTITY_TOO_LARGE;
  return null;
}

function QuantityDialog({ initial, onConfirm }: { initial: number; onConfirm: (text: string) => void }) {
  const { navigator, route } = useBuildContext();
  // Filled once, when the dialog opens: a redraw (the keyboard appearing) never overwrites the typing.
  const [text, setText] = useState(String(initial));
  const confirm = () => {
    const error = typedQuantityError(text);
    if (error !== null) {
      QzToast.showText(error);
      return;
    }
    navigator.removeRoute(route);
    onConfirm(text);
  };
  return (
    <div className="quantity-dialog-mask">
      <div className="quantity-dialog" role="dialog" aria-label="请输入商品数量">
        <div className="quantity-dialog-title">请输入商品数量</div>
        <input
          className="quantity-dialog-input"
          value={text}
          placeholder="请输入数量"
          inputMode="numeric"
          pattern="[0-9]*"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to type one number
          autoFocus
          onChange={(e) => setText(e.target.value.replace(/\D/g, ""))}
        />
        <div className="quantity-dialog-line" />
        <div className="quantity-dialog-actions">
          <button type="button" onClick={() => navigator.removeRoute(route)}>
            取消
          </button>
          <button type="button" className="quantity-dialog-ok" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The typed-quantity dialog of the option sheet and the quantity stepper; a tap outside does
 * not close it. `onConfirm` gets the text as typed, after the dialog has closed.
 */
export function showQuantityDialog(
  navigator: NavigatorController,
  initial: number,
  onConfirm: (text: string) => void,
): Route {
  const route = new Route(<QuantityDialog initial={initial} onConfirm={onConfirm} />, {
    kind: "dialog",
    barrierDismissible: false,
    name: "quantity-dialog",
  });
  void navigator.push(route);
  return route;
}
