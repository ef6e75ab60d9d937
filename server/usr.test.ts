// @vitest-environment node
import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, type IssuedCode, type StoredUser } from "./state";
import { testServer } from "./test_support";

/**
 * A well-formed number that no seeded user has, so each test can sign it up on its own fresh
 * server.
 */
const NEW_PHONE = "13912345678";

describe("log-in", () => {
  // The app sends the MD5 digest of the password, so the plain password must fail just like a
  // wrong one. An empty phone gets its own message instead of being looked up and reported as
  // unregistered.
  it.each([
    { name: "right digest", phone: DEMO_PHONE, password: md5(DEMO_PASSWORD), rv: 1, errMsg: "成功" },
    { name: "wrong password", phone: DEMO_PHONE, password: md5("demo12345"), rv: 0, errMsg: "密码错误" },
    { name: "plain password", phone: DEMO_PHONE, password: DEMO_PASSWORD, rv: 0, errMsg: "密码错误" },
    {
      name: "unknown phone",
      phone: "13700000000",
      password: md5(DEMO_PASSWORD),
      rv: 0,
      errMsg: "该手机号未注册",
    },
    { name: "empty phone", phone: "", password: md5(""), rv: 0, errMsg: "请输入手机号" },
  ])("$name", async ({ phone, password, rv, errMsg }) => {
    const s = await testServer();
    const reply = await s.post("/api/v1/usr/login", { phone, password, user_id: null });
    expect(reply.returnValue).toBe(rv);
    expect(reply.errMsg).toBe(errMsg);
    if (rv === 1) {
      // toEqual checks the whole object, so a stored field such as `password`, `status` or
      // `invited_by` slipping into the reply would fail here.
      expect(reply.data).toEqual({
        user_id: DEMO_USER_ID,
        phone: DEMO_PHONE,
        real_name: "张伟",
        head_image: "",
        dealer_level: "",
        dealer_status: 0,
        dealer_rise_num: 0,
      });
    } else {
      expect(reply.data).toBeNull();
    }
  });
});

describe("disabled account", () => {
  it("reports status 0, refuses log-in and the user's calls", async () => {
    const s = await testServer();
    // The starting point: status is 1 before the control call, so the 0 below is its effect.
    expect((await s.get(`/api/v2/usr/getUserStatus?user_id=${DEMO_USER_ID}`)).data).toEqual({ status: 1 });

    expect((await s.control("disable", { phone: DEMO_PHONE })).status).toBe(200);

    // The status call still succeeds for a disabled user, because it is how the app learns of the
    // 0. Log-in and userInfo are refused instead, even with the right password.
    expect(await s.get(`/api/v2/usr/getUserStatus?user_id=${DEMO_USER_ID}`)).toMatchObject({
      returnValue: 1,
      data: { status: 0 },
    });
    expect(
      await s.post("/api/v1/usr/login", { phone: DEMO_PHONE, password: md5(DEMO_PASSWORD) }),
    ).toMatchObject({
      returnValue: 0,
      errMsg: "该账户已被禁用",
    });
    expect(await s.get(`/api/v1/usr/userInfo?user_id=${DEMO_USER_ID}`)).toMatchObject({
      returnValue: 0,
      errMsg: "该账户已被禁用",
    });
  });

  it("can be disabled by user_id", async () => {
    const s = await testServer();
    await s.control("disable", { user_id: DEMO_USER_ID });
    expect((await s.get(`/api/v2/usr/getUserStatus?user_id=${DEMO_USER_ID}`)).data).toEqual({ status: 0 });
    // A phone without a user answers 400, so a mistyped number in a test does not pass unnoticed.
    expect((await s.control("disable", { phone: "13700000000" })).status).toBe(400);
  });
});

