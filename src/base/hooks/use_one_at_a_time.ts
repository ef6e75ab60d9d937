import { useCallback, useRef } from "react";
import { useBuildContext } from "@/platform/navigator";
import { isRouteClosing } from "./page_life";

/**
 * Wraps an action so that a tap while its promise is pending is ignored, and so is every tap once
 * the page is pausing before it closes (`PageLife.closeAfter`): create-or-pay actions must never run
 * twice from a double tap. The wrapper returns whether it ran the action.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => boolean {
  const { route } = useBuildContext();
  const pending = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(
    (...args: A) => {
      if (pending.current || isRouteClosing(route)) return false;
      pending.current = true;
      let p: Promise<unknown>;
      try {
        p = latest.current(...args);
      } catch (e) {
        pending.current = false;
        throw e;
      }
      p.then(
        () => {
          pending.current = false;
        },
        (e: unknown) => {
          pending.current = false;
          console.log("操作失败：", e);
        },
      );
      return true;
    },
    [route],
  );
}
