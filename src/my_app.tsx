import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import { type ReactNode, useEffect, useState } from "react";
import { tabShellRoute } from "./base/controller/jn_bottom_nav_bar_controller";
import { CustomNavigatorObserver } from "./base/other/custom_navigator_observer";
import {
  belongsTo,
  clearStoredWorkout,
  elapsedSeconds,
  isUploadable,
  readStoredWorkout,
  type StoredWorkout,
  uploadOnce,
} from "./base/other/workout_store";
import { QzToastOverlay, toastNavigatorObserver } from "./base/view/qz_toast";
import { GifPage } from "./device/controller/gif_controller";
import { OrderController } from "./device/controller/order_controller";
import { DeviceNetManager } from "./device/net/device_net_manager";
import { BluetoothUtil } from "./device/utils/bluetooth_util";
import { HomeViewController } from "./home/controller/home_view_controller";
import { getUserStatus } from "./home/net/home_net_manager";
import { InfoViewController } from "./info/controller/info_view_controller";
import { LoginViewController } from "./launcher/controller/login_view_controller";
import { MineViewController } from "./mine/controller/mine_view_controller";
import { type AppLifecycleState, addAppStateListener } from "./platform/app_state";
import { NavigatorController, NavigatorView, Route } from "./platform/navigator";
import { storage } from "./platform/storage";
import { registerRoutes, type TabKey } from "./routes";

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

/** A workout lasts at most this long; a stored one this old is finished. */
export const MAX_WORKOUT_SECONDS = 1200;

function disconnectGarment(): void {
  BluetoothUtil.getInstance()
    .doDisConnected()
    .catch((e: unknown) => console.log("断开设备失败：", e));
}

/** The garment is never left running: the stop frame with the workout's settings goes before the disconnect. */
function stopAndDisconnectGarment(workout: StoredWorkout): void {
  BluetoothUtil.getInstance()
    .doStop(workout)
    .catch((e: unknown) => console.log("停止指令未写入：", e));
  disconnectGarment();
}

/** On a return to the foreground: uploads a stored workout that has run its full time. */
export async function uploadFinishedWorkout(now: Date = new Date()): Promise<void> {
  const workout = await readStoredWorkout();
  if (workout === null) return;
  const elapsed = elapsedSeconds(workout.start, now);
  if (elapsed < MAX_WORKOUT_SECONDS) return;
  // Never someone else's exercise: it waits for its owner to sign in again.
  if (!belongsTo(workout, await storage().getString("user_id"))) return;
  if (!isUploadable(workout)) {
    // It would fail on every resume; nothing can be sent for it.
    console.log("未完成的运动记录无法上传，已删除：", JSON.stringify(workout));
    await clearStoredWorkout();
    return;
  }
  const startText = workout.startText;
  const sent = uploadOnce(
    startText,
    () =>
      new Promise<void>((resolve, reject) => {
        DeviceNetManager.addMotionImport(
          workout.name,
          workout.mode,
          MAX_WORKOUT_SECONDS,
          workout.strong,
          (model) => {
            if (model.returnValue !== 1) {
              resolve();
              return;
            }
            clearStoredWorkout()
              .then(() => stopAndDisconnectGarment(workout))
              .then(resolve, reject);
          },
        ).catch(reject);
      }),
  );
  await sent;
}

function onAppState(state: AppLifecycleState): void {
  console.log(`--${state}`);
  const navigator = CustomNavigatorObserver.getInstance().navigator;
  const top = navigator?.top;
  if (navigator && top) getUserStatus({ navigator, route: top }).catch((e: unknown) => console.log(e));
  if (state === "detached") disconnectGarment();
  if (state === "resumed")
    uploadFinishedWorkout().catch((e: unknown) => console.log("上传运动记录失败：", e));
}

/** The root view: the navigator with the launch page first, the toast overlay, the running-state handler. */
export function MyApp() {
  const [navigator] = useState(
    () =>
      new NavigatorController(
        [new Route(<GifPage />, { kind: "page", name: "GifPage" })],
        [toastNavigatorObserver, CustomNavigatorObserver.getInstance()],
      ),
  );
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
