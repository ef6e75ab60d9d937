import type { ResponseModel } from "../../base/model/response_model";
import { NorvNetManager } from "../../base/net/norv_net_manager";
import { fireAndLog } from "../../base/other/fire_and_log";
import { StoredUser } from "../../base/other/stored_user";
import { UserModel } from "../model/user_model";

export type UserHandler = (model: ResponseModel, user: UserModel) => void;
export type ReplyHandler = (model: ResponseModel) => void;

/**
 * On success stores the user, then calls back; otherwise nothing (the client has shown the toast).
 * A success reply without a readable user or without a non-empty "user_id" stores nothing and
 * calls `unusable` instead: nobody would be signed in.
 * `expectUserId`: store only while the stored "user_id" is still the one the request carried.
 */
function storeUserReply(handler: UserHandler, unusable?: ReplyHandler, expectUserId?: string | null) {
  return (model: ResponseModel, data: unknown): void => {
    if (model.returnValue !== 1) return;
    let user: UserModel;
    try {
      user = UserModel.fromJson(data);
    } catch (error) {
      console.log("用户数据格式有误：", error);
      unusable?.(model);
      return;
    }
    if (user.user_id === undefined || user.user_id === "") {
      console.log("用户数据缺少 user_id");
      unusable?.(model);
      return;
    }
    const store = async () => {
      if (expectUserId !== undefined) {
        const now = await StoredUser.userId();
        if (now !== expectUserId) return;
      }
      await UserModel.setUserShared(user, { handler: () => handler(model, user) });
    };
    fireAndLog(store(), "保存用户失败");
  };
}

/** MD5 loads with the pages that send a password, not with the first screen. */
async function digest(text: string): Promise<string> {
  const { QzMd5 } = await import("../../base/other/qz_md5");
  return QzMd5(text);
}

/** The account calls. */
export class UserNetManager {
  /** `unusable`: a success reply that signs nobody in. */
  static async loginUser(
    handler: UserHandler,
    password: string,
    phone: string,
    unusable?: ReplyHandler,
  ): Promise<void> {
    return NorvNetManager.post("/api/v1/usr/login", storeUserReply(handler, unusable), {
      phone,
      password: await digest(password),
    });
  }

  static async signupUser(
    handler: UserHandler,
    inviteCode: string,
    password: string,
    phone: string,
    verifyCode: string,
    unusable?: ReplyHandler,
  ): Promise<void> {
    return NorvNetManager.post("/api/v1/usr/regist", storeUserReply(handler, unusable), {
      phone,
      password: await digest(password),
      verify_code: verifyCode,
      invite_code: inviteCode,
    });
  }

  static async getUserInfo(handler: UserHandler): Promise<void> {
    // A late reply must not sign a user back in who was signed out or replaced meanwhile.
    const requested = await StoredUser.userId();
    return NorvNetManager.get("/api/v1/usr/userInfo", storeUserReply(handler, undefined, requested));
  }

  static async resetPassword(
    handler: ReplyHandler,
    newPassword: string,
    phone: string,
    verifyCode: string,
  ): Promise<void> {
    return NorvNetManager.post("/api/v1/usr/forgetPassword", (m) => handler(m), {
      phone,
      verify_code: verifyCode,
      new_password: await digest(newPassword),
    });
  }

  static getVerifyCode(phone: string, type: 1 | 2, handler: ReplyHandler): Promise<void> {
    return NorvNetManager.post("/api/v1/usr/getVerifyCode", (m) => handler(m), { phone, type });
  }

  static modifyRealName(name: string, handler: ReplyHandler): Promise<void> {
    return NorvNetManager.post("/api/v1/usr/editRealName", (m) => handler(m), { real_name: name });
  }

  /** The avatar becomes the uploaded image: the envelope and the avatar's address. */
  static async editHeadImage(imageName: string): Promise<{ model: ResponseModel; address?: string }> {
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/editHeadImage", {
      head_image: imageName,
    });
    return { model, address: typeof data === "string" ? data : undefined };
  }

  static modifyHeadImage(
    imageName: string,
    handler: (model: ResponseModel, address?: string) => void,
  ): Promise<void> {
    return NorvNetManager.post(
      "/api/v1/usr/editHeadImage",
      (m, data) => handler(m, typeof data === "string" ? data : undefined),
      { head_image: imageName },
    );
  }

  /** Both passwords arrive hashed from the page. */
  static modifyPassword(handler: ReplyHandler, newPassword: string, oldPassword: string): Promise<void> {
    return NorvNetManager.post("/api/v1/usr/editorPassword", (m) => handler(m), {
      old_password: oldPassword,
      new_password: newPassword,
    });
  }
}
