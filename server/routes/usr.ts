/*
 * Handles accounts: sign-up, login, verification codes, password changes and profile edits. Small
 * helpers at the top validate one parameter each and throw an ApiError with the message to show,
 * so a handler reads as a sequence of checks followed by one change. Sign-up and password reset
 * both depend on an earlier getVerifyCode call for the same phone and the matching code type. User
 * objects obtained from the store are edited in place, with no separate save step.
 */
import { ApiError, ok } from "../envelope";
import { callerOf, NOT_SIGNED_IN, type Params, paramsOf, requireText, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { CODE_RESET, CODE_SIGN_UP, type CodeType, PUBLIC_INVITE_CODE, type Store, userJson } from "../state";
import { PRIVACY_HTML, PROTOCOL_HTML } from "../texts";
import { fileAddress } from "./oss";

/**
 * Eleven digits starting with 1, anchored at both ends so that extra characters fail.
 */
const PHONE_PATTERN = /^1\d{10}$/;
const MD5_PATTERN = /^[0-9a-f]{32}$/;

function phoneOf(params: Params): string {
  const phone = requireText(params, "phone", "请输入手机号");
  if (!PHONE_PATTERN.test(phone)) throw new ApiError("请输入正确格式的手机号");
  return phone;
}

/** Passwords travel as lower-case hex MD5; anything else is a client fault, not a password. */
function digestOf(params: Params, key: string, missing: string): string {
  const digest = requireText(params, key, missing);
  if (!MD5_PATTERN.test(digest)) throw new ApiError("密码格式错误");
  return digest;
}

function codeTypeOf(params: Params): CodeType {
  const type = params.type;
  // Strict comparison with no conversion, so a value must match a constant in type as well as
  // content.
  if (type === CODE_SIGN_UP || type === CODE_RESET) return type;
  throw new ApiError("验证码类型错误");
}

/** The public code, or a registered user's phone number (the referral QR code carries the phone). */
function inviterOf(store: Store, code: string): string | null {
  // Null means no inviter. The public code is tested first, before the text is treated as a phone
  // number.
  if (code === PUBLIC_INVITE_CODE) return null;
  const inviter = store.userByPhone(code);
  if (inviter === undefined || inviter.status !== 1) throw new ApiError("邀请码无效");
  return inviter.user_id;
}

export const usrRoutes: RouteModule = (app, { store, onCodeIssued }) => {
  app.get("/api/v2/usr/getUserStatus", async (req) => {
    // Answers the status as it stands, without testing it for 1, so the client can learn of a
    // disabled account here.
    const user = callerOf(store, req);
    if (user === undefined) throw new ApiError(NOT_SIGNED_IN);
    return ok({ status: user.status });
  });

  app.post("/api/v1/usr/login", async (req) => {
    const params = paramsOf(req);
    const phone = requireText(params, "phone", "请输入手机号");
    const password = requireText(params, "password", "请输入密码");
    // The disabled message comes after the password check, so it is seen only with the right
    // password.
    const user = store.userByPhone(phone);
    if (user === undefined) throw new ApiError("该手机号未注册");
    if (user.password !== password) throw new ApiError("密码错误");
    if (user.status !== 1) throw new ApiError("该账户已被禁用");
    return ok(userJson(user));
  });

  app.post("/api/v1/usr/getVerifyCode", async (req) => {
    const params = paramsOf(req);
    const phone = phoneOf(params);
    const type = codeTypeOf(params);
    // The two code types need opposite states: sign-up wants a phone nobody has registered, reset
    // wants one that is registered.
    const registered = store.userByPhone(phone) !== undefined;
    if (type === CODE_SIGN_UP && registered) throw new ApiError("该手机号已注册");
    if (type === CODE_RESET && !registered) throw new ApiError("该手机号未注册");
    // The code goes to the onCodeIssued callback; the response itself carries no data.
    onCodeIssued(store.issueCode(phone, type));
    return ok();
  });

  app.post("/api/v1/usr/regist", async (req) => {
    const params = paramsOf(req);
    const phone = phoneOf(params);
    const code = requireText(params, "verify_code", "请输入验证码");
    const password = digestOf(params, "password", "请输入密码");
    const invite = requireText(params, "invite_code", "请输入邀请码");
    // Tested again although getVerifyCode did so, because the phone may have been registered after
    // the code was issued.
    if (store.userByPhone(phone) !== undefined) throw new ApiError("该手机号已注册");
    const inviter = inviterOf(store, invite);
    // The code is used up only once everything else has passed, so a typo elsewhere does not cost it.
    if (!store.consumeCode(phone, CODE_SIGN_UP, code)) throw new ApiError("验证码错误");
    return ok(userJson(store.addUser(phone, password, inviter)));
  });

  app.get("/api/v1/usr/userInfo", async (req) => ok(userJson(requireUser(store, req))));

  app.post("/api/v1/usr/forgetPassword", async (req) => {
    const params = paramsOf(req);
    const phone = phoneOf(params);
    const code = requireText(params, "verify_code", "请输入验证码");
    const password = digestOf(params, "new_password", "请输入新密码");
    const user = store.userByPhone(phone);
    if (user === undefined) throw new ApiError("该手机号未注册");
    // Asks for a CODE_RESET code, whereas sign-up asks for CODE_SIGN_UP. It comes after the digest
    // and user checks, so a malformed password does not spend the code.
    if (!store.consumeCode(phone, CODE_RESET, code)) throw new ApiError("验证码错误");
    user.password = password;
    return ok();
  });

  app.post("/api/v1/usr/editRealName", async (req) => {
    const user = requireUser(store, req);
    // Kept as typed: a name of blanks is the user's choice.
    user.real_name = requireText(paramsOf(req), "real_name", "请输入姓名");
    return ok();
  });

  app.post("/api/v1/usr/editHeadImage", async (req) => {
    const user = requireUser(store, req);
    const name = requireText(paramsOf(req), "head_image", "请上传头像");
    // The image must already be uploaded: the client sends a file name, and the address built from
    // it is what gets stored and returned.
    if (!store.files.has(name)) throw new ApiError("图片不存在，请重新上传");
    user.head_image = fileAddress(name);
    return ok(user.head_image);
  });

  app.post("/api/v1/usr/editorPassword", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const oldPassword = requireText(params, "old_password", "请输入旧密码");
    // The new password's format is checked before the old one is compared, so a malformed new
    // password is reported first even when both are wrong.
    const newPassword = digestOf(params, "new_password", "请输入新密码");
    if (oldPassword !== user.password) throw new ApiError("旧密码错误");
    user.password = newPassword;
    return ok();
  });

  app.get("/api/v1/usr/getProtocolPrivacy", async () =>
    ok({ protocol: PROTOCOL_HTML, privacy: PRIVACY_HTML }),
  );
};
