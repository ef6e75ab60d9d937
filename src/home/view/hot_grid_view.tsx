import { type CSSProperties, memo } from "react";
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

/** Cells per block that is skipped as a whole while off screen: five rows. */
const BLOCK = 10;

/** The two-column grid of hot products over its background picture; it scrolls with the page. */
export const HotGridView = memo(function HotGridView({
  list,
  onTap,
}: {
  list: readonly ProductModel[];
  onTap: (product: ProductModel) => void;
}) {
  const blocks: ProductModel[][] = [];
  for (let i = 0; i < list.length; i += BLOCK) blocks.push(list.slice(i, i + BLOCK));
  return (
    <div className="hot-grid-view">
      <img className="hot-grid-bg" src="images/index_probg.png" alt="" />
      <div className="hot-grid">
        {blocks.map((block, b) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
            key={b}
            className="hot-grid-block"
            style={{ "--rows": Math.ceil(block.length / 2) } as CSSProperties}
          >
            {block.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              <HotCell key={`${p.goods_code ?? ""}-${b * BLOCK + i}`} product={p} onTap={onTap} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
