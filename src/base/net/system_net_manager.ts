/*
 * Gives pages a few shared server calls as static methods that keep no state of their own. The
 * promise forms send through NorvNetManager and return the envelope, with any needed fields picked
 * out of its data. The callback forms wait for the promise forms and pass the same values on to a
 * handler.
 */
import type { LocalFile } from "@/platform/local_file";
import { optionalTextOf } from "../model/json_reader";
import type { ResponseModel } from "../model/response_model";
import type { Params } from "./json_body";
import { NorvNetManager } from "./norv_net_manager";

/** Calls several pages share: image upload, feedback, and the agreement texts. */
export class SystemNetManager {
  /** Uploads one image: the envelope and the name the server stored it under. */
  static async uploadImage(file: LocalFile): Promise<{ model: ResponseModel; imageName?: string }> {
    const { model, data } = await NorvNetManager.uploadReply("/api/v1/oss/upload", file);
    return { model, imageName: optionalTextOf(data, "image_name") };
  }

  static async sendFeedback(content: string, photos?: string[]): Promise<{ model: ResponseModel }> {
    const parameter: Params = { content };
    // An empty list counts as no photos, so the idea_photo key is added only when there is at
    // least one entry.
    if (photos && photos.length > 0) parameter.idea_photo = photos;
    const { model } = await NorvNetManager.postReply("/api/v1/feedback/feedback", parameter);
    return { model };
  }

  static async protocolPrivacy(): Promise<{ model: ResponseModel; protocol?: string; privacy?: string }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/usr/getProtocolPrivacy");
    return { model, protocol: optionalTextOf(data, "protocol"), privacy: optionalTextOf(data, "privacy") };
  }

  /** Callback form of `uploadImage`. */
  static uploadOSS(file: LocalFile, handler: (model: ResponseModel, imageName?: string) => void): void {
    // The catch comes after the then, so it logs a throw from the handler as well as a failed
    // upload. The caller gets no promise, so the handler is its only way to learn the result.
    SystemNetManager.uploadImage(file)
      .then(({ model, imageName }) => handler(model, imageName))
      .catch((e: unknown) => console.log("上传出错：", e));
  }

  static async feedback(
    content: string,
    handler: (model: ResponseModel) => void,
    photos?: string[],
  ): Promise<void> {
    // Nothing is caught here, unlike in uploadOSS: a throw in the handler rejects the returned
    // promise.
    handler((await SystemNetManager.sendFeedback(content, photos)).model);
  }

  static async getProtocolPrivacy(
    handler: (model: ResponseModel, protocol?: string, privacy?: string) => void,
  ): Promise<void> {
    const { model, protocol, privacy } = await SystemNetManager.protocolPrivacy();
    handler(model, protocol, privacy);
  }
}
