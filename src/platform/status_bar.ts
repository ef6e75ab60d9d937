import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";

/** Android only: a transparent status bar (`clear`, the fully transparent colour); elsewhere nothing. */
export async function setTransparentStatusBar(clear: string): Promise<void> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== "android") return;
  await StatusBar.setBackgroundColor({ color: clear });
  await StatusBar.setOverlaysWebView({ overlay: true });
}

/** Light icons (for a dark page) or the default dark ones; native only, elsewhere nothing. */
export async function setLightStatusBar(light: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
}
