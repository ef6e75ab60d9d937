import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

/** Android only: a transparent status bar; elsewhere nothing. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== "android") return;
  await StatusBar.setBackgroundColor({ color: "#00000000" });
  await StatusBar.setOverlaysWebView({ overlay: true });
}
