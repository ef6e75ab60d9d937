/*
 * Shows one order's details and lets the user cancel, pay for or confirm it, copy its code and
 * reach customer service. On mount it loads the details into state and the contact into a ref; the
 * address, goods and money appear once the details are there. Which blocks and buttons show
 * depends on the status passed in, not on the loaded record. Cancel and receipt go through dialogs
 * and then close the page after a delay, while payment pushes its own page, whose success removes
 * both routes before the order lists are told.
 */
import { useEffect, useRef, useState } from "react";
import { afterLeaving, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { fireAndLog } from "@/base/other/fire_and_log";
import { formatFen } from "@/base/other/money";
import { JN_PUSH } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { showAlertDialog } from "@/base/view/qz_dialog";
import { QzToast } from "@/base/view/qz_toast";
import { SERVICE_PHONE } from "@/config";
import { copyText } from "@/platform/clipboard";
import { useBuildContext } from "@/platform/navigator";
import { urlLauncher } from "@/platform/url_launcher";
import type { OrderDetailModel } from "../model/order_model";
import { BuyNetManager } from "../net/buy_net_manager";
import { cancelOrderWithDialog, confirmReceiptWithDialog, postOrderChanged } from "../view/order_dialogs";
import { OrderGoodsLines } from "../view/order_goods_line";
import { detailBlocks, detailStatusButton, statusButtonClass } from "../view/order_status";
import { OrderPayViewController } from "./order_pay_controller";
import "../view/order_pages.css";

/** After a cancel or a receipt the page closes this much later. */
export const DETAIL_CLOSE_DELAY_MS = 550;
/** After a payment from the details, the lists restart this much later. */
export const DETAIL_PAID_NOTIFY_DELAY_MS = 1200;

/** "未查询到物流信息" unless both the carrier and the tracking number are there. */
export function logisticsText(d: Pick<OrderDetailModel, "logisticsType" | "logisticsCode">): string {
  // One known part is not enough: a carrier without a number, or a number without a carrier, gives
  // the fallback. With "顺丰速运" and "SF1" the result is "顺丰速运  SF1".
  if (d.logisticsType === undefined || d.logisticsCode === undefined) return "未查询到物流信息";
  return `${d.logisticsType}  ${d.logisticsCode}`;
}

/**
 * One label and amount pair; `red` colours only the amount.
 */
function MoneyRow({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return (
    <div className="order-detail-money-row">
      <span>{label}</span>
      <span className={red ? "order-pay-red" : undefined}>{value}</span>
    </div>
  );
}

/**
 * "订单详情" of one order, acting by the status the list knew. After a cancel or a receipt it closes
 * its own route once, 550 ms later; meanwhile its buttons ignore taps.
 */
export function OrderDetailViewController({ status, orderCode }: { status: number; orderCode: string }) {
  const context = useBuildContext();
  // Tracks this page's route: alive() keeps a late reply out of state, closing() turns a payment
  // tap away, and close() or closeAfter() end the route.
  const life = usePageLife();
  const [detail, setDetail] = useState<OrderDetailModel | null>(null);
  // A ref, because the number is read only when the contact dialog opens and its arrival needs no
  // render.
  const telephone = useRef<string | null>(null);
  // Both follow the status prop, so they are known before the details arrive and do not change
  // when those load.
  const button = detailStatusButton(status);
  const blocks = detailBlocks(status);

  // The two requests run independently, so a failed contact request does not hold back the
  // details. `life` is a dependency and must keep its identity between renders; a new one each
  // time would load again after every setDetail.
  useEffect(() => {
    fireAndLog(
      BuyNetManager.getOrderDetail(orderCode).then(({ model, detail: d }) => {
        // The state is set only for an accepted reply that carries a record, and only while the
        // page is still there. Otherwise the body stays empty.
        if (model.returnValue === 1 && d !== null && life.alive()) setDetail(d);
      }),
      "读取订单详情失败",
    );
    fireAndLog(
      BuyNetManager.getTelphone().then(({ model, telephone: t }) => {
        // Writing a ref renders nothing, so this needs no check that the page is alive.
        if (model.returnValue === 1) telephone.current = t;
      }),
      "读取客服信息失败",
    );
  }, [orderCode, life]);

  // A cancel or a receipt that went through closes the page; until then its buttons take no tap.
  const cancel = useOneAtATime(async () => {
    // A falsy result, where no cancel went through, leaves the page open; only a truthy one starts
    // the closing delay.
    if (await cancelOrderWithDialog(context.navigator, orderCode)) life.closeAfter(DETAIL_CLOSE_DELAY_MS);
  });

  const confirmReceipt = useOneAtATime(async () => {
    // Same path as the cancel: the page starts to close only after the dialog helper reports
    // success.
    if (await confirmReceiptWithDialog(context.navigator, orderCode)) life.closeAfter(DETAIL_CLOSE_DELAY_MS);
  });

  const pay = () => {
    // The bottom button is drawn before the details load, so a tap may come while the amount is
    // still unknown. A page already waiting to close opens no payment either.
    if (life.closing() || detail === null) return;
    // The callback below uses `payRoute` itself. That works because it runs only after a payment,
    // when the constant has long been assigned.
    const payRoute = JN_PUSH(
      context,
      <OrderPayViewController
        orderCode={orderCode}
        totalMoney={detail.total_money ?? 0}
        onFinish={() => {
          // The payment page lies on top, so it goes first and this page's own route follows.
          context.navigator.removeRoute(payRoute);
          life.close();
          // By now both routes are being left, so the callback must not depend on this component;
          // postOrderChanged is passed as it is and uses nothing from here.
          afterLeaving(DETAIL_PAID_NOTIFY_DELAY_MS, postOrderChanged);
        }}
      />,
    );
  };

  const act = () => {
    // Status 3 confirms receipt and status 1 pays. For other statuses the button still shows its
    // text, but a tap does nothing.
    if (status === 3) confirmReceipt();
    else if (status === 1) pay();
  };

  const copy = () => {
    const code = detail?.order_code;
    // Without loaded details or without a code there is nothing to copy, and no toast appears.
    if (code === undefined) return;
    // The success toast waits for the clipboard's promise. The failure handler is the second
    // argument of the same then(), so it answers only for the copy itself.
    copyText(code).then(
      () => QzToast.showText("复制成功"),
      (error: unknown) => {
        console.log("复制失败：", error);
        QzToast.showText("复制失败");
      },
    );
  };

  // Reads the number at the moment of the tap; until the contact reply has arrived, the dialog's
  // content is empty. Its button removes the dialog's own route, not whatever is on top.
  const contact = () => {
    showAlertDialog(context.navigator, {
      title: <span className="order-detail-contact-title">{"请联系客服微信\n"}</span>,
      content: telephone.current ?? "",
      name: "contact_service",
      actions: [{ text: "我知道了", fontSize: 14, onPress: (ctx) => ctx.navigator.removeRoute(ctx.route) }],
    });
  };

  // Dials the number from the configuration, not the contact loaded from the server. A device that
  // cannot open the link gets a toast, while an error thrown on the way goes to the fireAndLog
  // around the call.
  const call = async () => {
    const url = `tel:${SERVICE_PHONE}`;
    const launcher = urlLauncher();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
    else QzToast.showText("无法拨打");
  };

  // The bottom bar sits outside the check for loaded details, so its buttons are there from the
  // first render. Amounts are kept in fen and formatted only here: 2990 is shown as ￥29.9.
  return (
    <div className="norv-page">
      <NorvAppBar title="订单详情" showBack elevation={0.55} />
      <div className="norv-page-body">
        {detail !== null && (
          <>
            {blocks.logistics && (
              <div className="order-detail-logistics">
                <img src="images/common_icon_wl.png" alt="" />
                <span>物流</span>
                <span className="order-detail-logistics-text">{logisticsText(detail)}</span>
              </div>
            )}
            <div className="order-detail-address">
              <img src="images/common_icon_adress.png" alt="" />
              <div>
                <div className="order-detail-consignee">
                  <bdi>{detail.consignee ?? ""}</bdi>
                  {`     ${detail.consigneePhone ?? ""}`}
                </div>
                <div className="order-detail-address-text">{detail.address ?? ""}</div>
              </div>
            </div>
            <div className="order-detail-goods">
              <OrderGoodsLines goods={detail.goods_info} />
            </div>
            <div className="order-detail-money">
              <MoneyRow label="运费" value="￥0.0" />
              <MoneyRow label="商品金额" value={`￥${formatFen(detail.total_money ?? 0)}`} />
              {blocks.actualMoney && (
                <MoneyRow label="实付金额" value={`￥${formatFen(detail.total_money ?? 0)}`} red />
              )}
            </div>
            <div className="order-detail-info">
              <div className="order-detail-info-title">订单信息</div>
              <div className="order-detail-line">{`订单备注： ${detail.remark ?? ""}`}</div>
              <div className="order-detail-code">
                <span>订单编号：{detail.order_code ?? ""}</span>
                <button type="button" className="order-detail-copy" onClick={copy}>
                  复制
                </button>
              </div>
              <div className="order-detail-line">创建时间：{detail.add_time ?? ""}</div>
              {blocks.times.map((t) => (
                <div key={t.key} className="order-detail-line">
                  {t.label}
                  {detail[t.key] ?? ""}
                </div>
              ))}
            </div>
            <div className="order-detail-contact">
              <button type="button" onClick={contact}>
                <img src="images/common_icon_lxkf.png" alt="" />
                联系客服
              </button>
              <div className="order-detail-contact-line" />
              <button type="button" onClick={() => fireAndLog(call(), "拨打电话失败")}>
                <img src="images/common_icon_bddh.png" alt="" />
                拨打电话
              </button>
            </div>
          </>
        )}
      </div>
      <div className="order-detail-bottom">
        {status === 1 && (
          <button type="button" className="order-frame-button order-frame-grey" onClick={() => cancel()}>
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
