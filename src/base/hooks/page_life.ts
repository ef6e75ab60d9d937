import { type MouseEvent, useEffect, useMemo, useRef } from "react";
import { useBuildContext } from "@/platform/navigator";

export interface PageLife {
  /** Whether the calling view is still mounted and its route still on the stack. */
  alive(): boolean;
  /** Removes the calling view's own route, once, and only while it is still on the stack. */
  close(): void;
}

/** For pages that close themselves after a reply: a late reply must find out that its page has gone. */
export function usePageLife(): PageLife {
  const { navigator, route } = useBuildContext();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      alive: () => mounted.current && route.isActive,
      close: () => {
        navigator.removeRoute(route);
      },
    }),
    [navigator, route],
  );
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
