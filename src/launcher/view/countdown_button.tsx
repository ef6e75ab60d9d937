/*
 * Draws the code button and runs its 60-second countdown. A tap only reports through `onTap`; the
 * count begins when the parent calls `start` on the ref, so a parent can hold it back. The
 * interval id, the seconds left and the mounted flag are refs, since changing them needs no
 * redraw, while label and color are state because they are what shows.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { colors, kAccentColor, kGreyText } from "@/base/other/colors";
import { norv_ratio } from "@/base/other/utils_macro";

/** Seconds a code request waits before the next one. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export const COUNTDOWN_IDLE_LABEL = "获取验证码";
export const COUNTDOWN_AGAIN_LABEL = "重新获取";

export interface CountdownButtonHandle {
  /** Starts the countdown; a running one goes on unchanged, and a button that has gone ignores it. */
  start(): void;
}

/** The code button: asks for a code, then counts down 60 seconds during which taps do nothing. */
export function CountdownButton({ onTap, ref }: { onTap: () => void; ref?: Ref<CountdownButtonHandle> }) {
  const [label, setLabel] = useState(COUNTDOWN_IDLE_LABEL);
  const [color, setColor] = useState<string>(kAccentColor);
  // Non-null exactly while a count runs; both `start` and the tap handler test it.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const second = useRef(COUNTDOWN_SECONDS);
  const mounted = useRef(false);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    second.current = COUNTDOWN_SECONDS;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, [cancelTimer]);

  useImperativeHandle(ref, () => ({
    start: () => {
      if (!mounted.current || timer.current !== null) return;
      // The first tick comes after a full second, so the old label stays until "59 s"; the 60th
      // tick brings the retry label instead of "0 s".
      timer.current = setInterval(() => {
        second.current -= 1;
        if (second.current <= 0) {
          // Also puts `second` back to 60, so the next `start` counts in full.
          cancelTimer();
          setLabel(COUNTDOWN_AGAIN_LABEL);
          setColor(kAccentColor);
        } else {
          setLabel(`${second.current} s`);
          setColor(kGreyText);
        }
      }, TICK_MS);
    },
  }));

  return (
    <button
      type="button"
      onClick={() => {
        if (timer.current === null) onTap();
      }}
      style={{
        width: 80,
        marginTop: norv_ratio(20),
        marginBottom: norv_ratio(20),
        marginRight: norv_ratio(40),
        alignSelf: "stretch",
        border: `0.75px solid ${color}`,
        borderRadius: 2.5,
        background: colors.white,
        color,
        fontSize: 11,
        fontWeight: "normal",
        padding: 0,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
