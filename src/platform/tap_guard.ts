/**
 * How long the screen takes no tap after an overlay opens or closes: longer than the entrance of a sheet
 * or a dialog (antd-mobile's springs come to rest in about 300 ms) and than the gap between the two taps
 * of a double tap.
 */
export const OVERLAY_TAP_GUARD_MS = 400;

/**
 * How long a page takes to slide in (`.norv-route-enter` in styles.css): the screen takes no tap while
 * the page on top changes, so a double tap's second half presses nothing on the page coming in, nor on
 * the one a back tap uncovers.
 */
export const PAGE_TRANSITION_MS = 220;

/** What the guard needs of a route (the navigator's `Route`). */
interface RouteKind {
  readonly kind: string;
}

/** What the guard needs of the navigator it observes. */
interface RouteStack {
  readonly routes: readonly RouteKind[];
}

const isOverlay = (route: RouteKind) => route.kind !== "page";

function topPageOf(stack: RouteStack | null): RouteKind | null {
  const routes = stack?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) if (!isOverlay(routes[i])) return routes[i];
  return null;
}

/**
 * What is taken of a press: nothing, the whole press from its first event to its click, or only the
 * mouse events and the click that a press under way when the page changed would give the new page.
 */
type Swallow = "none" | "press" | "click";

/**
 * Swallows every tap that begins while an overlay (a dialog, a sheet, a picker) is opening or has just
 * closed, or while the page on top slides in or has just gone, from its first event to its click, so the
 * second tap of a double tap confirms no sheet, opens nothing beneath a dialog and opens no page twice.
 * It observes the navigator: pushing, popping, removing or replacing an overlay route raises it, and so
 * does any change of the page on top. The system back is no tap and is never held up.
 */
export class TapGuard {
  private raised = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the current raise ends (`performance.now()` time). */
  private until = 0;
  /** Pointers down now, to catch a press already under way when an overlay appears. */
  private readonly down = new Set<number>();
  /** A press has ended and its click is still to come: an overlay opened on the release gets no click. */
  private clickDue = false;
  /** The press being swallowed, until its click (or its cancel, or the next press). */
  private swallowing: Swallow = "none";
  private blockingNow = false;
  private readonly listeners = new Set<() => void>();
  private stack: RouteStack | null = null;
  private topPage: RouteKind | null = null;

  constructor(
    private readonly ms = OVERLAY_TAP_GUARD_MS,
    private readonly pageMs = PAGE_TRANSITION_MS,
  ) {}

  attach(stack: RouteStack): void {
    this.stack = stack;
    this.topPage = topPageOf(stack);
  }

  didPush(route: RouteKind): void {
    this.routesChanged(isOverlay(route));
  }

  didPop(route: RouteKind): void {
    this.routesChanged(isOverlay(route));
  }

  didRemove(route: RouteKind): void {
    this.routesChanged(isOverlay(route));
  }

  didReplace(newRoute: RouteKind, oldRoute: RouteKind): void {
    this.routesChanged(isOverlay(newRoute) || isOverlay(oldRoute));
  }

  private routesChanged(overlay: boolean): void {
    if (overlay) this.raise();
    // A page that leaves or joins beneath the one on top moves nothing under the finger.
    const top = topPageOf(this.stack);
    if (top === this.topPage) return;
    this.topPage = top;
    // A swipe under way keeps its moves; only the click it would give the new page is taken.
    this.raise(this.pageMs, "click");
  }

  /**
   * Takes no new tap for `ms` (never shortening a longer raise); of a press under way, `underWay` is
   * swallowed up to its end.
   */
  raise(ms = this.ms, underWay: Exclude<Swallow, "none"> = "press"): void {
    this.raised = true;
    if ((this.down.size > 0 || this.clickDue) && this.swallowing !== "press") this.swallowing = underWay;
    const until = performance.now() + ms;
    if (this.timer === null || until > this.until) {
      if (this.timer !== null) clearTimeout(this.timer);
      this.until = until;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.raised = false;
        this.changed();
      }, ms);
    }
    this.changed();
  }

  /** Whether a press now would be swallowed; the navigator lays a shield over the pages meanwhile. */
  blocking = (): boolean => this.blockingNow;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Listens on `target` ahead of every other listener; returns the detacher. */
  listenOn(target: Window): () => void {
    const detachers: (() => void)[] = [];
    const on = (types: string[], fn: (e: Event) => void, passive: boolean) => {
      for (const type of types) {
        target.addEventListener(type, fn, { capture: true, passive });
        detachers.push(() => target.removeEventListener(type, fn, { capture: true }));
      }
    };
    // Touch listeners stay passive so scrolling never waits on them: the mouse events and the click that
    // a swallowed touch produces are cancelled instead.
    on(["pointerdown", "mousedown"], this.onStart, false);
    on(["touchstart"], this.onStart, true);
    on(["pointerup", "mouseup"], this.onEnd, false);
    on(["pointercancel", "touchcancel"], this.onCancel, true);
    on(["touchmove", "touchend"], this.onRest, true);
    on(["pointermove", "mousemove", "click"], this.onRest, false);
    return () => {
      for (const d of detachers) d();
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      this.raised = false;
      this.swallowing = "none";
      this.clickDue = false;
      this.down.clear();
      this.changed();
    };
  }

  private readonly onStart = (e: Event): void => {
    if (e.type === "pointerdown") {
      // A first finger or a mouse button starts a new press: whatever was left of an older one is over.
      if ((e as PointerEvent).isPrimary !== false) {
        this.down.clear();
        this.swallowing = "none";
        this.clickDue = false;
      }
      this.down.add(pointerId(e));
    }
    if (this.raised) this.swallowing = "press";
    this.swallow(e);
    this.changed();
  };

  private readonly onEnd = (e: Event): void => {
    if (e.type === "pointerup") {
      this.down.delete(pointerId(e));
      this.clickDue = this.down.size === 0;
    }
    this.swallow(e);
    this.changed();
  };

  private readonly onCancel = (e: Event): void => {
    if (e.type === "pointercancel") this.down.delete(pointerId(e));
    this.swallow(e);
    // The press became a scroll: no click follows.
    if (this.down.size === 0) {
      this.swallowing = "none";
      this.clickDue = false;
    }
    this.changed();
  };

  private readonly onRest = (e: Event): void => {
    this.swallow(e);
    // Its click ends the press. A click that no press began (a key, a script) is never swallowed.
    if (e.type === "click" && this.down.size === 0) {
      this.swallowing = "none";
      this.clickDue = false;
    }
  };

  private swallow(e: Event): void {
    if (this.swallowing === "none") return;
    if (this.swallowing === "click" && !e.type.startsWith("mouse") && e.type !== "click") return;
    e.stopImmediatePropagation();
    if (e.cancelable && !e.type.startsWith("touch")) e.preventDefault();
  }

  private changed(): void {
    const next = this.raised || (this.swallowing === "press" && this.down.size > 0);
    if (next === this.blockingNow) return;
    this.blockingNow = next;
    for (const l of [...this.listeners]) l();
  }
}

function pointerId(e: Event): number {
  return (e as PointerEvent).pointerId ?? 0;
}
