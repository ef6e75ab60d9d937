import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { CellRow } from "@/base/view/cell_row";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { useBuildContext } from "@/platform/navigator";
import type { BlueInfoModel } from "../model/bluetooth_mode";
import { BluetoothUtil } from "../utils/bluetooth_util";
import { batteryIcon, batteryText } from "../utils/workout_text";
import { DeviceOpBodyState, logError } from "./device_op_state";
import "./device_op_controller.css";

const LOW_BATTERY = 20;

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
    <CellRow
      className="device-op-setting"
      divider={false}
      title={`${label}：`}
      field={
        <button
          type="button"
          className="device-op-setting-button"
          aria-label={`${label}：${text}`}
          data-testid={`setting-${label}`}
          onClick={onTap}
        >
          <span>{text}</span>
          <img src="images/icon_lisr_down.png" alt="" />
        </button>
      }
    />
  );
}

/**
 * The countdown on the start button: the one part of the page that changes every second. A tick writes
 * its text node directly (no render pass for a text that only the clock changes); a render for any other
 * reason reads the same current text.
 */
function CountdownText({ state }: { state: DeviceOpBodyState }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      const span = ref.current;
      if (span === null) return;
      // The same text node keeps its place in the layout; only its characters change.
      if (span.firstChild instanceof Text && span.childNodes.length === 1)
        span.firstChild.data = state.getStartTitle();
      else span.textContent = state.getStartTitle();
    };
    const unsubscribe = state.subscribeClock(show);
    // A tick between the render and this subscription is not missed.
    show();
    return unsubscribe;
  }, [state]);
  return <span ref={ref}>{state.getStartTitle()}</span>;
}

/** The workout page's body. */
export function DeviceOpBody() {
  const context = useBuildContext();
  const [state] = useState(() => new DeviceOpBodyState(BluetoothUtil.getInstance(), context));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const electric = state.electric;
  const isRunning = state.isRunning.value;

  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  return (
    <div className="norv-page-body device-op-body">
      <img className="device-op-picture" src="images/sb_icon_znydk.png" alt="" />
      <div className="device-op-battery">
        <span data-testid="battery">{batteryText(electric)}</span>
        <img src={batteryIcon(electric)} alt="" data-testid="battery-icon" />
      </div>
      {electric < LOW_BATTERY ? (
        <div className="device-op-low-battery">设备电量低于20%，请及时充电</div>
      ) : (
        <div className="device-op-battery-room" />
      )}
      <SettingRow label="模式" setting={state.modeInfo} onTap={() => void state.modeAction()} />
      <SettingRow label="强度" setting={state.strongInfo} onTap={() => void state.strongAction()} />
      <button
        type="button"
        data-testid="start-button"
        className={`device-op-button device-op-start ${isRunning ? "device-op-grey" : "device-op-orange"}`}
        onClick={isRunning ? undefined : () => void state.start()}
      >
        {isRunning ? <CountdownText state={state} /> : "开始"}
      </button>
      <button
        type="button"
        data-testid="power-button"
        className={`device-op-button device-op-power ${isRunning ? "device-op-orange" : "device-op-grey"}`}
        onClick={() => void state.close().catch(logError("结束运动失败："))}
      >
        关机
      </button>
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
