import { type CSSProperties, memo } from "react";
import { nextTaskTurn, useDrawnInTurn } from "@/base/hooks/use_drawn_in_turn";
import { formatFen } from "@/base/other/money";
import type { ProductModel } from "../model/product_model";
import { forgetPicture, showInTurn } from "./picture_turns";

const forgetOnRemoval = (picture: HTMLImageElement | null) => () => {
  if (picture !== null) forgetPicture(picture);
};

const HotCell = memo(function HotCell({
  product,
  onTap,
}: {
  product: ProductModel;
  onTap: (product: ProductModel) => void;
}) {
  return (
    <button type="button" className="hot-cell" onClick={() => onTap(product)}>
      <span className="hot-cell-photo">
        <img
          src={product.photo ?? ""}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={(e) => showInTurn(e.currentTarget)}
          ref={forgetOnRemoval}
        />
      </span>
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
 * Cells per block that is skipped as a whole while off screen: two rows. A block coming near is
 * styled and laid out in one frame, so a taller one makes that frame long while scrolling.
 */
const BLOCK = 4;

/** Cells drawn per task, a slice at once: the first covers the screen below the banners. */
const SLICE = 4;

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
  // A reply of a hundred products never holds the main thread for the whole grid.
  const drawn = useDrawnInTurn(list.length, SLICE, SLICE, nextTaskTurn);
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
            {block.map((p, i) =>
              b * BLOCK + i < drawn ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <HotCell key={`${p.goods_code ?? ""}-${b * BLOCK + i}`} product={p} onTap={onTap} />
              ) : (
                // A cell not drawn yet holds its place, so the page's length and footer stay put.
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <span key={`pending-${b * BLOCK + i}`} className="hot-cell-pending" />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
