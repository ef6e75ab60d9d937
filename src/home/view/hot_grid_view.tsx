import { memo } from "react";
import { formatFen } from "../../base/other/money";
import type { ProductModel } from "../model/product_model";

const HotCell = memo(function HotCell({
  product,
  onTap,
}: {
  product: ProductModel;
  onTap: (product: ProductModel) => void;
}) {
  return (
    <button type="button" className="hot-cell" onClick={() => onTap(product)}>
      <img src={product.photo ?? ""} alt="" loading="lazy" draggable={false} />
      <span className="hot-cell-title">
        <span>{product.goods_title ?? ""}</span>
      </span>
      <span className="hot-cell-price">
        {product.price === undefined ? "" : `￥${formatFen(product.price)}`}
      </span>
    </button>
  );
});

/** The two-column grid of hot products over its background picture; it scrolls with the page. */
export const HotGridView = memo(function HotGridView({
  list,
  onTap,
}: {
  list: readonly ProductModel[];
  onTap: (product: ProductModel) => void;
}) {
  return (
    <div className="hot-grid-view">
      <img className="hot-grid-bg" src="images/index_probg.png" alt="" />
      <div className="hot-grid">
        {list.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
          <HotCell key={`${p.goods_code ?? ""}-${i}`} product={p} onTap={onTap} />
        ))}
      </div>
    </div>
  );
});
