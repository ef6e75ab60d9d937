import {
  observeElementOffset,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  type Key,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { afterNextPaint } from "@/base/other/after_next_paint";
import { norv_ratio_in } from "@/base/other/utils_macro";
import { ScrollerContext } from "./list_scroller";
import { type RowRange, rowsToDraw, sameRange, slotsFor } from "./rows_in_turn";
import "./virtual_rows.css";

/** Shorter lists draw every row; each row is still measured, so nothing moves when the list grows past it. */
export const VIRTUALISE_FROM = 60;

// The screen's size, kept by the resize event: read while rows are drawn, after something changed,
// `innerWidth` would force a layout.
const screenSize = { width: window.innerWidth, height: window.innerHeight };
window.addEventListener("resize", () => {
  screenSize.width = window.innerWidth;
  screenSize.height = window.innerHeight;
});
const screenRatio = (designLength: number) => norv_ratio_in(screenSize.width, designLength);

export interface VirtualRowsProps<T> {
  items: readonly T[];
  rowKey: (item: T, index: number) => Key;
  /**
   * A row's height in px, its margins included, before it has been laid out; the closer, the less it
   * moves. `ratio` is `norv_ratio` without a layout read.
   */
  estimateHeight: (item: T, ratio: (designLength: number) => number) => number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond each edge of the view. */
  overscan: number;
  /** From this many rows on only those near the view are drawn. */
  virtualiseFrom?: number;
  /**
   * How a long list places the rows it draws: in the flow after padding for the rows above ("flow"),
   * or each moved to its place over a box of the whole height ("translate"). Short lists are in the flow.
   */
  placement?: "flow" | "translate";
  /** False for rows of one fixed height: they are placed by the estimate and never measured. */
  measured?: boolean;
  /**
   * Rows newly drawn (and as many dropped) in one frame while the list scrolls; the rest follow in the
   * next frames, those in view first. A row's mount is the bulk of a scrolled frame's work, so this
   * bounds it however fast the list moves.
   */
  rowsPerFrame?: number;
}

// The browser's own fractional height, not rounded: the padding that stands for the rows out of view
// then adds up to exactly where the flow would have put them, so a row is drawn on the same pixels.
function measuredHeight(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, Element>,
) {
  const box = entry?.borderBoxSize?.[0];
  // No height is a row not laid out (its tab hidden), not a row that shrank: it keeps its height, or
  // the rows above the view would fold up and the list scroll away from where it was.
  if (box && box.blockSize > 0) return box.blockSize;
  // A node just mounted: what was measured before, else the estimate; reading its height here
  // would force a layout in the middle of a commit. The resize observer reports it after layout.
  const index = v.indexFromElement(el);
  return v.measurementsCache[index]?.size ?? v.options.estimateSize(index);
}

// A reader is told each row's place in the whole list, not among the few drawn.
const placeInList = (index: number, count: number) =>
  ({ "aria-posinset": index + 1, "aria-setsize": count }) as const;

// A scroller of no height is not laid out (a hidden tab's list): it keeps the rows it had, as if it
// still showed the screen, so that showing it again draws them in its first frame.
function observeShownRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: screenSize.width, height: screenSize.height }),
  );
}

// A hidden scroller reads an offset of 0: it keeps its place, which the browser gives back when it shows.
function observeShownOffset(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (offset: number, isScrolling: boolean) => void,
) {
  return observeElementOffset(instance, (offset, isScrolling) => {
    if (instance.scrollElement?.clientHeight === 0) return;
    report(offset, isScrolling);
  });
}

/**
 * Rows of a long list in the page's flow, only those near the view drawn: the rows before and after
 * them are padding of their measured (or estimated) heights. Rows render in a task of their own after
 * a scroll, not inside the scrolled frame; the overscan covers the frame in between.
 */