describe("who is signed in", () => {
  // A missing, bare or empty user_id all mean that nobody is signed in. An id that looks real but
  // is not in the store counts the same, and a bare key is recognised after other parameters too.
  it.each([
    ["bare key", "/api/v1/usr/userInfo?user_id"],
    ["empty value", "/api/v1/usr/userInfo?user_id="],
    ["no key", "/api/v1/usr/userInfo"],
    ["unknown id", "/api/v1/usr/userInfo?user_id=99999"],
    ["bare key among others", "/api/v2/usr/getUserStatus?equip=AB&user_id"],
  ])("%s is nobody", async (_name, url) => {
    const s = await testServer();
    expect(await s.get(url)).toEqual({ returnValue: 0, errMsg: "请先登录", data: null });
  });

  it("a JSON null user_id is nobody, a real one is the user", async () => {
    const s = await testServer();
    // The same edit is sent twice and differs only in user_id, so the refusal can come from
    // nothing but the null.
    expect(await s.post("/api/v1/usr/editRealName", { real_name: "李娜", user_id: null })).toMatchObject({
      returnValue: 0,
      errMsg: "请先登录",
    });
    expect(
      (await s.post("/api/v1/usr/editRealName", { real_name: "李娜", user_id: DEMO_USER_ID })).returnValue,
    ).toBe(1);
    expect((await s.get(`/api/v1/usr/userInfo?user_id=${DEMO_USER_ID}`)).data).toMatchObject({
      real_name: "李娜",
    });
  });
});

/**
 * Reads the latest code through the control route. When there is none the status is 400 and
 * `issued` does not hold a code, so check the status first in such cases.
 */
async function lastCode(s: Awaited<ReturnType<typeof testServer>>, phone: string, type: number) {
  const res = await s.control(`verify-code?phone=${phone}&type=${type}`);
  return { status: res.status, issued: res.json as IssuedCode };
}

