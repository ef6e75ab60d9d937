import { Camera, MediaTypeSelection } from "@capacitor/camera";
import type { LocalFile } from "./local_file";
import { pickOnce } from "./pick_once";

export type ImageSource = "camera" | "library";

/** One image per call, from the camera or the photo library; null when the user cancels. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<LocalFile | null>;
}

/** What a browser test hands the simulated picker: a file, or null for a cancelled pick. */
export type SimulatedImagePickerHook = (source: ImageSource) => File | null | Promise<File | null>;

declare global {
  interface Window {
    simulatedImagePicker?: SimulatedImagePickerHook;
  }
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const i = clean.lastIndexOf("/");
  return i < 0 ? clean : clean.slice(i + 1);
}

function extensionFor(type: string): string {
  if (type === "image/png") return "png";
  if (type === "image/gif") return "gif";
  if (type === "image/webp") return "webp";
  return "jpg";
}

class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<LocalFile | null> {
    try {
      const media =
        source === "camera"
          ? await Camera.takePhoto({ quality: 100 })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
              })
            ).results[0];
      const webPath = media?.webPath;
      if (webPath === undefined) return null;
      const blob = await (await fetch(webPath)).blob();
      const path = media.uri ?? webPath;
      // Uploads are named after the path's last segment; give it an extension when it has none.
      return { path: lastSegment(path).includes(".") ? path : `${path}.${extensionFor(blob.type)}`, blob };
    } catch (error) {
      // The plugin rejects on a cancelled pick as on a denied permission: both leave the page as it was.
      console.log("选择图片未完成：", error);
      return null;
    }
  }
}

/** How long after the window regains focus a file input without a choice counts as cancelled. */
const FILE_INPUT_CANCEL_MS = 1000;

/** A hidden file input; `capture` asks mobile browsers for the camera. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<LocalFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | null = null;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        if (focusTimer !== null) clearTimeout(focusTimer);
        window.removeEventListener("focus", onFocus);
        input.remove();
        resolve(file === null ? null : { path: file.name, blob: file });
      };
      // Older browsers send no "cancel": the window getting focus back without a change means one.
      const onFocus = () => {
        focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), FILE_INPUT_CANCEL_MS);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      window.addEventListener("focus", onFocus);
      input.click();
    });
  }
}

/** The simulated platform: a browser test hands files through `window.simulatedImagePicker`. */
export class SimulatedImagePicker implements ImagePicker {
  private readonly fallback = new BrowserImagePicker();
  async pickImage(source: ImageSource): Promise<LocalFile | null> {
    const hook = typeof window === "undefined" ? undefined : window.simulatedImagePicker;
    if (hook === undefined) return this.fallback.pickImage(source);
    const file = await hook(source);
    return file === null ? null : { path: file.name, blob: file };
  }
}

const picked = pickOnce<ImagePicker>({
  native: () => new NativeImagePicker(),
  simulated: () => new SimulatedImagePicker(),
  browser: () => new BrowserImagePicker(),
});

export function imagePicker(): ImagePicker {
  return picked.get();
}

export function setImagePickerForTests(picker: ImagePicker | null): void {
  picked.set(picker);
}
