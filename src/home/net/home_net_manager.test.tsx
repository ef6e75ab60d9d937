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
});
