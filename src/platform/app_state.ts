import { App as CapApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { SIMULATE } from "@/config";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export type AppStateListener = (state: AppLifecycleState) => void;

const listeners = new Set<AppStateListener>();
let wired = false;

function emit(state: AppLifecycleState): void {
  for (const l of [...listeners]) {
    try {
      l(state);
    } catch (error) {
      console.log("运行状态回调出错：", error);
    }
  }
}

/** The native shell fires this on the window when the app is being terminated. */
export const APP_WILL_TERMINATE_EVENT = "appWillTerminate";

function wire(): void {
  if (wired) return;
  wired = true;
  // A terminating app is "detached" once, whichever of the signals comes first.
  let detached = false;
  const detach = () => {
    if (detached) return;
    detached = true;
    emit("detached");
  };
  window.addEventListener("pagehide", (e) => {
    if (!e.persisted) detach();
  });
  if (Capacitor.isNativePlatform()) {
    window.addEventListener(APP_WILL_TERMINATE_EVENT, detach);
    CapApp.addListener("appStateChange", ({ isActive }) => {
      if (isActive) emit("resumed");
      else {
        emit("inactive");
        emit("paused");
      }
    }).catch((e: unknown) => console.log("运行状态监听失败：", e));
    return;
  }
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") emit("resumed");
    else {
      emit("inactive");
      emit("paused");
    }
  });
}

/** Observes the app's running state; returns the disposer. */
export function addAppStateListener(listener: AppStateListener): () => void {
  wire();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests and the simulated platform drive the state by hand. */
export function emitAppStateForTests(state: AppLifecycleState): void {
  emit(state);
}

declare global {
  interface Window {
    /** The simulated platform lets demos and browser tests change the running state. */
    simulatedAppState?: { emit: (state: AppLifecycleState) => void };
  }
}

if (SIMULATE && typeof window !== "undefined") window.simulatedAppState = { emit };
