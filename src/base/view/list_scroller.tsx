import { createContext, type ReactNode, type RefObject, useRef } from "react";

// Apart from `VirtualRows`, so that a page whose list draws every row does not load the virtualiser.

/** The element a list of rows scrolls in; `RefreshList` and `ListScroller` give it to the rows inside. */
export const ScrollerContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** A plain scrolling body for `VirtualRows` where the page pulls nothing. */
export function ListScroller({ className, children }: { className: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className={className}>
      <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
    </div>
  );
}
