import "antd-mobile/es/global";
import "./styles.css";
import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { colors, installDesignTokens } from "./base/other/colors";
import { loadAfterShellPaint } from "./base/other/lazy_page";
import { SIMULATE, WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from "./config";
import { resolveFirstScreenFonts } from "./first_screen";
import { MyApp } from "./my_app";
import { setTransparentStatusBar } from "./platform/status_bar";
import { wechat } from "./platform/wechat";

export { START_DELAY_MS } from "./start_delay";

export async function initWeChat(): Promise<void> {
  try {
    const result = await wechat().register({
      appId: WECHAT_APP_ID,
      universalLink: WECHAT_UNIVERSAL_LINK,
      doOnAndroid: true,
      doOnIOS: true,
    });
    console.log("微信开放平台注册成功");
    console.log(result);
  } catch (error) {
    console.log(error);
  }
}

installDesignTokens();
const removeFontSample = resolveFirstScreenFonts();
loadAfterShellPaint(async () => removeFontSample(), "字体样本移除失败");

// The link's code loads with the scan page, which makes the central itself. Demos and scripts want
// window.simulatedGarment from the first screen on, so a simulated build fetches it once the shell
// has painted, outside the shell's own bytes and frame.
if (SIMULATE) loadAfterShellPaint(() => import("./platform/ble"), "模拟设备加载失败");

/**
 * Makes the root as soon as the code is in (its event listeners are set up then, under the launch
 * screen); the entry script calls `show` once the launch delay is over, which mounts the root view.
 */
export function prepareRoot(container: HTMLElement): { show(): void } {
  const root = createRoot(container);
  // The engine compiles React's rendering code on its first use: a throwaway render, off the page and
  // under the launch screen, so the launch page's own first render at the delay's end is short.
  const rehearsal = createRoot(document.createElement("div"));
  flushSync(() =>
    rehearsal.render(
      <ConfigProvider locale={enUS}>
        <div className="norv-app" />
      </ConfigProvider>,
    ),
  );
  rehearsal.unmount();
  return { show: () => root.render(<MyApp />) };
}

setTransparentStatusBar(colors.clear).catch((e: unknown) => console.log(e));
void initWeChat();
