/*
 * Draws one cart line and turns gestures into callbacks, keeping no cart state: selection,
 * quantity and removal belong to the owner, which passes new props after a change. A tap on the
 * row goes to `onTap`, while the select button and the quantity control keep their clicks from
 * reaching it. A swipe leads to a dialog, and only its "删除" reports the line's id.
 */
import { SwipeAction, type SwipeActionRef } from "antd-mobile";
import { useRef } from "react";
import { formatFen } from "@/base/other/money";
import { showAlertDialog } from "@/base/view/qz_dialog";
import { useNavigator } from "@/platform/navigator";
import type { CartModel } from "../model/cart_model";
import { CountView } from "./count_view";
import "./buy.css";
import { colors } from "@/base/other/colors";

const SELECT_ICON = "images/common_icon_select.png";
const NOSELECT_ICON = "images/common_icon_noselect.png";
export const DELETE_QUESTION = "确定从购物车中删除此商品？\n删除后将不可恢复。";

export interface CartCellProps {
  line: CartModel;
  selected: boolean;
  /** Gets the "shopping_id" the row showed when its dialog opened. */
  onDelete?: (shoppingId: number) => void;
  onTap?: () => void;
  /**
   * Receives the state wanted next, not the present one: an unselected row reports true.
   */
  onSelect?: (selected: boolean) => void;
  /**
   * The quantity arrives as text, so the owner has to parse it.
   */
  onTyped?: (text: string) => void;
  onPlus?: () => void;
  onMinus?: () => void;
}

function DeleteIcon() {
  return (
    <svg className="cart-delete-icon" viewBox="0 0 24 24" aria-label="删除" role="img">
      <path
        d="M5 7h14M10 11v6M14 11v6M6.5 7l1 12.5h9l1-12.5M9.5 7V4.5h5V7"
        fill="none"
        stroke={colors.white}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One cart line: a swipe either way asks to delete it and slides back; it never removes itself. */
export function CartCell({
  line,
  selected,
  onDelete,
  onTap,
  onSelect,
  onTyped,
  onPlus,
  onMinus,
}: CartCellProps) {
  const navigator = useNavigator();
  const swipe = useRef<SwipeActionRef>(null);
  // Runs both when a swipe reveals the action and when the revealed icon is tapped. The row is
  // closed first, so it is back in place whatever the dialog's answer.
  const askDelete = () => {
    swipe.current?.close();
    // The line is fixed now: a refresh before "删除" must not point the delete at another product.
    const shoppingId = line.shopping_id;
    showAlertDialog(navigator, {
      content: <div className="cart-delete-message">{DELETE_QUESTION}</div>,
      barrierDismissible: false,
      name: "cart-delete",
      actions: [
        { text: "取消", fontSize: 14, onPress: (ctx) => ctx.navigator.removeRoute(ctx.route) },
        {
          text: "删除",
          fontSize: 14,
          danger: true,
          // The dialog leaves before the owner is told, so anything `onDelete` opens or closes
          // meets a route stack without it.
          onPress: (ctx) => {
            ctx.navigator.removeRoute(ctx.route);
            // A line without an id cannot be named to the owner, so the dialog just closes.
            // Comparing with undefined lets an id of 0 through, which a truthiness test would
            // drop.
            if (shoppingId !== undefined) onDelete?.(shoppingId);
          },
        },
      ],
    });
  };
  // One array serves both sides, which makes left and right swipes behave alike.
  const action = [{ key: "delete", text: <DeleteIcon />, color: colors.danger }];
  return (
    <SwipeAction
      ref={swipe}
      className="cart-cell"
      leftActions={action}
      rightActions={action}
      onActionsReveal={askDelete}
      onAction={askDelete}
    >
      <div className="cart-cell-row" onClick={() => onTap?.()}>
        <button
          type="button"
          className="cart-cell-select"
          aria-label={selected ? "取消选择" : "选择"}
          aria-pressed={selected}
          onClick={(e) => {
            // Without this the click would bubble to the row and also count as a tap on the line.
            e.stopPropagation();
            onSelect?.(!selected);
          }}
        >
          <img src={selected ? SELECT_ICON : NOSELECT_ICON} alt="" />
        </button>
        <img className="cart-cell-photo" src={line.photo ?? ""} alt="" />
        <div className="cart-cell-main">
          <div className="cart-cell-title">{line.goods_title ?? ""}</div>
          <div className="cart-cell-property">{line.property ?? ""}</div>
          <div className="cart-cell-bottom">
            <span className="cart-cell-price">
              {line.goods_price === undefined ? "" : `￥${formatFen(line.goods_price)}`}
            </span>
            <CountView num={line.goods_num ?? 0} onTyped={onTyped} onPlus={onPlus} onMinus={onMinus} />
          </div>
        </div>
      </div>
    </SwipeAction>
  );
}
