import { type CSSProperties, useEffect, useReducer, useState } from "react";
import { BehaviorSubject, type Subscription } from "rxjs";
import { useStreamValue } from "@/base/hooks/use_stream";
import type { ResponseModel } from "../../base/model/response_model";
import { norv_ratio, norv_width } from "../../base/other/utils_macro";
import {
  clearStoredWorkout,
  elapsedSeconds,
  isUploadable,
  readStoredWorkout,
  type StoredWorkout,
  storeWorkout,
  uploadOnce,
} from "../../base/other/workout_store";
import { NorvAppBar } from "../../base/view/norv_appbar";
import { QzToast } from "../../base/view/qz_toast";
import { type AppLifecycleState, addAppStateListener } from "../../platform/app_state";
import { type BuildContext, Route, useBuildContext } from "../../platform/navigator";
import { type BlueInfoModel, BluetoothConsts, isModeValue, isStrongValue } from "../model/bluetooth_mode";
import { CALORIE_COEFFICIENTS, DeviceNetManager } from "../net/device_net_manager";
import { BluetoothUtil } from "../utils/bluetooth_util";
import { DeviceDialog, type DeviceDialogProps, DIALOG_CANCEL } from "../view/device_dialog";
import { showWheelPicker } from "../view/device_picker";

/** A workout lasts at most this long. */
export const WORKOUT_SECONDS = 1200;
export const COUNTDOWN_TICK_MS = 1000;
/** A setting change that could not be applied: its toast is cleared this much later. */
const CHANGE_FAILED_CLEAR_MS = 1000;
const LOW_BATTERY = 20;

/** Whole hours, minutes and seconds, each only when not 0; "0分" for nothing. */
export function getTime(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  const rest = seconds % 60;
  let text = "";
  if (hours !== 0) text += `${hours}小时`;
  if (minutes !== 0) text += `${minutes}分`;
  if (rest > 0) text += `${rest}秒`;
  return text === "" ? "0分" : text;
}

/** The summary's calories, left to right as written; a mode without a coefficient counts as mode 1. */
export function summaryKcal(mode: number | undefined, strong: number, elapsed: number): number {
  const coefficient = CALORIE_COEFFICIENTS[isModeValue(mode) ? mode : 1];
  return ((coefficient * 60 * elapsed) / 3600) * (60 + strong);
}

/** "mm:ss" of the seconds left. */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

export function batteryIcon(level: number): string {
  if (level > 90) return "images/icon_dc_04.png";
  if (level > 50) return "images/icon_dc_03.png";
  if (level > 20) return "images/icon_dc_02.png";
  return "images/icon_dc_01.png";
}

const SUPERSEDED = Symbol("superseded");

interface OpenDialog {
  route: Route;
  superseded: boolean;
}

function logError(what: string): (error: unknown) => void {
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

  constructor(
    readonly link: BluetoothUtil,
    private readonly context: BuildContext,
    private readonly redraw: () => void,
  ) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  mount(): void {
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
    this.disposeAppState?.();
    this.disposeAppState = null;
    this.link.pause();
    this.deviceStateSubscription?.unsubscribe();
    this.deviceStateSubscription = null;
    this.stopTimer();
    for (const t of this.pageTimers) clearTimeout(t);
    this.pageTimers.clear();
  }

  /** The rows take the link's setting objects the first time they are drawn and keep them. */
  settings(mode: BlueInfoModel, strong: BlueInfoModel): void {
    if (this.modeInfo === null) this.modeInfo = mode;
    if (this.strongInfo === null) this.strongInfo = strong;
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
    } else {
      this.remainSeconds = remain - 1;
      this.startTitle = countdownText(this.remainSeconds);
    }
    this.redraw();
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
    const elapsed =
      workout === null ? 0 : Math.min(elapsedSeconds(workout.start, new Date()), WORKOUT_SECONDS);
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
      route: new Route(<DeviceDialog {...props} />, { kind: "dialog", name: "DeviceDialog" }),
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
    const sent = uploadOnce(startText, async () => {
      const reply = await new Promise<ResponseModel>((resolve, reject) => {
        DeviceNetManager.addMotionImport(stored.name, stored.mode, elapsed, stored.strong, resolve).catch(
          reject,
        );
      });
      // Removed inside the guard, so no second upload can find the workout still stored.
      if (reply.returnValue === 1) await clearStoredWorkout();
      return reply;
    });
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

const button = (): CSSProperties => ({
  width: norv_ratio(900),
  height: norv_ratio(122),
  borderRadius: norv_ratio(61),
  border: "none",
  padding: 0,
  fontSize: 17,
  backgroundSize: "100% 100%",
  display: "block",
  margin: "0 auto",
});

function SettingRow({
  label,
  setting,
  onTap,
}: {
  label: string;
  setting: BlueInfoModel | null;
  onTap: () => void;
}) {
  const text = setting?.name ?? `请选择${label}`;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: `0 ${norv_ratio(90)}px`,
      }}
    >
      <div
        style={{
          height: norv_ratio(125),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 14,
          color: "#1A1A1A",
          flexShrink: 0,
        }}
      >
        {`${label}：`}
      </div>
      <button
        type="button"
        aria-label={`${label}：${text}`}
        data-testid={`setting-${label}`}
        onClick={onTap}
        style={{
          background: "transparent",
          textAlign: "left",
          width: norv_width() - norv_ratio(319),
          height: norv_ratio(125),
          border: "1px solid #E4E4E4",
          borderRadius: norv_ratio(62.5),
          display: "flex",
          alignItems: "center",
          paddingLeft: norv_ratio(64),
          paddingRight: norv_ratio(48),
          fontSize: 14,
          color: "#A1A1A1",
        }}
      >
        <span style={{ flex: 1 }}>{text}</span>
        <img src="images/icon_lisr_down.png" width={norv_ratio(30)} height={norv_ratio(30)} alt="" />
      </button>
    </div>
  );
}

