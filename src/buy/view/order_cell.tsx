/*
 * Draws one order as goods, totals and buttons, and reports taps through optional callbacks
 * without changing the order itself. The order's status picks the main button's look through
 * `rowStatusButton` and, separately, the callback in `act`, so a change to the meaning of a status
 * has to be made in both.
 */
import { formatFen } from "@/base/other/money";
import type { OrderModel } from "../model/order_model";
import { OrderGoodsLines } from "./order_goods_line";
import { rowStatusButton, statusButtonClass } from "./order_status";

export interface OrderCellProps {
  order: OrderModel;
  onPay?: () => void;
  onConfirmReceipt?: () => void;
  onCancel?: () => void;
  onOpenDetails?: () => void;
}

/** One order of a list; its label, buttons and piece count come from the order as it is drawn. */
export function OrderCell({ order, onPay, onConfirmReceipt, onCancel, onOpenDetails }: OrderCellProps) {
  // Counts pieces, not lines: quantities 2 and 3 give 5. A missing quantity adds 0.
  const pieces = order.goods_info.reduce((sum, g) => sum + (g.goods_num ?? 0), 0);
  const button = rowStatusButton(order.order_status);
  const act = () => {
    // Status 1 pays and status 3 confirms receipt; with other statuses a tap reports nothing.
    if (order.order_status === 1) onPay?.();
    else if (order.order_status === 3) onConfirmReceipt?.();
  };
  return (
    <div className="order-cell">
      <button type="button" className="order-cell-goods" onClick={() => onOpenDetails?.()}>
        <OrderGoodsLines goods={order.goods_info} />
      </button>
      <div className="order-cell-total">
        <span className="order-grey">共{pieces}件</span>
        <span>小计￥{formatFen(order.total_money ?? 0)}</span>
      </div>
      <div className="order-cell-buttons">
        {button.showCancel && (
          <button type="button" className="order-frame-button order-frame-grey" onClick={() => onCancel?.()}>
            取消订单
          </button>
        )}
        <button type="button" className={statusButtonClass(button)} onClick={act}>
          {button.text}
        </button>
      </div>
    </div>
  );
}
