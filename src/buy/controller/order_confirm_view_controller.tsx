/*
 * Shows the goods about to be ordered with address, remark and total, and sends the order. The
 * quantities live in the models passed in, so a change there is followed by a forced redraw that
 * works out the totals again. Submitting runs the checks, confirms the order with the server,
 * tells the cart listeners and opens the payment page. When that page reports success, a delayed
 * step tied to this page's life closes every route but the first.
 */
import { useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { fireAndLog } from "@/base/other/fire_and_log";
import { formatFen } from "@/base/other/money";
import { kUpdateCartCountNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { JN_PUSH } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { AddressViewController } from "@/module/address/controller/address_view_controller";
import { type AddressModel, preselectedAddress, shown } from "@/module/address/model/address_model";
import { AddressNetManager } from "@/module/address/net/address_net_manager";
import { type NavigatorController, useBuildContext } from "@/platform/navigator";
import type { BuyCommodityModel } from "../model/buy_commodity_model";
import { BuyNetManager } from "../net/buy_net_manager";
import { OrderConfirmCell } from "../view/order_confirm_cell";
import { OrderPayViewController } from "./order_pay_controller";
import "../view/order_pages.css";

/** After a payment on this road, the app returns to the tab shell this much later. */
export const RETURN_TO_SHELL_DELAY_MS = 1250;
const MAX_QUANTITY = 1000;

export interface OrderConfirmViewControllerProps {
  /**
   * readonly protects the array, not its elements: goods_num is written on the models themselves.
   * The cart therefore passes newly built ones.
   */
  list: readonly BuyCommodityModel[];
  /** 1 bought from the product page, 2 from the cart. */
  type: number;
}

/** The first check that fails, in the page's order, or null. */
export function confirmProblem(type: number, count: number, address: AddressModel | null): string | null {
  // Letting only 1 and 2 through is also what makes the cast of the type in submit hold.
  if (type !== 1 && type !== 2) return "生成订单方式错误";
  // The count is the sum of the pieces, so an empty list ends here as well.
  if (count === 0) return "商品数量不能为0件";
  if (address === null) return "请先选择收货地址";
  return null;
}

/** Count and money (fen) of the lines, in integer arithmetic. */
export function totalsOf(lines: readonly BuyCommodityModel[]): { count: number; money: number } {
  let count = 0;
  let money = 0;
  for (const l of lines) {
    // Counts pieces, not lines: 2 pieces at 1500 and 1 at 99 give a count of 3 and 3099 fen.
    count += l.goods_num;
    money += l.goods_num * l.goods_price;
  }
  return { count, money };
}

/** Closes every route above the tab shell, the first route of the app. */
function returnToShell(navigator: NavigatorController): void {
  // Walks over a copy, so removing routes cannot disturb the loop, and goes from the top down: the
  // payment page closes before the confirmation beneath it. The slice spares the first route.
  for (const r of [...navigator.routes].slice(1).reverse()) navigator.removeRoute(r);
}

/**
 * "确认订单". The page owns the lines it is given and changes their quantities in place. "提交订单"
 * ignores taps while its confirmation is in flight; after coming back from the payment page a further
 * order is possible. A payment on this road returns to the tab shell once, only while this page exists.
 */
export function OrderConfirmViewController({ list, type }: OrderConfirmViewControllerProps) {
  const context = useBuildContext();
  const life = usePageLife();
  const [address, setAddress] = useState<AddressModel | null>(null);
  const [remark, setRemark] = useState("");
  // React does not notice a quantity written into a model. Raising this otherwise unused counter
  // is what makes it render again.
  const [, redraw] = useState(0);
  // Worked out on every render, so the bar and the order that is sent follow the quantities just
  // changed in place.
  const { count, money } = totalsOf(list);

  useEffect(() => {
    fireAndLog(
      AddressNetManager.getAddressList().then(({ model, list: addresses }) => {
        // After a refused reply or with an empty address book the address stays null, and
        // submitting then stops with the toast that asks for one.
        if (model.returnValue === 1 && addresses.length > 0 && life.alive())
          setAddress(preselectedAddress(addresses));
      }),
      "读取地址失败",
    );
  }, [life]);

  const changed = () => redraw((n) => n + 1);

  const chooseAddress = () => {
    // The callback refers to the route that this very call returns. That works because it runs on
    // a later choice, when the variable has its value, and it closes exactly this address page.
    const book = JN_PUSH(
      context,
      <AddressViewController
        onSelect={(a) => {
          context.navigator.removeRoute(book);
          if (life.alive()) setAddress(a);
        }}
      />,
    );
  };

  const submit = useOneAtATime(async () => {
    const problem = confirmProblem(type, count, address);
    // confirmProblem already reports a null address. The second half of the condition is there for
    // the compiler, which cannot conclude from the text that the address is set below.
    if (problem !== null || address === null) {
      if (problem !== null) QzToast.showText(problem);
      return;
    }
    // The money sent is the total of the same lines that go out as goods. Waiting for the reply
    // here keeps the submission in flight, and so holds off further taps until it has ended.
    const { model, order_code } = await BuyNetManager.confirmOrder(
      String(address.address_id ?? ""),
      list.map((l) => ({
        goods_code: l.goods_code,
        goods_num: l.goods_num,
        goods_price: l.goods_price,
        property: l.property,
      })),
      remark,
      money,
      type as 1 | 2,
    );
    // Without success or an order code the page stays open with its entries, and no listener is
    // told.
    if (model.returnValue !== 1 || order_code === null) return;
    // Comes before the life check on purpose: the order exists on the server, so the cart
    // listeners must hear of it even if this page has closed meanwhile.
    Qz_notification.post(kUpdateCartCountNotificationName);
    if (!life.alive()) return;
    // The return hangs on the life of this page and not of the payment page. If the confirmation
    // is removed during the pause, the routes are left as they are.
    JN_PUSH(
      context,
      <OrderPayViewController
        orderCode={order_code}
        totalMoney={money}
        onFinish={() =>
          life.closeAfter(RETURN_TO_SHELL_DELAY_MS, { close: () => returnToShell(context.navigator) })
        }
      />,
    );
  });

  return (
    <div className="norv-page">
      <NorvAppBar title="确认订单" showBack elevation={0.55} />
      <div className="norv-page-body">
        <button type="button" className="order-confirm-address" onClick={chooseAddress}>
          {address === null ? (
            <span className="order-confirm-address-empty">点击添加和选择地址</span>
          ) : (
            <>
              <img className="order-confirm-address-icon" src="images/common_icon_adress.png" alt="" />
              <span className="order-confirm-address-text">
                <span className="order-confirm-address-first">
                  <span>收货人：{shown(address.consignee)}</span>
                  <span>{shown(address.consignee_phone)}</span>
                </span>
                <span className="order-confirm-address-second">
                  收货地址：
                  {shown(address.province) +
                    shown(address.city) +
                    shown(address.area) +
                    shown(address.receive_address)}
                </span>
              </span>
              <img src="images/my_icon_arrow.png" width={13} height={15} alt="" />
            </>
          )}
        </button>
        <img className="order-confirm-stripe" src="images/address_bg_bmx.png" alt="" />
        <div className="order-confirm-goods">
          {list.map((line, i) => (
            <OrderConfirmCell
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed when the page opens
              key={i}
              photo={line.goods_photo}
              title={line.goods_title}
              price={line.goods_price}
              num={line.goods_num}
              property={line.property}
              onMinus={() => {
                // The last piece cannot be taken away; the line keeps 1 and only the toast
                // appears.
                if (line.goods_num === 1) QzToast.showText("不能再少了");
                else line.goods_num -= 1;
                changed();
              }}
              onPlus={() => {
                // From 999 the step to 1000 is allowed; from 1000 the quantity stays and the toast
                // appears.
                if (line.goods_num + 1 > MAX_QUANTITY) QzToast.showText("数量不能大于1000");
                else line.goods_num += 1;
                changed();
              }}
              onTyped={(text) => {
                const n = Number.parseInt(text, 10);
                // parseInt reads leading digits, so "12a" gives 12, while "abc" gives NaN, which
                // isSafeInteger rejects. Empty text and 0 are turned down too, and the line then
                // keeps its earlier quantity.
                if (text !== "" && Number.isSafeInteger(n) && n !== 0) line.goods_num = n;
                changed();
              }}
            />
          ))}
        </div>
        <div className="order-confirm-row">
          <span>配送方式</span>
          <span>快递</span>
        </div>
        <div className="order-confirm-row order-confirm-remark">
          <span>订单备注</span>
          <input
            value={remark}
            placeholder="选填"
            aria-label="订单备注"
            onChange={(e) => setRemark(e.target.value)}
          />
        </div>
      </div>
      <div className="order-confirm-bar">
        <span className="order-grey">共{count}件</span>
        <span className="order-confirm-total">
          合计：<span className="order-pay-red">￥{formatFen(money)}</span>
        </span>
        <button type="button" className="order-confirm-submit" onClick={() => submit()}>
          提交订单
        </button>
      </div>
    </div>
  );
}
