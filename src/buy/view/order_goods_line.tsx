import { formatFen } from "@/base/other/money";

export interface GoodsLineProps {
  photo?: string;
  title?: string;
  num?: number;
  property?: string;
  price?: number;
}

/** One goods line of an order row or of the order details. */
export function OrderGoodsLine({ photo, title, num, property, price }: GoodsLineProps) {
  return (
    <div className="order-goods-line">
      <img className="order-goods-photo" src={photo ?? ""} alt="" />
      <div className="order-goods-text">
        <div className="order-goods-title">{title ?? ""}</div>
        <div className="order-goods-num">{`数量：${num ?? 0}       ${property ?? ""}`}</div>
        <div className="order-goods-price">￥{formatFen(price ?? 0)}</div>
      </div>
    </div>
  );
}

/** The goods of an order as the record holds them. */
export interface OrderGoods {
  goods_photo?: string;
  goods_title?: string;
  goods_num?: number;
  property?: string;
  price?: number;
}

/** Every goods line of an order, in the order's own sequence. */
export function OrderGoodsLines({ goods }: { goods: readonly OrderGoods[] }) {
  return goods.map((g, i) => (
    <OrderGoodsLine
      // biome-ignore lint/suspicious/noArrayIndexKey: goods lines have no id and keep their order
      key={i}
      photo={g.goods_photo}
      title={g.goods_title}
      num={g.goods_num}
      property={g.property}
      price={g.price}
    />
  ));
}