export function VirtualRows<T>({
  items,
  rowKey,
  estimateHeight,
  renderRow,
  overscan,
  placement = "flow",
  measured = true,
  virtualiseFrom = VIRTUALISE_FROM,
  rowsPerFrame = 3,
}: VirtualRowsProps<T>) {
  const scroller = useContext(ScrollerContext);
  const anchor = useRef<HTMLUListElement>(null);
  // Until its first paint the list takes the screen for its view.
  const [initialRect] = useState(() => ({ width: screenSize.width, height: screenSize.height }));
  // The virtualiser reads the scroller's place and offset when it gets it: once the rows are painted,
  // so that no reply's or page's task lays the list out before its frame does. The rows beyond the
  // view come a painted frame later again: drawn in the commit that hands over the scroller, they
  // would make those reads lay out the new rows at once.
  const [stage, setStage] = useState<"first" | "painted" | "overscan">("first");
  const painted = stage !== "first";
  useEffect(() => {
    if (stage === "overscan") return;
    return afterNextPaint(() => setStage(stage === "first" ? "painted" : "overscan"));
  }, [stage]);
  const [margin, setMargin] = useState(0);
  // Where the rows start in the scrolled content, read once: reading it on each scroll would force a layout.
  useEffect(() => {
    const el = anchor.current;
    const parent = scroller?.current;
    if (painted && el && parent)
      setMargin(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, [scroller, painted]);
  const latest = useRef({ items, rowKey, estimateHeight });
  latest.current = { items, rowKey, estimateHeight };
  // The virtualiser rebuilds its measures of every row whenever it is handed a new key function: a new
  // one per list, not per render, or each scrolled frame would build a thousand rows' measures again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is what makes the keys new
  const itemKey = useCallback(
    (i: number) => latest.current.rowKey(latest.current.items[i], i),
    [items, rowKey],
  );
  const estimateSize = useCallback(
    (i: number) => latest.current.estimateHeight(latest.current.items[i], screenRatio),
    [],
  );
  const virtualise = items.length >= virtualiseFrom;
  // The rows of the last commit, and those of the render in hand; the next step waits for a frame.
  const drawn = useRef<RowRange | null>(null);
  const drawing = useRef<{ rows: RowRange; wanted: RowRange } | null>(null);
  const [, nextStep] = useState(0);
  drawing.current = null;
  const extractRange = (range: Range) => {
    const wanted = {
      start: Math.max(range.startIndex - range.overscan, 0),
      end: Math.min(range.endIndex + range.overscan, range.count - 1),
    };
    // A list's first screen comes in two or more frames: a screen of new rows laid out at once is the
    // longest frame a list has.
    const rows = rowsToDraw(
      drawn.current,
      wanted,
      { start: range.startIndex, end: range.endIndex },
      rowsPerFrame,
      painted ? undefined : 2 * rowsPerFrame,
    );
    drawing.current = { rows, wanted };
    return Array.from({ length: rows.end - rows.start + 1 }, (_, i) => rows.start + i);
  };
  // Set when this commit changed the rows drawn after the list's first paint.
  const rowsChanged = useRef(false);
  useLayoutEffect(() => {
    const step = drawing.current;
    rowsChanged.current = painted && step !== null && !sameRange(drawn.current, step.rows);
    drawn.current = step?.rows ?? null;
    if (step === null || sameRange(step.rows, step.wanted)) return;
    const frame = requestAnimationFrame(() => nextStep((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: items.length,
    getScrollElement: () => (painted ? (scroller?.current ?? null) : null),
    initialRect,
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
    estimateSize,
    getItemKey: itemKey,
    measureElement: measuredHeight,
    // The first frame shows what is in view and no more.
    overscan: stage === "overscan" ? overscan : 0,
    scrollMargin: margin,
    useFlushSync: false,
    rangeExtractor: extractRange,
  });
  // Rows mounted while the list scrolls are laid out in the commit's own task, once it is done: left to
  // the next frame, their style and layout would come on top of that frame's scroll, paint and commit.
  // The first frame's rows are not: the reply's task is long enough without them.
  useLayoutEffect(() => {
    if (!rowsChanged.current) return;
    rowsChanged.current = false;
    anchor.current?.getBoundingClientRect();
  });
  // Rows moved into place are drawn by slots handed on from the rows going out (`slotsFor`).
  const slotsDrawn = useRef<ReadonlyMap<number, number>>(new Map());
  const slotsDrawing = useRef<ReadonlyMap<number, number> | null>(null);
  slotsDrawing.current = null;
  useLayoutEffect(() => {
    if (slotsDrawing.current !== null) slotsDrawn.current = slotsDrawing.current;
  });
  // Rows drawn before the virtualiser has its scroller are observed as soon as it gets it.
  const measure = measured ? virtualizer.measureElement : undefined;

  const listId = useId();
  const rowId = (index: number) => `${listId}-${index}`;
  // One row as every placement draws it; `moveTo` places it over the box instead of in the flow.
  const row = (index: number, key: Key, moveTo?: number) => (
    <li
      key={key}
      id={moveTo === undefined ? undefined : rowId(index)}
      className={moveTo === undefined ? "virtual-row" : "virtual-row virtual-row-moved"}
      data-index={index}
      ref={measure}
      {...placeInList(index, items.length)}
      style={moveTo === undefined ? undefined : { transform: `translateY(${moveTo}px)` }}
    >
      {renderRow(items[index], index)}
    </li>
  );

  if (!virtualise) {
    return (
      <ul ref={anchor} className="virtual-rows">
        {items.map((item, i) => row(i, rowKey(item, i)))}
      </ul>
    );
  }
  const shown = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  if (placement === "translate") {
    const slots = slotsFor(
      slotsDrawn.current,
      shown.map((r) => r.index),
    );
    slotsDrawing.current = slots;
    // In the order of the slots: moving an element within the list would build its boxes again. A
    // reader is handed them in the list's order.
    return (
      <ul
        ref={anchor}
        className="virtual-rows virtual-rows-box"
        style={{ height: total }}
        aria-owns={shown.map((r) => rowId(r.index)).join(" ")}
      >
        {[...shown]
          .sort((a, b) => (slots.get(a.index) ?? 0) - (slots.get(b.index) ?? 0))
          .map((r) => row(r.index, slots.get(r.index) ?? r.key, r.start - margin))}
      </ul>
    );
  }
  const before = shown.length > 0 ? shown[0].start - margin : 0;
  const after = shown.length > 0 ? total - (shown[shown.length - 1].end - margin) : total;
  return (
    <ul ref={anchor} className="virtual-rows" style={{ paddingTop: before, paddingBottom: after }}>
      {shown.map((r) => row(r.index, r.key))}
    </ul>
  );
}
