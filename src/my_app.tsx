/*
 * Puts the app together: it hands the page builders to the route registry, creates the navigator
 * and reacts to changes of the running state. Registration happens while this module loads, before
 * `MyApp` can render. `CustomNavigatorObserver` is the link between the parts: the navigator gets
 * it as an observer, and `onAppState`, which lives outside React, finds the navigator through it.
 */
import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import { type ReactNode, useEffect, useState } from "react";
import { tabShellRoute } from "./base/controller/jn_bottom_nav_bar_controller";
import { CustomNavigatorObserver } from "./base/other/custom_navigator_observer";
import { fireAndLog } from "./base/other/fire_and_log";
import { QzToastOverlay, toastNavigatorObserver } from "./base/view/qz_toast";
import { GifPage } from "./device/controller/gif_controller";
import { OrderController } from "./device/controller/order_controller";
import { uploadFinishedWorkout } from "./device/net/workout_upload";
import { loadedGarmentLink } from "./device/utils/garment_link";
import { HomeViewController } from "./home/controller/home_view_controller";
import { getUserStatus } from "./home/net/home_net_manager";
import { InfoViewController } from "./info/controller/info_view_controller";
import { LoginViewController } from "./launcher/controller/launcher_pages";
import { MineViewController } from "./mine/controller/mine_view_controller";
import { type AppLifecycleState, addAppStateListener } from "./platform/app_state";
import { NavigatorController, NavigatorView, Route } from "./platform/navigator";
import { registerRoutes, type TabKey } from "./routes";

/**
 * Functions rather than elements, so a page is built only when asked for. The `Record` type makes
 * a new `TabKey` without a page a compile error.
 */
const TAB_PAGES: Record<TabKey, () => ReactNode> = {
  home: () => <HomeViewController />,
  news: () => <InfoViewController />,
  device: () => <OrderController />,
  mine: () => <MineViewController />,
};

/** Tells `base/` which pages to open; done once, before the first page shows. */
export function registerAppRoutes(): void {
  registerRoutes({
    login: () => <LoginViewController />,
    tabPage: (key) => TAB_PAGES[key](),
    freshShell: tabShellRoute,
    checkUserStatus: getUserStatus,
  });
}

registerAppRoutes();

function onAppState(state: AppLifecycleState): void {
  console.log(`--${state}`);
  const navigator = CustomNavigatorObserver.getInstance().navigator;
  const top = navigator?.top;
  // Runs on every state, not only "resumed", and is skipped while no page is up.
  if (navigator && top) getUserStatus({ navigator, route: top }).catch((e: unknown) => console.log(e));
  const link = loadedGarmentLink();
  // A null link means there is nothing to disconnect.
  if (state === "detached" && link !== null) fireAndLog(link.doDisConnected(), "断开设备失败");
  // Coming back to the foreground is the moment to send workout records.
  if (state === "resumed") fireAndLog(uploadFinishedWorkout(), "上传运动记录失败");
}

/** The root view: the navigator with the launch page first, the toast overlay, the running-state handler. */
export function MyApp() {
  // The initializer form keeps one navigator across renders, and with it the stack of open pages.
  const [navigator] = useState(
    () =>
      new NavigatorController(
        [new Route(<GifPage />, { kind: "page", name: "GifPage" })],
        [toastNavigatorObserver, CustomNavigatorObserver.getInstance()],
      ),
  );
  // The returned disposer is the effect's cleanup, so the listener goes with the root view.
  useEffect(() => addAppStateListener(onAppState), []);
  return (
    // The toolkit's own texts stay in its English where the app sets none.
    <ConfigProvider locale={enUS}>
      <div className="norv-app">
        <NavigatorView navigator={navigator} />
        <QzToastOverlay />
      </div>
    </ConfigProvider>
  );
}
