import type { ResponseModel } from "@/base/model/response_model";
import { fireAndLog } from "@/base/other/fire_and_log";
import { StoredUser } from "@/base/other/stored_user";
import { loadedGarmentLink } from "../utils/garment_link";
import { DeviceNetManager } from "./device_net_manager";
import {
  belongsTo,
  clearStoredWorkout,
  elapsedSeconds,
  isUploadable,
  readStoredWorkout,
  type StoredWorkout,
  uploadOnce,
} from "./workout_store";

/** A workout lasts at most this long; a stored one this old is finished. */
export const WORKOUT_SECONDS = 1200;

/** Seconds the workout has run by `now`, never more than a workout lasts. */
export function workoutSeconds(workout: StoredWorkout, now: Date = new Date()): number {
  return Math.min(elapsedSeconds(workout.start, now), WORKOUT_SECONDS);
}

/**
 * Sends a stored workout of `seconds`, once: null when an upload of the same workout is under way
 * (that one ends it). A success removes the record inside the guard, so no second upload can find it.
 */
export function uploadWorkout(
  workout: StoredWorkout & { mode: number; strong: number },
  seconds: number,
): Promise<ResponseModel> | null {
  return uploadOnce(workout.startText, async () => {
    const { model } = await DeviceNetManager.motionImport(
      workout.name,
      workout.mode,
      seconds,
      workout.strong,
    );
    if (model.returnValue === 1) await clearStoredWorkout();
    return model;
  });
}

/** The garment is never left running: the stop frame with the workout's settings goes before the disconnect. */
function stopAndDisconnectGarment(workout: StoredWorkout): void {
  const link = loadedGarmentLink();
  if (link === null) return;
  fireAndLog(link.doStop(workout), "停止指令未写入");
  fireAndLog(link.doDisConnected(), "断开设备失败");
}

/** On a return to the foreground: uploads a stored workout that has run its full time. */
export async function uploadFinishedWorkout(now: Date = new Date()): Promise<void> {
  const workout = await readStoredWorkout();
  if (workout === null) return;
  if (elapsedSeconds(workout.start, now) < WORKOUT_SECONDS) return;
  // Never someone else's exercise: it waits for its owner to sign in again.
  if (!belongsTo(workout, await StoredUser.userId())) return;
  if (!isUploadable(workout)) {
    // It would fail on every resume; nothing can be sent for it.
    console.log("未完成的运动记录无法上传，已删除：", JSON.stringify(workout));
    await clearStoredWorkout();
    return;
  }
  const model = await uploadWorkout(workout, WORKOUT_SECONDS);
  if (model?.returnValue === 1) stopAndDisconnectGarment(workout);
}
