import { createElement } from "react";
import { BehaviorSubject, distinctUntilChanged, type Observable, type Subscription } from "rxjs";
import type { ResponseModel } from "@/base/model/response_model";
import { QzToast } from "@/base/view/qz_toast";
import { type AppLifecycleState, addAppStateListener } from "@/platform/app_state";
import type { BuildContext } from "@/platform/navigator";
import { Route } from "@/platform/navigator";
import { type BlueInfoModel, BluetoothConsts, isModeValue, isStrongValue } from "../model/bluetooth_mode";
import {
  clearStoredWorkout,
  elapsedSeconds,
  isUploadable,
  readStoredWorkout,
  type StoredWorkout,
  storeWorkout,
} from "../net/workout_store";
import { uploadWorkout, WORKOUT_SECONDS, workoutSeconds } from "../net/workout_upload";
import type { BluetoothUtil } from "../utils/bluetooth_util";
import { countdownText, getTime, summaryKcal } from "../utils/workout_text";
import { DeviceDialog, type DeviceDialogProps, DIALOG_CANCEL } from "../view/device_dialog";
import { showWheelPicker } from "../view/device_picker";

export const COUNTDOWN_TICK_MS = 1000;
/** A setting change that could not be applied: its toast is cleared this much later. */
const CHANGE_FAILED_CLEAR_MS = 1000;

const SUPERSEDED = Symbol("superseded");

interface OpenDialog {
  route: Route;
  superseded: boolean;
}

export function logError(what: string): (error: unknown) => void {
  return (error) => console.log(what, error);
}

/** The workout page's state: settings, countdown, the stored workout and its end. */
export class DeviceOpBodyState {
  strongInfo: BlueInfoModel | null = null;
  modeInfo: BlueInfoModel | null = null;
  deviceStateSubscription: Subscription | null = null;
  readonly isRunning = new BehaviorSubject<boolean>(false);
  remainSeconds: number | undefined = undefined;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  startTitle = "开始";
  isPopped = false;

  private mounted = false;
  private starting = false;
  private dialog: OpenDialog | null = null;
  private picker: Route | null = null;
  /** Counts pauses, so a countdown reset that was waiting on the store does not outlive a pause. */
  private timerGeneration = 0;
  private disposeAppState: (() => void) | null = null;
  private readonly pageTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  /** Told of each countdown tick alone, so a tick redraws its own text and not the page. */
  private readonly clockListeners = new Set<() => void>();
  private version = 0;
  private streams: Subscription[] = [];

  constructor(
    readonly link: BluetoothUtil,
    private readonly context: BuildContext,
  ) {
    // The rows keep the link's setting objects as they are when the page opens.
    this.modeInfo = link.mode.value;
    this.strongInfo = link.strongLevel.value;
  }

  /** For `useSyncExternalStore`: the page redraws on each change of this state or of the link it shows. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Told of each tick; the countdown text rewrites itself. */
  readonly subscribeClock = (listener: () => void): (() => void) => {
    this.clockListeners.add(listener);
    return () => this.clockListeners.delete(listener);
  };

  readonly getStartTitle = (): string => this.startTitle;

  /** The battery level the garment last reported. */
  get electric(): number {
    return this.link.bluetoothModel.electric.value;
  }

  private redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  mount(): void {
    // The link publishes the same setting object again after changing it in place: every publish redraws.
    const streams: Observable<unknown>[] = [
      this.link.mode,
      this.link.strongLevel,
      // The battery poll republishes the same level every two seconds; only a change redraws.
      this.link.bluetoothModel.electric.pipe(distinctUntilChanged()),
      this.isRunning,
    ];
    this.streams = streams.map((stream) => stream.subscribe(() => this.redraw()));
    this.mounted = true;
    this.refreshDate().catch(logError("读取运动记录失败："));
    this.resetTimer().catch(logError("读取运动记录失败："));
    this.disposeAppState = addAppStateListener((state) => this.onAppState(state));
    const current = this.link.bluetoothModel.scanResult;
    if (current === undefined) {
      this.onDisconnected().catch(logError("断开处理失败："));
      return;
    }
    this.deviceStateSubscription = this.link.connectionStateOf(current).subscribe((state) => {
      console.log(state);
      if (state === "disconnected") this.onDisconnected().catch(logError("断开处理失败："));
    });
  }

  unmount(): void {
    console.log("dispose");
    this.mounted = false;
    for (const s of this.streams) s.unsubscribe();
    this.streams = [];
    this.disposeAppState?.();
    this.disposeAppState = null;
    this.link.pause();
    this.deviceStateSubscription?.unsubscribe();
    this.deviceStateSubscription = null;
    this.stopTimer();
    for (const t of this.pageTimers) clearTimeout(t);
    this.pageTimers.clear();
  }

  async refreshDate(): Promise<void> {
    const workout = await readStoredWorkout();
    this.isRunning.next(workout !== null);
    this.link.refreshAll().catch(logError("设备刷新失败："));
  }

