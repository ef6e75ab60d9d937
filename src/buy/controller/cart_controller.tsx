/*
 * Shows the cart page and keeps its lines, the selection and the select-all flag together in one
 * state object. The list comes from the server on opening and on pull-down. Quantity changes and
 * deletions are sent first and reach the state only after a reply with returnValue 1. The total is
 * worked out from the state on every render, and settling turns the selected lines into new models
 * for the confirmation page. A reply that arrives after the page has closed leaves the state
 * alone.
 */
import { useCallback, useEffect, useState } from "react";
import { afterLeaving, usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { lazyPage } from "@/base/other/lazy_page";
import { formatFen } from "@/base/other/money";
import { kUpdateCartCountNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { Qz_push } from "@/base/other/utils_macro";
import { NoDataView } from "@/base/view/no_data_view";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { MAX_QUANTITY } from "@/base/view/quantity_dialog";
import { QzToast } from "@/base/view/qz_toast";
import { RefreshList } from "@/base/view/refresh_list";
import { BuyCommodityModel } from "../model/buy_commodity_model";
import { CartModel } from "../model/cart_model";
import { BuyNetManager } from "../net/buy_net_manager";
import { CartCell } from "../view/cart_cell";
import { OrderConfirmViewController } from "./order_confirm_view_controller";
import "../view/buy.css";

/**
 * The import sits inside a function, so loading this module does not by itself load the product
 * page. The then step picks the one export that serves as the page.
 */
const ProductViewController = lazyPage("ProductViewController", () =>
  import("@/home/controller/product_controller").then((m) => m.ProductViewController),
);

/** After a delete, the product pages' badges and the mine page reload this much later. */
export const DELETE_NOTIFY_DELAY_MS = 1000;

/**
 * The selection holds ids and not line objects, because a quantity change replaces the line object
 * while its id stays the same.
 */
interface CartState {
  lines: readonly CartModel[];
  /** "shopping_id"s of the selected lines, in the order they were selected. */
  selected: readonly number[];
  /**
   * Stored, not derived on render: the select-all button flips it, deselecting one line clears it,
   * and selecting or deleting a line works it out again from the two lengths.
   */
  all: boolean;
}

const EMPTY: CartState = { lines: [], selected: [], all: false };

/** Sum of price × quantity over the selected lines, in fen. */
export function totalOf(state: CartState): number {
  let total = 0;
  for (const id of state.selected) {
    const line = state.lines.find((l) => l.shopping_id === id);
    // 1500 fen × 2 plus 99 fen × 1 gives 3099. An id without a line adds nothing, and a missing
    // price or quantity counts as 0.
    if (line !== undefined) total += (line.goods_price ?? 0) * (line.goods_num ?? 0);
  }
  return total;
}

/** The signed-in user's cart: select lines, change quantities, delete by swiping, settle the selection. */
export function CartViewController() {
  const [state, setState] = useState<CartState>(EMPTY);
  const life = usePageLife();

  // The result goes to the pull-down as well: false means that the page has closed or the server
  // refused, and the lines on screen then stay as they were.
  const getShoppingCart = useCallback(async (): Promise<boolean> => {
    const { model, list } = await BuyNetManager.getShoppingCart();
    if (!life.alive()) return false;
    if (model.returnValue !== 1) return false;
    // A new list starts with nothing selected, so the id of a line that has vanished on the server
    // cannot linger in the selection.
    setState({ lines: list, selected: [], all: false });
    return true;
  }, [life]);

  // The callback changes only with the page's life object, so a quantity change or a selection
  // does not load the cart again.
  useEffect(() => {
    fireAndLog(getShoppingCart(), "购物车加载失败");
  }, [getShoppingCart]);

  const setQuantity = (shoppingId: number, num: number) => {
    // The updater form builds on the latest state, so two replies in quick succession do not undo
    // each other. The changed line is copied into a new CartModel, which leaves the old state
    // object untouched and keeps the line's class.
    setState((s) => ({
      ...s,
      lines: s.lines.map((l) =>
        l.shopping_id === shoppingId ? Object.assign(new CartModel(), l, { goods_num: num }) : l,
      ),
    }));
  };

  // Sends the final quantity, not a difference. The screen keeps the old number until the server
  // has agreed, so a refused change needs no rollback.
  const modify = (line: CartModel, num: number) => {
    const id = line.shopping_id;
    if (id === undefined) return;
    fireAndLog(
      BuyNetManager.modifyShopping(num, id).then(({ model }) => {
        // The quantity that was sent, whatever the line holds by now.
        if (life.alive() && model.returnValue === 1) setQuantity(id, num);
      }),
      "修改数量失败",
    );
  };

  const plus = (line: CartModel) => {
    // A line the server gave no id cannot change: no spinner that no reply would clear.
    if (line.shopping_id === undefined) return;
    QzToast.showLoading();
    const num = line.goods_num ?? 0;
    // Tests the quantity that would result, so MAX_QUANTITY itself can still be reached.
    if (num + 1 > MAX_QUANTITY) {
      QzToast.showText("数量不能大于1000");
      return;
    }
    modify(line, num + 1);
  };
  const minus = (line: CartModel) => {
    const num = line.goods_num ?? 0;
    // One piece is the least this button leaves; removing a line is the job of the delete action.
    // A missing quantity counts as 0 and ends here too.
    if (num <= 1) {
      QzToast.showText("数量不能再减了");
      return;
    }
    if (line.shopping_id === undefined) return;
    QzToast.showLoading();
    modify(line, num - 1);
  };

  const select = (line: CartModel, on: boolean) => {
    const id = line.shopping_id;
    if (id === undefined) return;
    setState((s) => {
      if (on) {
        // An id that is already selected is not added twice; a duplicate would be counted twice by
        // totalOf and ordered twice by settle.
        const selected = s.selected.includes(id) ? s.selected : [...s.selected, id];
        // With three lines, selecting the third one makes both lengths 3 and turns select-all on.
        return { ...s, selected, all: selected.length === s.lines.length };
      }
      return { ...s, selected: s.selected.filter((x) => x !== id), all: false };
    });
  };

  const selectAll = () => {
    setState((s) => {
      // Goes by the flag and not by the selection: with two of three lines selected the flag is
      // false, so a tap selects all three, and the next tap clears them.
      const all = !s.all;
      // Lines without an id are left out, since the selection can only refer to ids.
      const selected = all
        ? s.lines.flatMap((l) => (l.shopping_id === undefined ? [] : [l.shopping_id]))
        : [];
      return { ...s, all, selected };
    });
  };

  const deleteShopping = (shoppingId: number) => {
    fireAndLog(
      BuyNetManager.deleteShopping(shoppingId).then(({ model }) => {
        if (model.returnValue !== 1) return;
        // Tells the product pages and the mine page even when this page has closed meanwhile.
        afterLeaving(DELETE_NOTIFY_DELAY_MS, () => Qz_notification.post(kUpdateCartCountNotificationName));
        if (!life.alive()) return;
        QzToast.showText("删除商品成功");
        setState((s) => {
          const lines = s.lines.filter((l) => l.shopping_id !== shoppingId);
          const selected = s.selected.filter((x) => x !== shoppingId);
          return { lines, selected, all: lines.length === selected.length };
        });
      }),
      "删除失败",
    );
  };

  const settle = () => {
    if (state.selected.length === 0) {
      QzToast.showText("请选择要结算的商品");
      return;
    }
    // The confirmation page changes quantities in place, so it gets new models and the cart's own
    // lines keep theirs. The goods follow the order of selection, not the order of the cart.
    const list = state.selected.flatMap((id) => {
      const l = state.lines.find((x) => x.shopping_id === id);
      return l === undefined
        ? []
        : [
            new BuyCommodityModel(
              l.goods_code ?? "",
              l.goods_title ?? "",
              l.photo ?? "",
              l.goods_price ?? 0,
              l.goods_num ?? 0,
              l.property ?? "",
            ),
          ];
    });
    Qz_push(<OrderConfirmViewController list={list} type={2} />);
  };

  const total = totalOf(state);
  return (
    <div className="norv-page buy-page">
      <NorvAppBar title="购物车" showBack elevation={0.55} />
      <RefreshList onRefresh={getShoppingCart}>
        {state.lines.length === 0 ? (
          <NoDataView />
        ) : (
          state.lines.map((line, i) => (
            <div key={line.shopping_id ?? `i${i}`}>
              {i > 0 && <div className="cart-cell-gap" />}
              <CartCell
                line={line}
                selected={line.shopping_id !== undefined && state.selected.includes(line.shopping_id)}
                onDelete={deleteShopping}
                onTap={() => Qz_push(<ProductViewController goodsCode={line.goods_code ?? ""} />)}
                onSelect={(on) => select(line, on)}
                onTyped={(text) => modify(line, Number.parseInt(text, 10))}
                onPlus={() => plus(line)}
                onMinus={() => minus(line)}
              />
            </div>
          ))
        )}
      </RefreshList>
      <div className="cart-bar">
        <div className="cart-bar-row">
          <button type="button" className="cart-bar-all" aria-pressed={state.all} onClick={selectAll}>
            <img
              src={state.all ? "images/common_icon_select.png" : "images/common_icon_noselect.png"}
              alt=""
            />
            全选
          </button>
          <span className="cart-bar-total">合计：</span>
          <span className="cart-bar-money">￥{formatFen(total)}</span>
          <button type="button" className="cart-bar-submit" onClick={settle}>
            结算
          </button>
        </div>
      </div>
    </div>
  );
}
