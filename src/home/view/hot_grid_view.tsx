import { type CSSProperties, memo, useEffect, useState } from "react";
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

/**
 * Cells per block that is skipped as a whole while off screen: two rows, so a scrolled frame lays out
 * and paints few cells when a block comes into view, while the blocks stay few for the tab switch.
 */
const BLOCK = 4;

/** Blocks drawn in the reply's own task: they cover the screen below the banners. */
const FIRST_BLOCKS = 2;

/**
 * How many of `count` blocks to draw: the first at once, then one more per task, so a reply of a
 * hundred products never holds the main thread for the whole grid. An emptied list starts again.
 */
function useBlocksDrawn(count: number): number {
  const [drawn, setDrawn] = useState(FIRST_BLOCKS);
  if (count === 0 && drawn !== FIRST_BLOCKS) setDrawn(FIRST_BLOCKS);
  useEffect(() => {
    if (drawn >= count) return;
    const timer = setTimeout(() => setDrawn((n) => n + 1), 0);
    return () => clearTimeout(timer);
  }, [drawn, count]);
  return drawn;
}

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
  const drawn = useBlocksDrawn(blocks.length);
  return (
    <div className="hot-grid-view">
      <img className="hot-grid-bg" src="images/index_probg.png" alt="" />
      <div className="hot-grid">
        {blocks.map((block, b) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
            key={b}
            // A block not drawn yet holds its rows' height, so the page's length and footer stay put.
            className={b < drawn ? "hot-grid-block" : "hot-grid-block hot-grid-block-pending"}
            style={{ "--rows": Math.ceil(block.length / 2) } as CSSProperties}
          >
            {b < drawn &&
              block.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <HotCell key={`${p.goods_code ?? ""}-${b * BLOCK + i}`} product={p} onTap={onTap} />
              ))}
          </div>
        ))}
      </div>
    </div>
  );
});
