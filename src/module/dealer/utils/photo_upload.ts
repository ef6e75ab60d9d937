import type { ResponseModel } from "@/base/model/response_model";
import { SystemNetManager } from "@/base/net/system_net_manager";
import { QzToast } from "@/base/view/qz_toast";
import type { LocalFile } from "@/platform/local_file";

/** What a send hands on once every photo is up. */
export interface UploadedPhotos {
  /** The stored names in the order their uploads finished. */
  inCompletionOrder: string[];
  /** The stored names by the photo's position. */
  byPosition: string[];
}

export type UploadOne = (file: LocalFile) => Promise<{ model: ResponseModel; imageName?: string }>;

export const UPLOAD_FAILED_TEXT = "上传失败";

/**
 * Uploads every photo in its own request, all at once. Each call is one send with its own count and
 * slots: the first failure ends it with null, and nothing that finishes later can complete it. An
 * upload reported as successful without a stored name counts as failed: a spinner would otherwise
 * stay up for good.
 */
export function uploadPhotos(
  photos: readonly LocalFile[],
  upload: UploadOne = SystemNetManager.uploadImage,
): Promise<UploadedPhotos | null> {
  const count = photos.length;
  if (count === 0) return Promise.resolve({ inCompletionOrder: [], byPosition: [] });
  return new Promise((resolve) => {
    const inCompletionOrder: string[] = [];
    const byPosition: string[] = new Array(count).fill("");
    let done = false;
    photos.forEach((photo, position) => {
      const settle = ({ model, imageName }: { model: ResponseModel; imageName?: string }) => {
        if (done) return;
        if (model.returnValue !== 1) {
          // The client has shown the failure, which also took the spinner away.
          done = true;
          resolve(null);
          return;
        }
        if (imageName === undefined || imageName === "") {
          done = true;
          QzToast.showText(UPLOAD_FAILED_TEXT);
          resolve(null);
          return;
        }
        inCompletionOrder.push(imageName);
        byPosition[position] = imageName;
        if (inCompletionOrder.length === count) {
          done = true;
          resolve({ inCompletionOrder, byPosition });
        }
      };
      upload(photo)
        .then(settle)
        .catch((e: unknown) => console.log("上传出错：", e));
    });
  });
}
