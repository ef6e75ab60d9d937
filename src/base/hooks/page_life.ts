import { type MouseEvent, useLayoutEffect, useMemo, useRef } from "react";
import { type Route, useBuildContext } from "@/platform/navigator";

export interface CloseOptions {
  /** Runs once the pause is over, before the page closes, whether or not the user left meanwhile. */
  beforeClose?: () => void;
  /** How the page goes; removing its own route when absent. Runs only while the page is still there. */
  close?: () => void;
  /** Runs once the pause is over, whether or not the user left meanwhile (notifications, reloads). */
  afterClose?: () => void;
}

export interface PageLife {
  /** Whether the calling view is still mounted and its route still on the stack. */
  alive(): boolean;
  /** Removes the calling view's own route, once, and only while it is still on the stack. */
  close(): void;
  /** Runs `fn` after `ms` while the page is alive; the timer goes with the page. */
  after(ms: number, fn: () => void): void;
  /**
   * Marks the page as closing and closes it after `ms`, once; from now on its actions take no tap
   * (`useOneAtATime`) and its other timers are cleared when it closes.
   */
  closeAfter(ms: number, options?: CloseOptions): void;
  /** Marks the page as closing without closing it, for a view whose owner closes it. */
  finish(): void;
  /** Whether `closeAfter` or `finish` has run on this page. */
  closing(): boolean;
}

/** Shared by every view of one route: a pause that one view starts holds the page's every action. */
const closingRoutes = new WeakSet<Route>();

/** Whether the route's page is pausing before it closes (or has closed that way). */
export function isRouteClosing(route: Route): boolean {
  return closingRoutes.has(route);
}

/** For pages that pause or close themselves after a reply: a late reply must find out that its page has gone. */
export function usePageLife(): PageLife {
  const { navigator, route } = useBuildContext();
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A layout effect: the page's own first loads, started in its layout effects, find it mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    const own = timers.current;
    return () => {
      mounted.current = false;
      for (const t of own) clearTimeout(t);
      own.clear();
    };
  }, []);
  return useMemo(() => {
    const alive = () => mounted.current && route.isActive;
    const clearTimers = () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current.clear();
    };
    const close = () => {
      clearTimers();
      navigator.removeRoute(route);
    };
    return {
      alive,
      close,
      after: (ms, fn) => {
        if (!alive()) return;
        const t = setTimeout(() => {
          timers.current.delete(t);
          if (alive()) fn();
        }, ms);
        timers.current.add(t);
      },
      closeAfter: (ms, options = {}) => {
        if (closingRoutes.has(route)) return;
        closingRoutes.add(route);
        // Not one of the page's timers: the pause runs to its end even when the user leaves first.
        setTimeout(() => {
          options.beforeClose?.();
          if (alive()) {
            clearTimers();
            if (options.close === undefined) navigator.removeRoute(route);
            else options.close();
          }
          options.afterClose?.();
        }, ms);
      },
      finish: () => {
        closingRoutes.add(route);
      },
      closing: () => closingRoutes.has(route),
    };
  }, [navigator, route]);
}

/**
 * Runs `fn` after `ms` whether or not the calling page is still there: for the notifications that
 * tell other pages of a change some time after this page closed. It touches no view.
 */
export function afterLeaving(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}

/** Moves the focus away from every field, which closes the keyboard. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A form page's tap handler: a tap anywhere but in a field closes the keyboard. */
export function dismissKeyboardOutsideFields(e: MouseEvent): void {
  if (!(e.target instanceof HTMLInputElement)) dismissKeyboard();
}
