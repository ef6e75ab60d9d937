import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

/** What one page's request gives: whether it succeeded, its items, and how many exist. */
export interface PageReply<T> {
  ok: boolean;
  list: readonly T[];
  total: number;
}

export interface PagedListSnapshot<T> {
  items: readonly T[];
  /** The next page to ask for, from 1. */
  page: number;
  hasMore: boolean;
}

export const LOAD_MORE_FAILED = "加载失败";

export interface PagedListOptions {
  /** An empty page ends the list whatever "total" said. */
  endOnEmptyPage?: boolean;
}

/**
 * Pages of a list, appended in order. Each reload starts a new generation and a reply of an older one
 * is dropped, so a pull-down during a load never shows a product twice; at most one request of a
 * generation is in flight, so a load-more while the first page is coming asks for nothing more.
 */
export class PagedList<T> {
  private snapshot: PagedListSnapshot<T> = { items: [], page: 1, hasMore: true };
  private generation = 0;
  private inFlight: Promise<boolean> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageReply<T>>,
    private readonly options: PagedListOptions = {},
  ) {}

  get current(): PagedListSnapshot<T> {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Back to page 1 with nothing held, then asks for page 1; resolves whether that reply was used. */
  reload(): Promise<boolean> {
    this.generation += 1;
    this.inFlight = null;
    this.set({ items: [], page: 1, hasMore: true });
    return this.request();
  }

  /** Asks for the next page; rejects with "加载失败" when the reply fails, resolves when it is dropped. */
  async loadMore(): Promise<void> {
    if (!this.snapshot.hasMore) return;
    const ok = await (this.inFlight ?? this.request());
    if (!ok) throw new Error(LOAD_MORE_FAILED);
  }

  private request(): Promise<boolean> {
    const generation = this.generation;
    const page = this.snapshot.page;
    const run = this.fetchPage(page)
      .then(
        (reply) => {
          if (generation !== this.generation) return true;
          if (!reply.ok) return false;
          const items = [...this.snapshot.items, ...reply.list];
          // Where asked, an empty page ends the list too: a "total" larger than what exists must not page forever.
          const done =
            (this.options.endOnEmptyPage === true && reply.list.length === 0) || items.length >= reply.total;
          this.set({ items, page: done ? page : page + 1, hasMore: !done });
          return true;
        },
        (error: unknown) => {
          console.log("列表加载出错：", error);
          return generation !== this.generation;
        },
      )
      .finally(() => {
        if (this.inFlight === run) this.inFlight = null;
      });
    this.inFlight = run;
    return run;
  }

  private set(next: PagedListSnapshot<T>): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}

export interface PagedListHandle<T> extends PagedListSnapshot<T> {
  reload(): Promise<boolean>;
  loadMore(): Promise<void>;
}

/** A `PagedList` for one view; `fetchPage` may change between draws, the latest one is used. */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageReply<T>>,
  options: PagedListOptions = {},
): PagedListHandle<T> {
  const latest = useRef(fetchPage);
  latest.current = fetchPage;
  const endOnEmptyPage = options.endOnEmptyPage === true;
  const list = useMemo(
    () => new PagedList<T>((page) => latest.current(page), { endOnEmptyPage }),
    [endOnEmptyPage],
  );
  // A page is drawn as a transition: React renders its rows in short slices, yielding to input and
  // frames between them, instead of one task of the whole page.
  const [snapshot, setSnapshot] = useState(() => list.current);
  useEffect(() => {
    const update = () => startTransition(() => setSnapshot(list.current));
    const unsubscribe = list.subscribe(update);
    update();
    return unsubscribe;
  }, [list]);
  // The page on screen: set at its commit, before the footer of the list looks again.
  const drawn = useRef(snapshot);
  useLayoutEffect(() => {
    drawn.current = snapshot;
  });
  const reload = useCallback(() => list.reload(), [list]);
  const loadMore = useCallback(async () => {
    // A footer seen in reach before the latest page was drawn is not where that page leaves it: the
    // list's footer looks again once that page is drawn.
    if (drawn.current !== list.current) return;
    await list.loadMore();
  }, [list]);
  return { ...snapshot, reload, loadMore };
}
