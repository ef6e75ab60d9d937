/**
 * How long the screen takes no tap after an overlay opens or closes: longer than the entrance of a sheet
 * or a dialog (antd-mobile's springs come to rest in about 300 ms) and than the gap between the two taps
 * of a double tap.
 */
export const OVERLAY_TAP_GUARD_MS = 400;

/** What the guard needs of a route (the navigator's `Route`). */
interface RouteKind {
  readonly kind: string;
}

const isOverlay = (route: RouteKind) => route.kind !== "page";

/**
 * Swallows every tap that begins while an overlay (a dialog, a sheet, a picker) is opening or has just
 * closed, from its first event to its click, so the second tap of a double tap confirms no sheet and
 * opens nothing beneath a dialog. It observes the navigator: pushing, popping, removing or replacing
 * an overlay route raises it.
 */
export class TapGuard {
  private raised = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Pointers down now, to catch a press already under way when an overlay appears. */
  private readonly down = new Set<number>();
  /** A press has ended and its click is still to come: an overlay opened on the release gets no click. */
  private clickDue = false;
  /** The press being swallowed, until its click (or its cancel, or the next press). */
  private swallowing = false;
  private blockingNow = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ms = OVERLAY_TAP_GUARD_MS) {}

  didPush(route: RouteKind): void {
    if (isOverlay(route)) this.raise();
  }

  didPop(route: RouteKind): void {
    if (isOverlay(route)) this.raise();
  }

  didRemove(route: RouteKind): void {
    if (isOverlay(route)) this.raise();
  }

  didReplace(newRoute: RouteKind, oldRoute: RouteKind): void {
    if (isOverlay(newRoute) || isOverlay(oldRoute)) this.raise();
  }

  /** Takes no new tap for the guard's time; a press under way is swallowed to its end. */
  raise(): void {
    this.raised = true;
    if (this.down.size > 0 || this.clickDue) this.swallowing = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.raised = false;
      this.changed();
    }, this.ms);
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
      this.swallowing = false;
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
        this.swallowing = false;
        this.clickDue = false;
      }
      this.down.add(pointerId(e));
    }
    if (this.raised) this.swallowing = true;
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
      this.swallowing = false;
      this.clickDue = false;
    }
    this.changed();
  };

  private readonly onRest = (e: Event): void => {
    this.swallow(e);
    // Its click ends the press. A click that no press began (a key, a script) is never swallowed.
    if (e.type === "click" && this.down.size === 0) {
      this.swallowing = false;
      this.clickDue = false;
    }
  };

  private swallow(e: Event): void {
    if (!this.swallowing) return;
    e.stopImmediatePropagation();
    if (e.cancelable && !e.type.startsWith("touch")) e.preventDefault();
  }

  private changed(): void {
    const next = this.raised || (this.swallowing && this.down.size > 0);
    if (next === this.blockingNow) return;
    this.blockingNow = next;
    for (const l of [...this.listeners]) l();
  }
}

function pointerId(e: Event): number {
  return (e as PointerEvent).pointerId ?? 0;
}
