import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { SIMULATE } from "@/config";
import { onWindow, pickOnce } from "./pick_once";

/** The video page's rotation calls: allow rotation, forbid it, force portrait. */
export type RotationCall = "canRotate" | "cantRotate" | "setPortrait";

export interface OrientationService {
  send(call: RotationCall): Promise<void>;
}

class NativeOrientation implements OrientationService {
  send(call: RotationCall): Promise<void> {
    return call === "canRotate"
      ? ScreenOrientation.unlock()
      : ScreenOrientation.lock({ orientation: "portrait" });
  }
}

/** Records every call in order, so tests see them; `failNext` makes the next one reject. */
export class SimulatedOrientation implements OrientationService {
  readonly calls: RotationCall[] = [];
  failNext = false;
  async send(call: RotationCall): Promise<void> {
    this.calls.push(call);
    if (this.failNext) {
      this.failNext = false;
      throw new Error(`simulated orientation refused ${call}`);
    }
  }
}

declare global {
  interface Window {
    /** The simulated rotation side: read `calls`. */
    simulatedOrientation?: SimulatedOrientation;
  }
}

// A browser has nothing to rotate: the calls are only recorded.
const picked = pickOnce<OrientationService>({
  native: () => new NativeOrientation(),
  simulated: onWindow("simulatedOrientation", () => new SimulatedOrientation()),
});
const service = picked.get;

/** Sends `call`; nobody waits for it, and a failure is logged and otherwise ignored. */
export function sendRotationCall(call: RotationCall): void {
  let sent: Promise<void>;
  try {
    sent = service().send(call);
  } catch (error) {
    console.log(`${call} 失败：`, error);
    return;
  }
  sent.catch((error: unknown) => console.log(`${call} 失败：`, error));
}

export function setOrientationForTests(orientation: OrientationService | null): void {
  picked.set(orientation);
}

// Tests read the simulated side before the first call.
if (typeof window !== "undefined" && (SIMULATE || !Capacitor.isNativePlatform())) service();
