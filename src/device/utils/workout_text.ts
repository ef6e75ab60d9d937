import { isModeValue } from "../model/bluetooth_mode";
import { CALORIE_COEFFICIENTS } from "../net/device_net_manager";

// The workout's figures as the pages write them: durations, calories, the countdown, the battery.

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

export function batteryText(level: number): string {
  return `电量：${level}%`;
}
