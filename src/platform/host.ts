/*
 * Answers questions about where the app runs: the operating system, the app's name and version,
 * and the safe-area insets. Each answer comes from Capacitor or the browser, with a fixed fallback
 * when that source has nothing to give.
 */
import { App as CapApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { APP_NAME, APP_VERSION } from "@/config";

export type HostOs = "android" | "ios" | "web";

/** Which operating system runs the app. */
export function hostOs(): HostOs {
  const p = Capacitor.getPlatform();
  if (p === "android" || p === "ios") return p;
  // In a browser Capacitor reports "web", so the user agent decides: Chrome on an Android phone
  // gives "android" here, not "web".
  const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  return "web";
}

export async function appInfo(): Promise<{ name: string; version: string }> {
  if (Capacitor.isNativePlatform()) {
    try {
      const info = await CapApp.getInfo();
      return { name: info.name, version: info.version };
    } catch (error) {
      console.log("读取应用信息失败：", error);
    }
  }
  return { name: APP_NAME, version: APP_VERSION };
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Made on the first call and kept in the page; its computed style is read again on each call, so
 * changed insets show up.
 */
let probe: HTMLDivElement | null = null;

/** Safe-area insets as CSS env() reports them (0 where the browser has none). */
export function safeAreaInsets(): Insets {
  if (typeof document === "undefined") return { top: 0, bottom: 0, left: 0, right: 0 };
  if (probe === null) {
    probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)";
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  // Computed paddings are text: "34px" gives 34, and text without a number gives NaN, which
  // becomes 0.
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  };
}
