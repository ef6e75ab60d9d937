import { startTransition, useEffect, useState } from "react";
import { afterNextPaint } from "../other/after_next_paint";

/** Waits for its turn, runs `go` and hands back its canceller; made once, at module level. */
export type Turn = (go: () => void) => () => void;

/** The next task: the slice in hand is given back to the browser between two. */
export const nextTaskTurn: Turn = (go) => {
  const timer = setTimeout(go, 0);
  return () => clearTimeout(timer);
};

/** The next painted frame, then a transition: each step is laid out and painted in a frame of its own. */
export const paintedFrameTurn: Turn = (go) => afterNextPaint(() => startTransition(go));

/**
 * How many of `total` items to draw: `first` at once, then `step` more at each `turn`, so that a long
 * reply is never laid out in one task or frame. An emptied list starts again from `first`.
 */
export function useDrawnInTurn(total: number, first: number, step: number, turn: Turn): number {
  const [drawn, setDrawn] = useState(first);
  if (total === 0 && drawn !== first) setDrawn(first);
  useEffect(() => {
    if (drawn >= total) return;
    return turn(() => setDrawn((n) => n + step));
  }, [drawn, total, step, turn]);
  return drawn;
}
