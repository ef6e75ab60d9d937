import { useEffect, useMemo, useReducer, useRef } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { useStreamEvent, useStreamValue } from "@/base/hooks/use_stream";
import { colors } from "@/base/other/colors";
import { JN_PUSH, norv_ratio } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { clearStoredWorkout } from "@/device/net/workout_store";
import type { BleScanResult } from "@/platform/ble";
import { useBuildContext } from "@/platform/navigator";
import { DeviceNetManager } from "../net/device_net_manager";
import { BleNotReadyError, BluetoothUtil } from "../utils/bluetooth_util";
import { DeviceOpController } from "./device_pages";
import "./device_scan_controller.css";

/** The spinner stays this long after a scan starts (the scan's own length). */
export const SCAN_SPINNER_MS = 2000;
/** After connecting, the workout page opens this much later. */
export const OPEN_AFTER_CONNECT_MS = 1000;
/** A connection failure's toasts are cleared this much later. */
const FAILURE_CLEAR_MS = 1000;

const ROW_TEXT = { fontSize: 15, color: colors.darkText } as const;

function GarmentRow({
  result,
  link,
  onTap,
}: {
  result: BleScanResult;
  link: BluetoothUtil;
  onTap: (key: string) => void;
}) {
  const key = link.getDeviceMac(result) ?? "";
  const states = useMemo(() => link.connectionStateOf(result), [link, result]);
  const state = useStreamEvent(states, undefined);
  return (
    <button type="button" data-testid="garment-row" onClick={() => onTap(key)} className="garment-row">
      <span style={ROW_TEXT}>{`${result.advertisementData.localName}(${key})`}</span>
      <span
        style={{
          ...ROW_TEXT,
          flex: 1,
          padding: "0 10px",
          textAlign: "right",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {state === "connected" ? "已连接" : ""}
      </span>
      <img src="images/my_icon_arrow.png" width={15} height={15} alt="" />
    </button>
  );
}

/** Scans for garments, lists them, and connects the one the server approves for this user. */
export function DeviceScanController() {
  const context = useBuildContext();
  const link = BluetoothUtil.getInstance();
  const list = useStreamValue(link.scanResultList);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const life = usePageLife();
  // The connection this page started and has not handed to a workout page yet.
  const connecting = useRef<Promise<void> | null>(null);

  useEffect(() => {
    return () => {
      // No connected garment without its workout page: one still connecting is let go.
      const started = connecting.current;
      connecting.current = null;
      started?.then(() => link.doDisConnected()).catch((e: unknown) => console.log("断开设备失败：", e));
    };
  }, [link]);

  const later = life.after;

  const doScan = async () => {
    QzToast.showLoading();
    try {
      await link.doScan();
    } catch (error) {
      if (error instanceof BleNotReadyError) {
        // Nothing to wait for: say why instead of an empty list after a spinner.
        if (life.alive()) QzToast.showText(error.text);
        else QzToast.cleanAll();
        return;
      }
      console.log("扫描失败：", error);
    }
    later(SCAN_SPINNER_MS, () => {
      QzToast.cleanAll();
      redraw();
    });
  };

  const connectFailed = () => {
    QzToast.showText("设备连接失败");
    later(FAILURE_CLEAR_MS, () => QzToast.cleanAll());
  };

  const openWorkout = () => {
    if (life.alive()) JN_PUSH(context, <DeviceOpController />);
  };

  /** Resolves after `ms` unless the page goes first (its timers are cleared with it). */
  const pageDelay = (ms: number) => new Promise<void>((resolve) => later(ms, resolve));

  // While one garment is being approved or connected, every row ignores taps.
  const toDetail = useOneAtATime(async (key: string) => {
    if (link.bluetoothModel.isConnected) {
      openWorkout();
      return;
    }
    try {
      const { model } = await DeviceNetManager.userEquip(key);
      // Left while the server was asked: no spinner over another page, no garment connected for nobody.
      if (!life.alive() || model.returnValue !== 1) {
        if (life.alive() && model.errMsg !== undefined) QzToast.showText(model.errMsg);
        return;
      }
      QzToast.showLoading();
      const connection = link.doConnected(key);
      connecting.current = connection;
      try {
        await connection;
      } catch (error) {
        console.log("连接失败：", error);
        connectFailed();
        return;
      }
      const current = link.currentKey;
      if (current === undefined) {
        connectFailed();
        return;
      }
      if (current !== key) {
        // another row's connection is under way or held; that row opens the page
        QzToast.cleanAll();
        return;
      }
      await pageDelay(OPEN_AFTER_CONNECT_MS);
      if (link.bluetoothModel.scanResult === undefined) {
        connectFailed();
        return;
      }
      await clearStoredWorkout().catch((e: unknown) => console.log("清除运动记录失败：", e));
      QzToast.cleanAll();
      openWorkout();
    } catch (e) {
      console.log("设备校验失败：", e);
    } finally {
      // Until here an unmount lets the connection go; from now on it is the workout page's.
      connecting.current = null;
    }
  });

  return (
    <div className="norv-page">
      <NorvAppBar title="设备扫描" showBack elevation={0.55} />
      <div className="norv-page-body device-scan-body">
        <div
          style={{
            height: norv_ratio(326),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <button
            type="button"
            onClick={() => void doScan()}
            style={{
              width: norv_ratio(900),
              height: norv_ratio(122),
              borderRadius: norv_ratio(61),
              border: "none",
              padding: 0,
              backgroundImage: "url(images/btn_green.png)",
              backgroundSize: "100% 100%",
              color: colors.white,
              fontSize: 17,
            }}
          >
            开始扫描
          </button>
        </div>
        {list.map((result) => (
          <GarmentRow
            key={link.getDeviceMac(result) ?? result.device.deviceId}
            result={result}
            link={link}
            onTap={toDetail}
          />
        ))}
      </div>
    </div>
  );
}
