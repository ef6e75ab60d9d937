import { Clipboard } from "@capacitor/clipboard";
import { SIMULATE } from "@/config";
import { onWindow, pickOnce } from "./pick_once";

export interface ClipboardService {
  write(text: string): Promise<void>;
}

class NativeClipboard implements ClipboardService {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

class BrowserClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    if (typeof navigator === "undefined" || navigator.clipboard === undefined)
      throw new Error("clipboard unavailable");
    await navigator.clipboard.writeText(text);
  }
}

/** Keeps what was copied, so tests read it; `failNext` makes the next write reject. */
export class SimulatedClipboard implements ClipboardService {
  readonly texts: string[] = [];
  failNext = false;
  async write(text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error("simulated clipboard refused");
    }
    this.texts.push(text);
  }
  get text(): string | null {
    return this.texts[this.texts.length - 1] ?? null;
  }
}

declare global {
  interface Window {
    simulatedClipboard?: SimulatedClipboard;
  }
}

const picked = pickOnce<ClipboardService>({
  native: () => new NativeClipboard(),
  simulated: onWindow("simulatedClipboard", () => new SimulatedClipboard()),
  browser: () => new BrowserClipboard(),
});
const service = picked.get;

/** Puts `text` on the clipboard; rejects when the clipboard did not take it. */
export function copyText(text: string): Promise<void> {
  return service().write(text);
}

export function setClipboardForTests(clipboard: ClipboardService | null): void {
  picked.set(clipboard);
}

// Tests read the simulated clipboard before the first copy.
if (SIMULATE && typeof window !== "undefined") service();
