import { formatFen } from "../../base/other/money";
import { NorvAppBar } from "../../base/view/norv_appbar";
import type { BuyCommodityModel } from "../model/buy_commodity_model";

export interface OrderConfirmViewControllerProps {
  list: readonly BuyCommodityModel[];
  /** 1 bought from the product page, 2 from the cart. */
  type: number;
}

/** Stands in for the order confirmation until it is built: shows the lines it was given. */
export function OrderConfirmViewController({ list, type }: OrderConfirmViewControllerProps) {
  return (
    <div className="norv-page" data-order-type={type}>
      <NorvAppBar title="确认订单" showBack elevation={0.5} />
      <ul className="norv-page-body order-confirm-lines">
        {list.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
          <li key={`${c.goods_code}-${i}`}>
            {c.goods_title} {c.property} ￥{formatFen(c.goods_price)} × {c.goods_num}
          </li>
        ))}
      </ul>
    </div>
  );
}
