/*
 * Runs the account calls over a mocked fetch and checks two things: what the request body holds,
 * and which replies end with a stored user and a handler call. The real user model does the
 * saving, so results are read from localStorage. Each test installs its own mock, which is
 * restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzMd5 } from "@/base/other/qz_md5";
import { flush, jsonReply, mockFetch } from "@/test_utils";
import { UserModel } from "../model/user_model";
import { UserNetManager } from "./user_net_manager";

const SERVER_USER = {
  user_id: "10001",
  phone: "13800000000",
  real_name: "张伟",
  head_image: "",
  dealer_status: 0,
};

describe("UserNetManager", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
  });

  it("logs in with the password's digest, stores the user, then calls back", async () => {
    fetchMock = mockFetch(() => jsonReply({ returnValue: 1, errMsg: "", data: SERVER_USER }));
    // Looks at storage from within the callback, which proves the order: stored first, called back
    // second.
    const handler = vi.fn(() => expect(localStorage.getItem("user_id")).toBe("10001"));
    await UserNetManager.loginUser(handler, "demo1234", "13800000000");
    await flush();
    // `login` passes only phone and password, so the null `user_id` is added by the shared request
    // layer.
    expect(JSON.parse(String(fetchMock.calls[0].init.body))).toEqual({
      phone: "13800000000",
      password: QzMd5("demo1234"),
      user_id: null,
    });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The last column says whether `onUnusable` must run. A refusal (returnValue 0) gives false; a
  // success reply whose user cannot sign anyone in, such as a numeric `user_id`, gives true.
  it.each([
    ["a failure", { returnValue: 0, errMsg: "密码错误", data: null }, false],
    ["a malformed user", { returnValue: 1, errMsg: "", data: { user_id: 10001 } }, true],
    ["a user without user_id", { returnValue: 1, errMsg: "", data: { phone: "13800000000" } }, true],
    ["a user with an empty user_id", { returnValue: 1, errMsg: "", data: { user_id: "", phone: "1" } }, true],
    ["no data", { returnValue: 1, errMsg: "" }, true],
  ])("stores nothing and calls nobody back after %s", async (_name, reply, unusable) => {
    // An earlier user is put in place so the test can tell "left untouched" from "cleared".
    localStorage.setItem("user_id", "old");
    localStorage.setItem("phone", "13700000000");
    for (const call of ["login", "signup"] as const) {
      // Two mocks are installed in one test, but `afterEach` restores only the last, so the first
      // is undone here.
      fetchMock?.restore();
      fetchMock = mockFetch(() => jsonReply(reply));
      const handler = vi.fn();
      const onUnusable = vi.fn();
      if (call === "login") await UserNetManager.loginUser(handler, "x", "13800000000", onUnusable);
      else await UserNetManager.signupUser(handler, "inv", "x", "13800000000", "1234", onUnusable);
      await flush();
      expect(handler).not.toHaveBeenCalled();
      expect(onUnusable).toHaveBeenCalledTimes(unusable ? 1 : 0);
      expect(localStorage.getItem("user_id")).toBe("old");
      expect(localStorage.getItem("phone")).toBe("13700000000");
    }
  });

  it("a user-information reply that arrives after sign-out does not sign the user back in", async () => {
    localStorage.setItem("user_id", "10001");
    // A placeholder until fetch runs; the mock then swaps in the resolver that lets the test
    // choose when the reply arrives.
    let answer: (r: Response) => void = () => {};
    fetchMock = mockFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const handler = vi.fn();
    const pending = UserNetManager.getUserInfo(handler);
    // Lets the call read the stored id "10001" and reach fetch; before that, `answer` would still
    // do nothing.
    await flush();
    await UserModel.setUserShared(new UserModel());
    // The request carried "10001" but storage now holds null, so the two differ and the reply is
    // dropped.
    answer(jsonReply({ returnValue: 1, errMsg: "", data: SERVER_USER }));
    await pending;
    await flush();
    expect(localStorage.getItem("user_id")).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it("sends the verify-code type as a JSON number and the password change unhashed", async () => {
    fetchMock = mockFetch(() => jsonReply({ returnValue: 1, errMsg: "", data: null }));
    await UserNetManager.getVerifyCode("13800000000", 2, () => {});
    await UserNetManager.modifyPassword(() => {}, "new-digest", "old-digest");
    // Compared as raw text because the quotes matter: `"type":"2"` would not match.
    expect(String(fetchMock.calls[0].init.body)).toContain('"type":2');
    expect(JSON.parse(String(fetchMock.calls[1].init.body))).toMatchObject({
      old_password: "old-digest",
      new_password: "new-digest",
    });
  });
});
