import { type ComponentType, type ReactNode, useEffect, useReducer } from "react";
import { fireAndLog } from "./fire_and_log";

/** A page whose code is fetched on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  displayName: string;
  /** Fetches the page's code once; later calls share the first fetch. */
  preload(): Promise<void>;
}

// Every lazy page made so far, for preloading them all once the first screen has settled.
const made: Array<{ preload(): Promise<void> }> = [];

// Code wanted soon after the first screen but not in it; the tab shell starts it after its first paint.
const afterShell: Array<{ load: () => Promise<unknown>; failure: string }> = [];

/** Registers `load` to run once, right after the tab shell has first painted; a failure logs `failure`. */
export function loadAfterShellPaint(load: () => Promise<unknown>, failure: string): void {
  afterShell.push({ load, failure });
}

/** Starts what waits for the shell's first paint; each load runs once, whoever calls this again. */
export function startAfterShellLoads(): void {
  for (const { load, failure } of afterShell.splice(0)) fireAndLog(load(), failure);
}

/** The lazy pages declared so far. */
export function lazyPages(): ReadonlyArray<{ preload(): Promise<void> }> {
  return [...made];
}

/**
 * Wraps a page so its module (and the libraries only it needs) loads apart from the first screen.
 * Once loaded it renders at once, with no fallback frame; before that it draws nothing and fills
 * in when the code arrives. `name` is the route name the page would have had.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
      },
      (e: unknown) => {
        // A failed download may succeed later, on the next visit.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React.lazy is
  function Page(props: P): ReactNode {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const Loaded = loaded;
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      preload().then(
        () => {
          if (live) redraw();
        },
        (e: unknown) => console.log(`页面加载失败（${name}）：`, e),
      );
      return () => {
        live = false;
      };
    }, []);
    return Loaded === null ? null : <Loaded {...props} />;
  }

  const page = Object.assign(Page, { displayName: name, preload });
  made.push(page);
  return page;
}

/** How long after the user's last touch, key, wheel or scroll no page is preloaded. */
export const PRELOAD_QUIET_MS = 1000;

/** The idle time a preload step asks for: a page's imports take tens of ms at a phone's speed. */
export const PRELOAD_IDLE_MS = 30;

const INPUTS = ["pointerdown", "touchstart", "touchmove", "wheel", "scroll", "keydown"] as const;

let lastInputAt = Number.NEGATIVE_INFINITY;
let watching = false;

/** Notes every press and scroll (element scrolls too: they are seen on the way down). */
function watchInput(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  const note = () => {
    lastInputAt = performance.now();
  };
  for (const type of INPUTS) window.addEventListener(type, note, { capture: true, passive: true });
}

type Idle = (cb: (deadline: { timeRemaining(): number }) => void) => void;

/**
 * Preloads `pages` one after another, each in an idle period long enough for it and never while the
 * user touches or scrolls, nor within `PRELOAD_QUIET_MS` of it: a page's code is evaluated in one
 * task that cannot be split, and it must not land in a scroll or a list's first frames.
 */
export function preloadWhenIdle(pages: ReadonlyArray<{ preload(): Promise<void> }>): void {
  watchInput();
  const idle: Idle =
    typeof requestIdleCallback === "function"
      ? (cb) => requestIdleCallback(cb)
      : (cb) => setTimeout(() => cb({ timeRemaining: () => PRELOAD_IDLE_MS }), 200);
  const next = (i: number) => {
    if (i >= pages.length) return;
    idle((deadline) => {
      const quietFor = performance.now() - lastInputAt;
      if (quietFor < PRELOAD_QUIET_MS) {
        setTimeout(() => next(i), PRELOAD_QUIET_MS - quietFor);
        return;
      }
      if (deadline.timeRemaining() < PRELOAD_IDLE_MS) {
        next(i);
        return;
      }
      pages[i].preload().then(
        () => next(i + 1),
        (e: unknown) => {
          console.log("页面预加载失败：", e);
          next(i + 1);
        },
      );
    });
  };
  next(0);
}
