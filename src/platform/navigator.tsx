import { App as CapApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import {
  Activity,
  createContext,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { TapGuard } from "./tap_guard";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** For dialogs and sheets: whether a tap on the backdrop pops the route. */
  barrierDismissible?: boolean;
  /** A name for logs and tests. */
  name?: string;
}

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly name: string;
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorController | null = null;
  private settle!: (value: T | undefined) => void;
  private done = false;

  constructor(
    readonly element: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? "page";
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.name = options.name ?? this.kind;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  /** Whether the route is still on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === (this as Route);
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  /** Told when the observer is attached to a navigator. */
  attach?(navigator: NavigatorController): void;
}

/** A stack of routes with observers; the one place that knows about routes. */
export class NavigatorController {
  private stack: Route[] = [];
  private preparedRoute: Route | null = null;
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(initial: Route[] = [], observers: NavigatorObserver[] = []) {
    for (const r of initial) {
      r.navigator = this;
      this.stack.push(r);
    }
    for (const o of observers) this.addObserver(o);
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The route drawn ahead of its push, if any. */
  get prepared(): Route | null {
    return this.preparedRoute;
  }

  /**
   * Draws `route` ahead of its push: built hidden, with its effects (and so its requests) held back
   * until it is pushed; null drops it. Observers hear of it only at the push.
   */
  prepare(route: Route | null): void {
    if (route === this.preparedRoute) return;
    this.preparedRoute = route;
    this.changed();
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
    observer.attach?.(this);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    // A new array identity so external-store readers see the change.
    this.stack = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  private notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (error) {
        console.log("导航观察者出错：", error);
      }
    }
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const r = route as Route;
    if (r.navigator !== null) throw new Error("route already pushed");
    const previous = this.top;
    r.navigator = this;
    this.stack.push(r);
    if (this.preparedRoute === r) this.preparedRoute = null;
    this.changed();
    this.notify((o) => o.didPush?.(r, previous));
    return route.popped;
  }

  /** Pops the top route, whatever it is. */
  pop(result?: unknown): boolean {
    const route = this.stack.pop();
    if (!route) return false;
    this.changed();
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route unless it is the only one (the system back and the back button). */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** Removes `route` only if it is still on the stack; never touches any other route. */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this.changed();
    route.complete(result);
    const previous = this.stack[i - 1] ?? null;
    this.notify((o) => o.didRemove?.(route, previous));
    return true;
  }

  replace(oldRoute: Route, newRoute: Route): boolean {
    const i = this.stack.indexOf(oldRoute);
    if (i < 0) return false;
    newRoute.navigator = this;
    this.stack[i] = newRoute;
    this.changed();
    oldRoute.complete(undefined);
    this.notify((o) => o.didReplace?.(newRoute, oldRoute));
    return true;
  }

  /** Pushes `route`, then removes every route below it for which `keep` is false, from the top down. */
  pushAndRemoveUntil(route: Route, keep: (r: Route) => boolean): Promise<unknown> {
    const popped = this.push(route);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const r = this.stack[i];
      if (keep(r)) break;
      this.removeRoute(r);
    }
    return popped;
  }
}

export interface BuildContext {
  navigator: NavigatorController;
  route: Route;
}

const RouteContext = createContext<BuildContext | null>(null);

// Whether the view is in sight: false under a covering page and, through `ShownScope`, in a hidden tab.
const ShownContext = createContext(true);

/** Whether the calling view is in sight; moving things (carousels, tickers) rest while it is not. */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/** Whether the calling view has been in sight at least once; for pictures a hidden tab need not fetch yet. */
export function useShownOnce(): boolean {
  const shown = useShown();
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen || shown;
}

/** Marks a part of a page as in sight or not; nested scopes are shown only while every outer one is. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

export function useBuildContext(): BuildContext {
  const ctx = useContext(RouteContext);
  if (ctx === null) throw new Error("useBuildContext outside a navigator route");
  return ctx;
}

export function useNavigator(): NavigatorController {
  return useBuildContext().navigator;
}

function RouteLayer({
  ctx,
  hidden,
  index,
  animate,
}: {
  ctx: BuildContext;
  hidden: boolean;
  index: number;
  animate: boolean;
}) {
  const { route } = ctx;
  const cls = `norv-route norv-route-${route.kind}${animate && route.kind === "page" ? " norv-route-enter" : ""}`;
  return (
    <div
      className={cls}
      data-route={route.name}
      aria-hidden={hidden || undefined}
      // A covered page keeps its layout but is skipped by paint, hit tests and intersection checks.
      style={
        hidden
          ? { zIndex: 10 + index, visibility: "hidden", contentVisibility: "hidden" }
          : { zIndex: 10 + index }
      }
    >
      <RouteContext.Provider value={ctx}>
        <ShownContext.Provider value={!hidden}>{route.element}</ShownContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws every route of `navigator`: pages below the top page stay mounted but hidden;
 * dialogs and sheets are drawn over the page beneath them.
 */
// One context object per route, so a change of the stack does not redraw every page beneath it.
const contexts = new WeakMap<Route, BuildContext>();

