import { isUnreadable, readReply } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { StoredUser } from "@/base/other/stored_user";
import { UserModel } from "../model/user_model";

export type UserHandler = (model: ResponseModel, user: UserModel) => void;
export type ReplyHandler = (model: ResponseModel) => void;

/** A sign-in reply: `user` once stored; `unusable` for a success reply that signs nobody in. */
export interface SignInReply {
  model: ResponseModel;
  user?: UserModel;
  unusable: boolean;
}

function readUser(data: unknown): UserModel {
  const user = UserModel.fromJson(data);
  if (user.user_id === undefined || user.user_id === "") throw new TypeError("user data has no user_id");
  return user;
}

/**
 * On success stores the user and hands it back once stored; a success reply without a readable user
 * or without a non-empty "user_id" stores nothing: nobody would be signed in.
 * `expectUserId`: store only while the stored "user_id" is still the one the request carried.
 */
async function storeUser(
  reply: { model: ResponseModel; data: unknown },
  expectUserId?: string | null,
): Promise<SignInReply> {
  const r = readReply(reply.model, reply.data, readUser);
  if (r.value === null) return { model: r.model, unusable: isUnreadable(r.model) };
  const user = r.value;
  if (expectUserId !== undefined && (await StoredUser.userId()) !== expectUserId) {
    return { model: r.model, unusable: false };
  }
  let stored = false;
  await UserModel.setUserShared(user, {
    handler: () => {
      stored = true;
    },
  });
  return { model: r.model, user: stored ? user : undefined, unusable: false };
}

/** The callback form's ending: the handler once the user is stored, `unusable` for a reply that signs nobody in. */
function settle(r: SignInReply, handler: UserHandler, unusable?: ReplyHandler): void {
  if (r.user !== undefined) handler(r.model, r.user);
  else if (r.unusable) unusable?.(r.model);
}

/** MD5 loads with the pages that send a password, not with the first screen. */
async function digest(text: string): Promise<string> {
  const { QzMd5 } = await import("@/base/other/qz_md5");
  return QzMd5(text);
}

/** The account calls: promises of the envelope (and the stored user), with callback forms over them. */
export class UserNetManager {
  static async login(password: string, phone: string): Promise<SignInReply> {
    const reply = await NorvNetManager.postReply("/api/v1/usr/login", {
      phone,
      password: await digest(password),
    });
    return storeUser(reply);
  }

  static async signup(
    inviteCode: string,
    password: string,
    phone: string,
    verifyCode: string,
  ): Promise<SignInReply> {
    const reply = await NorvNetManager.postReply("/api/v1/usr/regist", {
      phone,
      password: await digest(password),
      verify_code: verifyCode,
      invite_code: inviteCode,
    });
    return storeUser(reply);
  }

  static async userInfo(): Promise<SignInReply> {
    // A late reply must not sign a user back in who was signed out or replaced meanwhile.
    const requested = await StoredUser.userId();
    return storeUser(await NorvNetManager.getReply("/api/v1/usr/userInfo"), requested);
  }

  static async forgetPassword(
    newPassword: string,
    phone: string,
    verifyCode: string,
  ): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/usr/forgetPassword", {
      phone,
      verify_code: verifyCode,
      new_password: await digest(newPassword),
    });
    return { model };
  }

  static async verifyCode(phone: string, type: 1 | 2): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/usr/getVerifyCode", { phone, type });
    return { model };
  }

  static async editRealName(name: string): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/usr/editRealName", { real_name: name });
    return { model };
  }

  /** The avatar becomes the uploaded image: the envelope and the avatar's address. */
  static async editHeadImage(imageName: string): Promise<{ model: ResponseModel; address?: string }> {
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/editHeadImage", {
      head_image: imageName,
    });
    return { model, address: typeof data === "string" ? data : undefined };
  }

  /** Both passwords arrive hashed from the page. */
  static async editPassword(newPassword: string, oldPassword: string): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/usr/editorPassword", {
      old_password: oldPassword,
      new_password: newPassword,
    });
    return { model };
  }

  /** `unusable`: a success reply that signs nobody in. */
  static async loginUser(
    handler: UserHandler,
    password: string,
    phone: string,
    unusable?: ReplyHandler,
  ): Promise<void> {
    settle(await UserNetManager.login(password, phone), handler, unusable);
  }

  static async signupUser(
    handler: UserHandler,
    inviteCode: string,
    password: string,
    phone: string,
    verifyCode: string,
    unusable?: ReplyHandler,
  ): Promise<void> {
    settle(await UserNetManager.signup(inviteCode, password, phone, verifyCode), handler, unusable);
  }

  static async getUserInfo(handler: UserHandler): Promise<void> {
    settle(await UserNetManager.userInfo(), handler);
  }

  static async resetPassword(
    handler: ReplyHandler,
    newPassword: string,
    phone: string,
    verifyCode: string,
  ): Promise<void> {
    handler((await UserNetManager.forgetPassword(newPassword, phone, verifyCode)).model);
  }

  static async getVerifyCode(phone: string, type: 1 | 2, handler: ReplyHandler): Promise<void> {
    handler((await UserNetManager.verifyCode(phone, type)).model);
  }

  static async modifyRealName(name: string, handler: ReplyHandler): Promise<void> {
    handler((await UserNetManager.editRealName(name)).model);
  }

  static async modifyHeadImage(
    imageName: string,
    handler: (model: ResponseModel, address?: string) => void,
  ): Promise<void> {
    const { model, address } = await UserNetManager.editHeadImage(imageName);
    handler(model, address);
  }

  /** Both passwords arrive hashed from the page. */
  static async modifyPassword(
    handler: ReplyHandler,
    newPassword: string,
    oldPassword: string,
  ): Promise<void> {
    handler((await UserNetManager.editPassword(newPassword, oldPassword)).model);
  }
}