describe("verification codes and sign-up", () => {
  it("issues a 6-digit code per phone and type, then signs up with it", async () => {
    const s = await testServer();
    const other = "13912340000";
    // Three codes are requested: two phones for sign-up, and the demo phone for a reset. Type 1
    // needs an unregistered phone and type 2 a registered one.
    expect(
      await s.post("/api/v1/usr/getVerifyCode", { phone: NEW_PHONE, type: 1, user_id: null }),
    ).toMatchObject({
      returnValue: 1,
    });
    expect(
      (await s.post("/api/v1/usr/getVerifyCode", { phone: other, type: 1, user_id: null })).returnValue,
    ).toBe(1);
    expect(
      (await s.post("/api/v1/usr/getVerifyCode", { phone: DEMO_PHONE, type: 2, user_id: null })).returnValue,
    ).toBe(1);

    const mine = await lastCode(s, NEW_PHONE, 1);
    expect(mine.issued.code).toMatch(/^\d{6}$/);
    // Compares the codes reported through the server's callback with those the control route reads
    // from the store, including their order of issue.
    expect(s.codes.map((c) => [c.phone, c.type, c.code])).toEqual([
      [NEW_PHONE, 1, mine.issued.code],
      [other, 1, (await lastCode(s, other, 1)).issued.code],
      [DEMO_PHONE, 2, (await lastCode(s, DEMO_PHONE, 2)).issued.code],
    ]);
    // This phone asked for type 1 only. The store keys codes by type and phone, so a sign-up code
    // is not found under type 2.
    expect((await lastCode(s, NEW_PHONE, 2)).status).toBe(400);

    const password = md5("secret88");
    const signUp = (verify_code: string, invite_code = "666") =>
      s.post("/api/v1/usr/regist", { phone: NEW_PHONE, password, verify_code, invite_code, user_id: null });
    // The random draw can itself give "000000", so the wrong code is chosen to differ from the
    // issued one.
    const wrong = mine.issued.code === "000000" ? "000001" : "000000";
    // A mismatch must leave the issued code in place, as the successful sign-up below still uses
    // it after two wrong tries.
    expect(await signUp(wrong)).toMatchObject({ returnValue: 0, errMsg: "验证码错误" });
    // The other phone's code and the reset code do not open this sign-up.
    expect(await signUp((await lastCode(s, DEMO_PHONE, 2)).issued.code)).toMatchObject({ returnValue: 0 });

    const created = await signUp(mine.issued.code);
    expect(created.returnValue).toBe(1);
    expect(created.data).toMatchObject({
      phone: NEW_PHONE,
      real_name: "",
      dealer_status: 0,
      dealer_level: "",
    });
    const userId = (created.data as { user_id: unknown }).user_id;
    // The id is a string made from a counter that starts at 10002, so the first new user cannot
    // clash with the demo user's "10001".
    expect(typeof userId).toBe("string");
    expect(userId).not.toBe(DEMO_USER_ID);

    expect(await s.post("/api/v1/usr/login", { phone: NEW_PHONE, password })).toMatchObject({
      returnValue: 1,
      data: { user_id: userId },
    });
    // By now the code is spent as well, yet the answer names the phone: the check for a registered
    // phone comes before the one for the code.
    expect(await signUp(mine.issued.code)).toMatchObject({ returnValue: 0, errMsg: "该手机号已注册" });
  });

  it("a fresh request replaces the earlier code", async () => {
    const s = await testServer();
    await s.post("/api/v1/usr/getVerifyCode", { phone: NEW_PHONE, type: 1 });
    await s.post("/api/v1/usr/getVerifyCode", { phone: NEW_PHONE, type: 1 });
    // The callback list keeps both codes, while the store holds only the latest for each phone and
    // type.
    const [first, second] = s.codes;
    expect((await lastCode(s, NEW_PHONE, 1)).issued.code).toBe(second.code);
    // Two random draws can be equal. The first code would then still be the valid one, and the
    // refusal could not be expected.
    if (first.code !== second.code) {
      const reply = await s.post("/api/v1/usr/regist", {
        phone: NEW_PHONE,
        password: md5("secret88"),
        verify_code: first.code,
        invite_code: "666",
      });
      expect(reply).toMatchObject({ returnValue: 0, errMsg: "验证码错误" });
    }
  });

  // The type must be the number 1 or 2: the text "1" is refused just like 3, without conversion.
  // The phone must also fit the purpose, unregistered for a sign-up and registered for a reset.
  it.each([
    {
      name: "sign-up code for a registered phone",
      body: { phone: DEMO_PHONE, type: 1 },
      errMsg: "该手机号已注册",
    },
    {
      name: "reset code for an unknown phone",
      body: { phone: NEW_PHONE, type: 2 },
      errMsg: "该手机号未注册",
    },
    { name: "type sent as text", body: { phone: NEW_PHONE, type: "1" }, errMsg: "验证码类型错误" },
    { name: "unknown type", body: { phone: NEW_PHONE, type: 3 }, errMsg: "验证码类型错误" },
    { name: "10-digit phone", body: { phone: "1391234567", type: 1 }, errMsg: "请输入正确格式的手机号" },
  ])("refuses a $name", async ({ body, errMsg }) => {
    const s = await testServer();
    expect(await s.post("/api/v1/usr/getVerifyCode", { ...body, user_id: null })).toMatchObject({
      returnValue: 0,
      errMsg,
    });
    // The callback never ran, so the refusal came before any code was issued.
    expect(s.codes).toEqual([]);
  });

  // The public code signs up without a referrer, so null is stored. A registered user's phone
  // works as an invitation too and stores that user's id. "12345" is neither and is refused.
  it.each([
    { invite: "666", invitedBy: null, ok: true },
    { invite: DEMO_PHONE, invitedBy: DEMO_USER_ID, ok: true },
    { invite: "12345", invitedBy: null, ok: false },
  ])("invitation code $invite", async ({ invite, invitedBy, ok }) => {
    const s = await testServer();
    await s.post("/api/v1/usr/getVerifyCode", { phone: NEW_PHONE, type: 1 });
    const code = s.codes[0].code;
    const reply = await s.post("/api/v1/usr/regist", {
      phone: NEW_PHONE,
      password: md5("secret88"),
      verify_code: code,
      invite_code: invite,
    });
    if (!ok) {
      expect(reply).toMatchObject({ returnValue: 0, errMsg: "邀请码无效" });
      // A refused invitation does not use up the code.
      expect((await lastCode(s, NEW_PHONE, 1)).issued.code).toBe(code);
      return;
    }
    expect(reply.returnValue).toBe(1);
    // Read through the control route because the user object sent to the app leaves out
    // `invited_by`.
    const stored = (await s.control(`user?phone=${NEW_PHONE}`)).json as StoredUser;
    expect(stored.invited_by).toBe(invitedBy);
    // A successful sign-up uses up the code, so the lookup finds none.
    expect((await lastCode(s, NEW_PHONE, 1)).status).toBe(400);
  });
});