function contextOf(navigator: NavigatorController, route: Route): BuildContext {
  let ctx = contexts.get(route);
  if (ctx === undefined || ctx.navigator !== navigator) {
    ctx = { navigator, route };
    contexts.set(route, ctx);
  }
  return ctx;
}

export function NavigatorView({ navigator }: { navigator: NavigatorController }) {
  const view = useRef<HTMLDivElement>(null);
  const { routes, prepared } = useRouteStack(navigator, view);
  useSystemBack(navigator);
  const guard = useTapGuard(navigator);
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === "page") {
      topPage = i;
      break;
    }
  }
  // One list, each route in an Activity keyed by the route, so a prepared route that is pushed keeps
  // what was built for it and only then mounts its effects.
  const layers = routes.map((route, i) => (
    <Activity key={route.id} mode="visible">
      <RouteLayer ctx={contextOf(navigator, route)} index={i} hidden={i < topPage} animate={i > 0} />
    </Activity>
  ));
  if (prepared !== null)
    layers.push(
      <Activity key={prepared.id} mode="hidden">
        <RouteLayer ctx={contextOf(navigator, prepared)} index={routes.length} hidden animate={false} />
      </Activity>,
    );
  return (
    <div className="norv-navigator" ref={view}>
      {layers}
      <TapShield guard={guard} />
    </div>
  );
}

const topPageOf = (routes: readonly Route[]) => routes.findLast((r) => r.kind === "page");

/**
 * The stack as drawn. A change of the page on top is drawn as a transition: React renders the new
 * page in short slices, yielding to frames and input between them, instead of one long task inside
 * the tap that opened it. The controller's stack changes at once: what a tap may do next never waits.
 * Until the new page is drawn the navigator's element is `aria-busy`: what is on screen is still the
 * page that was on top, and a reader (or a test) looking for the new one should wait.
 */
function useRouteStack(navigator: NavigatorController, view: RefObject<HTMLDivElement | null>) {
  const [drawn, setDrawn] = useState(() => ({ routes: navigator.routes, prepared: navigator.prepared }));
  const wanted = useRef(drawn);
  // Kept apart from the stack: the navigator's routes list changes in place.
  const drawnEnds = useRef({
    root: drawn.routes[0],
    page: topPageOf(drawn.routes),
    prepared: drawn.prepared,
  });
  useEffect(() => {
    const update = () => {
      const next = { routes: navigator.routes, prepared: navigator.prepared };
      const ends = { root: next.routes[0], page: topPageOf(next.routes), prepared: next.prepared };
      const was = drawnEnds.current;
      drawnEnds.current = ends;
      wanted.current = next;
      // Drawn in one go: a new root, or a prepared page pushed (the launch page's hand-over to the tab
      // shell, built ahead), as a transition would keep the old page on screen while it yields; and a
      // dialog or sheet over the same page, light to draw and pressed at once.
      if (ends.root !== was.root || ends.page === was.page || ends.page === was.prepared) setDrawn(next);
      else {
        // Set at once, not rendered: the tap that pushed must not wait for a render of its own.
        view.current?.setAttribute("aria-busy", "true");
        startTransition(() => setDrawn(next));
      }
    };
    const unsubscribe = navigator.subscribe(update);
    update();
    return unsubscribe;
  }, [navigator, view]);
  // A commit of an older stack (a transition overtaken by a later change) leaves it busy.
  useLayoutEffect(() => {
    if (drawn === wanted.current) view.current?.removeAttribute("aria-busy");
  }, [drawn, view]);
  return drawn;
}

/**
 * Every page, dialog, sheet and picker is a route, so the navigator guards them all at once: no tap while
 * one opens or a page slides in, and the tap that closes one (or its double) never reaches what is beneath.
 */
function useTapGuard(navigator: NavigatorController): TapGuard {
  const [guard] = useState(() => new TapGuard());
  useEffect(() => {
    navigator.addObserver(guard);
    const detach = guard.listenOn(window);
    return () => {
      navigator.removeObserver(guard);
      detach();
    };
  }, [navigator, guard]);
  return guard;
}

/** Lies over every route while the guard holds, so nothing beneath is pressed, hovered or focused. */
function TapShield({ guard }: { guard: TapGuard }) {
  const blocking = useSyncExternalStore(guard.subscribe, guard.blocking);
  return blocking ? <div className="norv-tap-shield" aria-hidden /> : null;
}

/** The browser's back and the Android back button pop the top route. */
function useSystemBack(navigator: NavigatorController): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const handle = CapApp.addListener("backButton", () => {
        if (!navigator.maybePop()) CapApp.exitApp().catch((e: unknown) => console.log("退出失败：", e));
      });
      return () => {
        handle.then((h) => h.remove()).catch((e: unknown) => console.log(e));
      };
    }
    // One guard entry in the history: each back consumes it, pops a route and sets it again.
    const arm = () => window.history.pushState({ norvGuard: true }, "");
    arm();
    const onPop = () => {
      if (navigator.maybePop()) arm();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [navigator]);
}
