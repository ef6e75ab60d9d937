import { memo, useCallback, useEffect, useMemo, useRef } from "react";
import { afterLeaving } from "@/base/hooks/page_life";
import { type PageReply, usePagedList } from "@/base/hooks/use_paged_list";
import { fireAndLog } from "@/base/other/fire_and_log";
import { kChangeOrderStatusNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { JN_PUSH } from "@/base/other/utils_macro";
import { LIST_FOOTER_TEXTS, RefreshList } from "@/base/view/refresh_list";
import { VirtualRows } from "@/base/view/virtual_rows";
import { useBuildContext } from "@/platform/navigator";
import type { OrderModel } from "../model/order_model";
import { BuyNetManager } from "../net/buy_net_manager";
import { OrderCell } from "../view/order_cell";
import { cancelOrderWithDialog, confirmReceiptWithDialog, postOrderChanged } from "../view/order_dialogs";
import { OrderDetailViewController } from "./order_detail_controller";
import { OrderPayViewController } from "./order_pay_controller";

/** After a payment from a row, the lists restart this much later. */
export const LIST_PAID_NOTIFY_DELAY_MS = 1000;

interface OrderRowActions {
  pay(order: OrderModel): void;
  confirmReceipt(order: OrderModel): void;
  cancel(order: OrderModel): void;
  openDetails(order: OrderModel): void;
}

const OrderRow = memo(function OrderRow({ order, actions }: { order: OrderModel; actions: OrderRowActions }) {
  return (
    <OrderCell
      order={order}
      onPay={() => actions.pay(order)}
      onConfirmReceipt={() => actions.confirmReceipt(order)}
      onCancel={() => actions.cancel(order)}
      onOpenDetails={() => actions.openDetails(order)}
    />
  );
});

const orderKey = (order: OrderModel, i: number) => order.order_code ?? `i${i}`;

/** A row's height from the stylesheet's lengths: its goods lines, the total line, the buttons and the gap below. */
function orderRowHeight(order: OrderModel, ratio: (designLength: number) => number): number {
  // A half-pixel hairline is drawn one device pixel wide.
  const dpr = window.devicePixelRatio || 1;
  const goodsLine = ratio(38 * 2 + 215) + Math.max(1, Math.floor(0.5 * dpr)) / dpr;
  return order.goods_info.length * goodsLine + ratio(100) + 3 + ratio(80 + 40) + 10;
}

/** One tab's orders (0 all, 1 to 4 by status), page by page. */
export function OrderViewController({ status }: { status: number }) {
  const context = useBuildContext();
  const fetchPage = useCallback(
    async (page: number): Promise<PageReply<OrderModel>> => {
      const { model, list, total } = await BuyNetManager.getOrderList(page, status);
      return { ok: model.returnValue === 1, list, total };
    },
    [status],
  );
  const orders = usePagedList(fetchPage, { endOnEmptyPage: true });
  const { reload } = orders;
  // The footer asks for more as soon as it is drawn, before this list has asked for its first page.
  const opened = useRef(false);
  const loadMore = useCallback(
    () => (opened.current ? orders.loadMore() : Promise.resolve()),
    [orders.loadMore],
  );

  useEffect(() => {
    opened.current = true;
    fireAndLog(reload(), "读取订单失败");
    return Qz_notification.add(kChangeOrderStatusNotificationName, () =>
      fireAndLog(reload(), "读取订单失败"),
    );
  }, [reload]);

  // One set of row actions for the list's life, so a page appended redraws only its own rows.
  const actions = useMemo<OrderRowActions>(
    () => ({
      pay: (order) => {
        const payRoute = JN_PUSH(
          context,
          <OrderPayViewController
            orderCode={order.order_code ?? ""}
            totalMoney={order.total_money ?? 0}
            onFinish={() => {
              context.navigator.removeRoute(payRoute);
              afterLeaving(LIST_PAID_NOTIFY_DELAY_MS, postOrderChanged);
            }}
          />,
        );
      },
      confirmReceipt: (order) =>
        fireAndLog(confirmReceiptWithDialog(context.navigator, order.order_code ?? ""), "确认收货失败"),
      cancel: (order) =>
        fireAndLog(cancelOrderWithDialog(context.navigator, order.order_code ?? ""), "取消订单失败"),
      openDetails: (order) =>
        JN_PUSH(
          context,
          <OrderDetailViewController status={order.order_status ?? 0} orderCode={order.order_code ?? ""} />,
        ),
    }),
    [context],
  );

  const renderRow = useCallback(
    (order: OrderModel) => <OrderRow order={order} actions={actions} />,
    [actions],
  );

  return (
    <RefreshList
      className="order-list"
      onRefresh={async () => {
        // The pull-down ends at once; the list empties and page 1 comes when it comes.
        fireAndLog(reload(), "读取订单失败");
        return true;
      }}
      loadMore={loadMore}
      hasMore={orders.hasMore}
      footerTexts={LIST_FOOTER_TEXTS}
    >
      {orders.items.length === 0 ? (
        <div className="order-list-empty">
          <img src="images/icon_def_nodata.png" width={75} alt="" />
        </div>
      ) : (
        <VirtualRows
          items={orders.items}
          rowKey={orderKey}
          estimateHeight={orderRowHeight}
          renderRow={renderRow}
          overscan={3}
          // A page of orders is several screens: even the first draws only what is in view.
          virtualiseFrom={0}
          // Two orders are taller than a fast fling moves in a frame; a third only makes that frame longer.
          rowsPerFrame={2}
        />
      )}
    </RefreshList>
  );
}