  async resetTimer(): Promise<void> {
    const generation = this.timerGeneration;
    const workout = await readStoredWorkout();
    if (!this.mounted || workout === null || generation !== this.timerGeneration) return;
    this.remainSeconds = WORKOUT_SECONDS - elapsedSeconds(workout.start, new Date());
    if (this.countdownTimer === null) {
      this.countdownTimer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
    }
  }

  stopTimer(): void {
    this.timerGeneration++;
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private tick(): void {
    const remain = this.remainSeconds ?? WORKOUT_SECONDS;
    if (remain <= 0) {
      this.startTitle = "已开始";
      this.remainSeconds = WORKOUT_SECONDS;
      this.stopTimer();
      this.close(false).catch(logError("结束运动失败："));
      this.redraw();
    } else {
      this.remainSeconds = remain - 1;
      this.startTitle = countdownText(this.remainSeconds);
      for (const listener of [...this.clockListeners]) listener();
    }
  }

  private onAppState(state: AppLifecycleState): void {
    console.log(`--${state}`);
    if (state === "resumed") this.resetTimer().catch(logError("读取运动记录失败："));
    else if (state === "paused") this.stopTimer();
  }

  private later(ms: number, fn: () => void): void {
    if (!this.mounted) return;
    const t = setTimeout(() => {
      this.pageTimers.delete(t);
      fn();
    }, ms);
    this.pageTimers.add(t);
  }

  private async onDisconnected(): Promise<void> {
    const workout = await readStoredWorkout();
    if (!this.mounted) return;
    if (workout === null) {
      QzToast.showText("设备断开连接");
      this.closePage();
      return;
    }
    await this.close();
  }

  /** Closes this page once: its own dialog and picker, then its own route; never whatever is on top. */
  closePage(): void {
    if (this.isPopped) return;
    this.isPopped = true;
    const { navigator, route } = this.context;
    if (this.dialog !== null) {
      this.dialog.superseded = true;
      navigator.removeRoute(this.dialog.route);
      this.dialog = null;
    }
    if (this.picker !== null) navigator.removeRoute(this.picker);
    this.picker = null;
    navigator.removeRoute(route);
  }

  // ---- settings ----

  async modeAction(): Promise<void> {
    const name = this.link.bluetoothModel.scanResult?.advertisementData.localName;
    const picked = await this.pick("请选择模式", BluetoothConsts.getModeList(name));
    if (picked !== undefined) this.updateBleInfo(picked, "1");
  }

  async strongAction(): Promise<void> {
    const name = this.link.bluetoothModel.scanResult?.advertisementData.localName;
    const picked = await this.pick("请选择强度", BluetoothConsts.getStrongList(name));
    if (picked !== undefined) this.updateBleInfo(this.modeInfo?.name, picked);
  }

  private async pick(title: string, items: string[]): Promise<string | undefined> {
    if (this.picker !== null || items.length === 0) return undefined;
    const { route, picked } = showWheelPicker(this.context.navigator, title, items);
    this.picker = route;
    try {
      return await picked;
    } finally {
      if (this.picker === route) this.picker = null;
    }
  }

  /** Applies a choice to both settings and writes it; the link writes only what the garment can take. */
  updateBleInfo(modeName: string | undefined, strongName: string | undefined): void {
    const mode = this.modeInfo;
    const strong = this.strongInfo;
    if (mode === null || strong === null) return;
    const oldStrong = strong.name;
    const oldMode = mode.name;
    try {
      strong.setName(strongName);
      mode.setName(modeName);
      this.link.doWrite(mode.value, strong.value).catch(logError("设置未写入："));
      this.redraw();
    } catch (error) {
      console.log("修改失败：", error);
      strong.name = oldStrong;
      mode.name = oldMode;
      QzToast.showText("修改失败");
      this.later(CHANGE_FAILED_CLEAR_MS, () => QzToast.cleanAll());
      this.redraw();
    }
  }

  // ---- start ----

  async start(): Promise<void> {
    const mode = this.modeInfo;
    const strong = this.strongInfo;
    if (mode === null || !isModeValue(mode.value)) {
      QzToast.showText("模式不能为空");
      return;
    }
    if (strong === null || !isStrongValue(strong.value)) {
      QzToast.showText("强度不能为空");
      return;
    }
    if (this.isRunning.value) {
      QzToast.showText("您已经开始运动，请先停止");
      return;
    }
    if (this.starting) return;
    this.starting = true;
    const m = mode.value;
    const s = strong.value;
    const name = this.link.bluetoothModel.scanResult?.advertisementData.localName ?? "";
    try {
      // The workout exists only once the garment has been told to run.
      let written = false;
      try {
        written = await this.link.doWrite(m, s, 1);
      } catch (error) {
        console.log("开启失败：", error);
      }
      if (!written) {
        if (this.mounted) QzToast.showText("开启失败");
        return;
      }
      try {
        await this.saveBlueInfoToLocal(name, m, s);
      } catch (error) {
        console.log("保存运动记录失败：", error);
        this.link.doWrite(m, s, 0).catch(logError("停止失败："));
        if (this.mounted) QzToast.showText("开启失败");
        return;
      }
      if (!this.mounted) return;
      this.startTitle = "开始";
      this.isRunning.next(true);
      QzToast.showText("开启成功");
      await this.resetTimer();
    } finally {
      this.starting = false;
    }
  }

  saveBlueInfoToLocal(name: string, mode: number, strong: number): Promise<void> {
    return storeWorkout(new Date(), name, mode, strong);
  }

  // ---- end ----

  /** Opens the summary; "确定" (or any close but "取消") ends the workout and uploads it. */
  async close(isConfirm?: boolean): Promise<void> {
    const workout = await readStoredWorkout();
    if (!this.mounted) return;
    const elapsed = workout === null ? 0 : workoutSeconds(workout);
    const mode = this.modeInfo;
    const strong = this.strongInfo;
    // Without a known strength the figure uses the one stored at the start, else level 1.
    const strongValue = isStrongValue(strong?.value)
      ? strong.value
      : workout !== null && isStrongValue(workout.strong)
        ? workout.strong
        : 0;
    const props: DeviceDialogProps = {
      modeText: mode?.name ?? "未选择",
      strongText: strong?.name ?? "未选择",
      kcalText: summaryKcal(mode?.value, strongValue, elapsed).toFixed(2),
      timeText: getTime(elapsed),
      isConfirm: isConfirm ?? this.link.bluetoothModel.isConnected,
    };
    const result = await this.openSummary(props);
    if (result === SUPERSEDED || result === DIALOG_CANCEL) return;
    this.stopTimer();
    if (workout === null) {
      this.closeBlue();
      return;
    }
    await this.upload(workout, elapsed);
  }

  /** One summary at a time: a newer one takes the place of the open one, whose answer then counts for nothing. */
  private async openSummary(props: DeviceDialogProps): Promise<string | undefined | typeof SUPERSEDED> {
    const { navigator } = this.context;
    const previous = this.dialog;
    const open: OpenDialog = {
      route: new Route(createElement(DeviceDialog, props), { kind: "dialog", name: "DeviceDialog" }),
      superseded: false,
    };
    this.dialog = open;
    if (previous !== null) {
      previous.superseded = true;
      navigator.removeRoute(previous.route);
    }
    const result = await navigator.push(open.route);
    if (this.dialog === open) this.dialog = null;
    if (open.superseded) return SUPERSEDED;
    return typeof result === "string" ? result : undefined;
  }

  private async upload(ended: StoredWorkout, elapsed: number): Promise<void> {
    const startText = ended.startText;
    const stored = await readStoredWorkout();
    if (stored === null || stored.startText !== startText) {
      // Already ended elsewhere (the upload on return to the foreground): only the garment is left to stop.
      if (this.mounted) this.isRunning.next(false);
      if (this.link.bluetoothModel.isConnected) this.closeBlue(ended);
      else this.closePage();
      return;
    }
    if (!isUploadable(stored)) {
      console.log("运动记录无法上传，已删除：", JSON.stringify(stored));
      await clearStoredWorkout();
      if (this.mounted) this.isRunning.next(false);
      this.closeBlue(stored);
      return;
    }
    const sent = uploadWorkout(stored, elapsed);
    // This workout is being sent already; that upload ends it.
    if (sent === null) return;
    let reply: ResponseModel;
    try {
      reply = await sent;
    } catch (error) {
      console.log("运动记录无法上传，已删除：", error);
      await clearStoredWorkout();
      if (this.mounted) {
        this.isRunning.next(false);
        QzToast.cleanAll();
      }
      this.closeBlue(stored);
      return;
    }
    if (this.mounted) QzToast.cleanAll();
    if (reply.returnValue === 1) {
      if (this.mounted) this.isRunning.next(false);
      if (this.link.bluetoothModel.isConnected) this.closeBlue(stored);
      else this.closePage();
    } else if (this.mounted && reply.errMsg !== undefined) {
      QzToast.showText(reply.errMsg);
    }
  }

  /**
   * The stop frame, then the disconnect; the page closes when the garment reports it has gone. The
   * frame carries `workout`'s settings when one was stored (see doStop), so the garment always stops.
   */
  closeBlue(workout?: StoredWorkout | null): void {
    this.link.doStop(workout).catch(logError("停止指令未写入："));
    this.link.doDisConnected().catch((error: unknown) => {
      console.log("断开失败：", error);
      QzToast.cleanAll();
      this.closePage();
    });
  }

  cleanBlueInfoToLocal(): Promise<void> {
    return clearStoredWorkout();
  }
}
