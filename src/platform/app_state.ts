import { App as CapApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { SIMULATE } from "../config";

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

function wire(): void {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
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
  window.addEventListener("pagehide", (e) => {
    if (!e.persisted) emit("detached");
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
