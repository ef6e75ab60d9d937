import { Fragment, type ReactNode } from "react";

/** Rows per block: about a screen and a half, so a block coming into view lays out few rows. */
export const ORDER_BLOCK = 5;

/**
 * The rows of a long list in blocks that are skipped as a whole while off screen: a box skipped on
 * its own is watched every frame, and hundreds of rows would cost each scrolled frame more than the
 * rows in view. `keyOf` keys a row within the whole list.
 */
export function OrderBlocks<T>({
  items,
  keyOf,
  row,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  row: (item: T) => ReactNode;
}) {
  const blocks: Array<{ start: number; rows: readonly T[] }> = [];
  for (let i = 0; i < items.length; i += ORDER_BLOCK)
    blocks.push({ start: i, rows: items.slice(i, i + ORDER_BLOCK) });
  return blocks.map(({ start, rows }) => (
    <div key={start} className="order-block">
      {rows.map((item, i) => (
        <Fragment key={keyOf(item, start + i)}>{row(item)}</Fragment>
      ))}
    </div>
  ));
}