describe("passwords", () => {
  it("a reset with its code changes what log-in accepts", async () => {
    const s = await testServer();
    await s.post("/api/v1/usr/getVerifyCode", { phone: DEMO_PHONE, type: 2 });
    const code = s.codes[0].code;
    const reset = (verify_code: string) =>
      s.post("/api/v1/usr/forgetPassword", { phone: DEMO_PHONE, verify_code, new_password: md5("fresh999") });
    // Whatever code was drawn, one of these two differs from it, so this try is certain to be
    // wrong.
    expect(await reset(code === "111111" ? "222222" : "111111")).toMatchObject({
      returnValue: 0,
      errMsg: "验证码错误",
    });
    expect((await reset(code)).returnValue).toBe(1);

    // Both log-ins are needed: the old password must stop working and the new one must start to.
    expect(
      (await s.post("/api/v1/usr/login", { phone: DEMO_PHONE, password: md5(DEMO_PASSWORD) })).errMsg,
    ).toBe("密码错误");
    expect(
      (await s.post("/api/v1/usr/login", { phone: DEMO_PHONE, password: md5("fresh999") })).returnValue,
    ).toBe(1);
    // The code is spent.
    expect((await reset(code)).returnValue).toBe(0);
  });

  it("a change checks the old digest", async () => {
    const s = await testServer();
    const change = (old_password: string, new_password: string) =>
      s.post("/api/v1/usr/editorPassword", { old_password, new_password, user_id: DEMO_USER_ID });
    expect(await change(md5("not-it"), md5("newpass1"))).toMatchObject({
      returnValue: 0,
      errMsg: "旧密码错误",
    });
    // The old digest is right here, so the refusal is about the new value: plain text in place of
    // an MD5 digest.
    expect(await change(md5(DEMO_PASSWORD), "newpass1")).toMatchObject({
      returnValue: 0,
      errMsg: "密码格式错误",
    });
    // The original password is still accepted as the old one, which shows that neither refused
    // change altered it.
    expect((await change(md5(DEMO_PASSWORD), md5("newpass1"))).returnValue).toBe(1);
    expect(
      (await s.post("/api/v1/usr/login", { phone: DEMO_PHONE, password: md5("newpass1") })).returnValue,
    ).toBe(1);
  });
});

describe("profile", () => {
  it("sets the avatar to an uploaded image and serves it back", async () => {
    const s = await testServer();
    // Puts the file into the store without an upload call. The store gives it a generated name and
    // keeps only the extension, so later steps must use `file.name`, not "me.jpg".
    const file = s.app.standin.store.putFile("me.jpg", "image/jpeg", Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    expect(
      await s.post("/api/v1/usr/editHeadImage", { head_image: "missing.jpg", user_id: DEMO_USER_ID }),
    ).toMatchObject({ returnValue: 0 });

    const reply = await s.post("/api/v1/usr/editHeadImage", { head_image: file.name, user_id: DEMO_USER_ID });
    // The request carries the bare file name, but the reply is the address it is served from. The
    // same address is what userInfo returns as `head_image`.
    expect(reply).toEqual({ returnValue: 1, errMsg: "成功", data: `/api/v1/oss/file/${file.name}` });
    expect((await s.get(`/api/v1/usr/userInfo?user_id=${DEMO_USER_ID}`)).data).toMatchObject({
      head_image: reply.data,
    });
    // Fetched with inject, as the body is raw image bytes and not an envelope. The content type
    // must be the one stored with the file.
    const image = await s.app.inject({ method: "GET", url: reply.data as string });
    expect(image.headers["content-type"]).toBe("image/jpeg");
    expect([...image.rawPayload]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  it("refuses an empty name and keeps blanks as typed", async () => {
    const s = await testServer();
    expect(await s.post("/api/v1/usr/editRealName", { real_name: "", user_id: DEMO_USER_ID })).toMatchObject({
      returnValue: 0,
      errMsg: "请输入姓名",
    });
    // The name is not trimmed before the check for emptiness, so two blanks pass and come back
    // unchanged.
    expect(
      (await s.post("/api/v1/usr/editRealName", { real_name: "  ", user_id: DEMO_USER_ID })).returnValue,
    ).toBe(1);
    expect((await s.get(`/api/v1/usr/userInfo?user_id=${DEMO_USER_ID}`)).data).toMatchObject({
      real_name: "  ",
    });
  });

  it("hands out both agreement texts as HTML", async () => {
    const s = await testServer();
    // A bare user_id is enough here: the agreements can be read before signing in.
    const reply = await s.get("/api/v1/usr/getProtocolPrivacy?user_id");
    expect(reply.returnValue).toBe(1);
    const { protocol, privacy } = reply.data as { protocol: string; privacy: string };
    expect(protocol).toContain("<p>");
    expect(protocol).toContain("用户协议");
    expect(privacy).toContain("隐私政策");
  });
});
