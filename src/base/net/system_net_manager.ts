import type { LocalFile } from "../../platform/local_file";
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

  /** Callback form of `uploadImage`. */
  static uploadOSS(file: LocalFile, handler: (model: ResponseModel, imageName?: string) => void): void {
    NorvNetManager.upload("/api/v1/oss/upload", file, (model, data) =>
      handler(model, optionalTextOf(data, "image_name")),
    ).catch((e: unknown) => console.log("上传出错：", e));
  }

  static feedback(
    content: string,
    handler: (model: ResponseModel) => void,
    photos?: string[],
  ): Promise<void> {
    const parameter: Params = { content };
    if (photos && photos.length > 0) parameter.idea_photo = photos;
    return NorvNetManager.post("/api/v1/feedback/feedback", (model) => handler(model), parameter);
  }

  static getProtocolPrivacy(
    handler: (model: ResponseModel, protocol?: string, privacy?: string) => void,
  ): Promise<void> {
    return NorvNetManager.get("/api/v1/usr/getProtocolPrivacy", (model, data) =>
      handler(model, optionalTextOf(data, "protocol"), optionalTextOf(data, "privacy")),
    );
  }
}
