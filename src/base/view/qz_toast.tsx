import { useSyncExternalStore } from "react";
import type { NavigatorObserver } from "@/platform/navigator";
import { kAccentColor } from "../other/colors";

/** How long a text toast shows. */
export const TOAST_DURATION_MS = 1300;
/** Longer texts (a server's runaway errMsg) are cut: laying out millions of characters takes seconds. */
export const TOAST_MAX_CHARS = 200;

function readable(text: string): string {
  if (text.length <= TOAST_MAX_CHARS) return text;
  let end = TOAST_MAX_CHARS;
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

interface ToastState {
  text: { id: number; text: string } | null;
  loading: boolean;
}

let state: ToastState = { text: null, loading: false };
let textTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: ToastState): void {
  state = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function clearTimer(): void {
  if (textTimer !== null) clearTimeout(textTimer);
  textTimer = null;
}

/** Text toasts and the blocking loading spinner, over every page. */
export class QzToast {
  static showText(text: string): void {
    QzToast.cleanAll();
    const id = nextId++;
    set({ text: { id, text: readable(String(text)) }, loading: false });
    textTimer = setTimeout(() => {
      textTimer = null;
      if (state.text?.id === id) set({ ...state, text: null });
    }, TOAST_DURATION_MS);
  }

  static showLoading(): void {
    QzToast.cleanAll();
    set({ text: null, loading: true });
  }

  static cleanAll(): void {
    clearTimer();
    if (state.text !== null || state.loading) set({ text: null, loading: false });
  }

  /** The spinner only; a text toast stays. */
  static dismissLoading(): void {
    if (state.loading) set({ ...state, loading: false });
  }

  /**
   * What a server reply does to the toasts: it ends the spinner, but a text toast runs its time, so an
   * outcome ("取消订单成功") outlives the reload it triggers. A newer toast still replaces it.
   */
  static replyArrived(): void {
    QzToast.dismissLoading();
  }

  /** For tests and assertions: what shows now. */
  static current(): Readonly<ToastState> {
    return state;
  }
}

/** Route changes take the spinner away; text toasts stay across pages. */
export const toastNavigatorObserver: NavigatorObserver = {
  didPush: () => QzToast.dismissLoading(),
  didPop: () => QzToast.dismissLoading(),
  didRemove: () => QzToast.dismissLoading(),
  didReplace: () => QzToast.dismissLoading(),
};

export function QzCustomLoadingWidget() {
  return (
    <div className="qz-loading-box">
      <div
        className="qz-spinner"
        style={{ borderTopColor: kAccentColor }}
        role="progressbar"
        aria-label="加载中"
      />
    </div>
  );
}

/** Drawn once above the navigator. */
export function QzToastOverlay() {
  const s = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      {s.loading && (
        <div className="qz-loading-backdrop" data-testid="qz-loading">
          <QzCustomLoadingWidget />
        </div>
      )}
      {s.text !== null && (
        <div className="qz-toast-layer">
          <div className="qz-toast" role="status" key={s.text.id}>
            {s.text.text}
          </div>
        </div>
      )}
    </>
  );
}
