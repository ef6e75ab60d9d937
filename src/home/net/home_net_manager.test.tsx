import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Qz_notification } from "../../base/other/qz_notification";
import { flush, jsonReply, mockFetch, renderApp } from "../../test_utils";
import { getUserStatus, readStatus } from "./home_net_manager";

describe("readStatus", () => {
  it.each([
    [{ status: 1 }, 1],
    [{ status: "1" }, 1],
    [{ status: 0 }, 0],
    [{ status: "2" }, 2],
    [{ status: " 0 " }, 0],
    [{}, null],
    [{ status: null }, null],
    [{ status: "abc" }, null],
    [{ status: 1.5 }, null],
    [{ status: true }, null],
    [null, null],
    [[1], null],
    ["1", null],
  ])("%j gives %j", (data, expected) => {
    expect(readStatus(data)).toBe(expected);
  });
});

describe("getUserStatus", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
    Qz_notification.remove("login");
  });

  async function runCheck(data: unknown, returnValue = 1) {
    fetchMock = mockFetch(() => jsonReply({ returnValue, errMsg: "", data }));
    const app = renderApp(<p>page</p>);
    const atPost: (string | null)[] = [];
    const posted = vi.fn(() => atPost.push(localStorage.getItem("user_id") ?? localStorage.getItem("phone")));
    Qz_notification.add("login", posted);
    await act(() => getUserStatus({ navigator: app.navigator, route: app.route }));
    await flush(10);
    return { ...app, posted, atPost };
  }

  it("sends nothing when no user_id is stored", async () => {
    const { posted } = await runCheck({ status: 0 });
    expect(fetchMock?.calls).toHaveLength(0);
    expect(posted).not.toHaveBeenCalled();
  });

  it.each([[{ status: 1 }], [{ status: "1" }], [{}], [{ status: "x" }], [null]])(
    "keeps the user for %j",
    async (data) => {
      localStorage.setItem("user_id", "10001");
      const { posted } = await runCheck(data, 0);
      expect(fetchMock?.calls).toHaveLength(1);
      expect(localStorage.getItem("user_id")).toBe("10001");
      expect(posted).not.toHaveBeenCalled();
    },
  );

  it.each([[{ status: 0 }], [{ status: "2" }], [{ status: "0" }]])(
    "signs out for %j, user gone before 'login' is posted",
    async (data) => {
      localStorage.setItem("user_id", "10001");
      localStorage.setItem("phone", "13800000000");
      localStorage.setItem("dealer_status", "1");
      const { posted, atPost } = await runCheck(data);
      expect(posted).toHaveBeenCalledTimes(1);
      expect(atPost).toEqual([null]);
      expect(localStorage.getItem("user_id")).toBeNull();
      expect(localStorage.getItem("dealer_status")).toBeNull();
      expect(screen.getByText("该账户被禁用，请联系管理员")).toBeVisible();
    },
  );

  it("an empty stored user_id still counts as a value and is checked", async () => {
    localStorage.setItem("user_id", "");
    await runCheck({ status: 1 });
    expect(fetchMock?.calls).toHaveLength(1);
  });

  it.each([
    { name: "signed out meanwhile", now: null, signedOut: false },
    { name: "another user signed in meanwhile", now: "20002", signedOut: false },
    { name: "still the same user", now: "10001", signedOut: true },
  ])("a disabled reply for user 10001 when $name", async ({ now, signedOut }) => {
    localStorage.setItem("user_id", "10001");
    let answer: (r: Response) => void = () => {};
    fetchMock = mockFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const app = renderApp(<p>page</p>);
    const posted = vi.fn();
    Qz_notification.add("login", posted);
    const check = getUserStatus({ navigator: app.navigator, route: app.route });
    await flush(5);
    expect(fetchMock.calls).toHaveLength(1);
    if (now === null) localStorage.removeItem("user_id");
    else localStorage.setItem("user_id", now);
    if (now !== null) localStorage.setItem("phone", "13900000002");
    answer(jsonReply({ returnValue: 1, errMsg: "", data: { status: 0 } }));
    await act(() => check);
    await flush(10);
    expect(posted).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(screen.queryByText("该账户被禁用，请联系管理员") !== null).toBe(signedOut);
    expect(localStorage.getItem("user_id")).toBe(signedOut ? null : now);
    if (now !== null && !signedOut) expect(localStorage.getItem("phone")).toBe("13900000002");
  });

  it("two disabled replies for the signed-in user open one dialog", async () => {
    localStorage.setItem("user_id", "10001");
    const answers: ((r: Response) => void)[] = [];
    fetchMock = mockFetch(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const app = renderApp(<p>page</p>);
    const ctx = { navigator: app.navigator, route: app.route };
    const checks = [getUserStatus(ctx), getUserStatus(ctx)];
    await flush(5);
    expect(answers).toHaveLength(2);
    // A second sign-in before the second reply: that reply is about the same, disabled account.
    answers[0](jsonReply({ returnValue: 1, errMsg: "", data: { status: 0 } }));
    await flush(10);
    localStorage.setItem("user_id", "10001");
    answers[1](jsonReply({ returnValue: 1, errMsg: "", data: { status: 2 } }));
    await act(() => Promise.all(checks));
    await flush(10);
    expect(screen.getAllByText("该账户被禁用，请联系管理员")).toHaveLength(1);
    expect(app.navigator.routes.filter((r) => r.name === "disabled-account")).toHaveLength(1);
    expect(localStorage.getItem("user_id")).toBeNull();
  });
});