/** The workout page's body. */
export function DeviceOpBody() {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new DeviceOpBodyState(BluetoothUtil.getInstance(), context, redraw));
  const link = state.link;
  const mode = useStreamValue(link.mode);
  const strong = useStreamValue(link.strongLevel);
  const electric = useStreamValue(link.bluetoothModel.electric);
  const isRunning = useStreamValue(state.isRunning);
  state.settings(mode, strong);

  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  return (
    <div className="norv-page-body" style={{ background: "#FFFFFF", overflowY: "scroll" }}>
      <img
        src="images/sb_icon_znydk.png"
        alt=""
        style={{
          display: "block",
          margin: "0 auto",
          width: norv_ratio(556),
          height: norv_ratio(556),
          objectFit: "fill",
        }}
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span style={{ fontSize: 14 }} data-testid="battery">{`电量：${electric}%`}</span>
        <img
          src={batteryIcon(electric)}
          alt=""
          data-testid="battery-icon"
          style={{ marginLeft: 5, width: norv_ratio(103), height: norv_ratio(56) }}
        />
      </div>
      {electric < LOW_BATTERY ? (
        <div
          style={{
            marginTop: norv_ratio(40),
            marginBottom: norv_ratio(67),
            height: norv_ratio(101),
            background: "#FEFCEF",
            borderTop: "0.6px solid #FBC783",
            borderBottom: "0.6px solid #FBC783",
            color: "#FD8A18",
            fontSize: 14,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          设备电量低于20%，请及时充电
        </div>
      ) : (
        <div style={{ height: norv_ratio(138) }} />
      )}
      <SettingRow label="模式" setting={state.modeInfo} onTap={() => void state.modeAction()} />
      <div style={{ height: norv_ratio(49) }} />
      <SettingRow label="强度" setting={state.strongInfo} onTap={() => void state.strongAction()} />
      <div style={{ height: norv_ratio(100) }} />
      <button
        type="button"
        data-testid="start-button"
        onClick={isRunning ? undefined : () => void state.start()}
        style={{
          ...button(),
          color: isRunning ? "#1A1A1A" : "#FFFFFF",
          backgroundImage: isRunning ? "url(images/grey_btn.png)" : "url(images/btn_orange.png)",
        }}
      >
        {isRunning ? state.startTitle : "开始"}
      </button>
      <div style={{ height: norv_ratio(60) }} />
      <button
        type="button"
        data-testid="power-button"
        onClick={() => void state.close().catch(logError("结束运动失败："))}
        style={{
          ...button(),
          color: isRunning ? "#FFFFFF" : "#1A1A1A",
          backgroundImage: isRunning ? "url(images/btn_orange.png)" : "url(images/grey_btn.png)",
        }}
      >
        关机
      </button>
      <div style={{ height: norv_ratio(60) }} />
    </div>
  );
}

/** The workout page of the connected garment. */
export function DeviceOpController() {
  useEffect(() => {
    QzToast.cleanAll();
  }, []);
  return (
    <div className="norv-page">
      <NorvAppBar title="智能运动裤" showBack elevation={0.55} />
      <DeviceOpBody />
    </div>
  );
}
