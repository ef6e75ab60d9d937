/*
 * Lays out one goods entry with photo, title, property, price and a quantity control. It holds no
 * state: the quantity comes in through num, and changes go back through the handlers given to
 * CountView, so the parent must re-render with a new num.
 */
import { formatFen } from "@/base/other/money";
import { CountView } from "./count_view";

export interface OrderConfirmCellProps {
  photo: string;
  title: string;
  /** Fen. */
  price: number;
  num: number;
  /**
   * When absent, its row is still rendered, with empty text.
   */
  property?: string;
  onTyped?: (text: string) => void;
  onPlus?: () => void;
  onMinus?: () => void;
}

/** One goods line of the order confirmation, with its quantity stepper. */
export function OrderConfirmCell({
  photo,
  title,
  price,
  num,
  property,
  onTyped,
  onPlus,
  onMinus,
}: OrderConfirmCellProps) {
  return (
    <div className="order-confirm-cell">
      <img className="order-confirm-photo" src={photo} alt="" />
      <div className="order-confirm-text">
        <div className="order-confirm-title">{title}</div>
        <div className="order-confirm-property">{property ?? ""}</div>
        <div className="order-confirm-price-line">
          <span className="order-confirm-price">￥{formatFen(price)}</span>
          <CountView num={num} onTyped={onTyped} onPlus={onPlus} onMinus={onMinus} />
        </div>
      </div>
    </div>
  );
}
