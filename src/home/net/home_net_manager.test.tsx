/*
 * Checks the home tab's network functions against a mocked fetch: how an account status is read,
 * what a disabled account sets off, and how shop replies become lists or failures. The account
 * tests put a user into localStorage, let the check run, and then look at the storage, the "login"
 * notification and the dialog together. Some keep the reply pending, so that the stored user can
 * change between question and answer. Each group restores its own mock afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MALFORMED_REPLY_MESSAGE } from "@/base/model/json_reader";
import { Qz_notification } from "@/base/other/qz_notification";
import { Route } from "@/platform/navigator";
import { registerRoutes } from "@/routes";
import { flush, jsonReply, mockFetch, renderApp } from "@/test_utils";
import {
  getHotSaleProductList,
  getNoticeList,
  getProductDetail,
  getSwiperAdList,
  getUserStatus,
  HOT_PAGE_SIZE,
  readStatus,
} from "./home_net_manager";

// A status counts when it is an integer, or a string holding one with an optional sign and spaces
// around it: " 0 " gives 0 and "-10" gives -10. Everything else gives null, including 1.5, true,
// "1 2" and data that is not an object. Null has to stay distinct from 0, because 0 signs the user
// out and an unreadable status must not.
describe("readStatus", () => {
  it.each([
    [{ status: 1 }, 1],
    [{ status: "1" }, 1],
    [{ status: 0 }, 0],
    [{ status: "2" }, 2],
    [{ status: " 0 " }, 0],
    [{ status: 12 }, 12],
    [{ status: "+1" }, 1],
    [{ status: "-10" }, -10],
    [{ status: "x1" }, null],
    [{ status: "1 2" }, null],
    [{ status: [1] }, null],
    [{ status: { v: 1 } }, null],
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
    // Drops the listeners the tests added under this name, so that one test's spy isn't called by
    // the next.
    Qz_notification.remove("login");
  });

  async function runCheck(data: unknown, returnValue = 1) {
    fetchMock = mockFetch(() => jsonReply({ returnValue, errMsg: "", data }));
    const app = renderApp(<p>page</p>);
    // Records what storage held at the moment of the post. The phone is the fallback, so a null
    // entry proves that both keys were already gone; checking after the run could not show that
    // order.
    const atPost: (string | null)[] = [];
    const posted = vi.fn(() => atPost.push(localStorage.getItem("user_id") ?? localStorage.getItem("phone")));
    Qz_notification.add("login", posted);
    await act(() => getUserStatus({ navigator: app.navigator, route: app.route }));
    await flush(10);
    return { ...app, posted, atPost };
  }

  it("sends nothing when no user_id is stored", async () => {
    const { posted } = await runCheck({ status: 0 });
    // Without a user there is nobody to ask about, so even a reply that would disable the account
    // is never fetched.
    expect(fetchMock?.calls).toHaveLength(0);
    expect(posted).not.toHaveBeenCalled();
  });

  it.each([[{ status: 1 }], [{ status: "1" }], [{}], [{ status: "x" }], [null]])(
    "keeps the user for %j",
    async (data) => {
      localStorage.setItem("user_id", "10001");
      // These replies carry returnValue 0. The request is made, but neither a status of 1 nor a
      // missing or unreadable one may sign the user out.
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
      // A single null means one post, made after the user was cleared. Listeners such as the home
      // page reload at once on it and would otherwise still find the old user.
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

  // The reply concerns the user who was stored when the request went out. It may act only if that
  // same user is still stored when it arrives; otherwise it would sign out somebody else.
  it.each([
    { name: "signed out meanwhile", now: null, signedOut: false },
    { name: "another user signed in meanwhile", now: "20002", signedOut: false },
    { name: "still the same user", now: "10001", signedOut: true },
  ])("a disabled reply for user 10001 when $name", async ({ now, signedOut }) => {
    localStorage.setItem("user_id", "10001");
    let answer: (r: Response) => void = () => {};
    // The resolver is captured when fetch is called, so `answer` does nothing before that. The
    // check for one call below makes sure the request is out before the stored user changes.
    fetchMock = mockFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const app = renderApp(<p>page</p>);
    const posted = vi.fn();
    Qz_notification.add("login", posted);
    const check = getUserStatus({ navigator: app.navigator, route: app.route });
    await flush(5);
    expect(fetchMock.calls).toHaveLength(1);
    if (now === null) localStorage.removeItem("user_id");
    else localStorage.setItem("user_id", now);
    // Gives the user now stored a phone number, to show below that a reply about the earlier user
    // leaves the rest of the data alone too.
    if (now !== null) localStorage.setItem("phone", "13900000002");
    answer(jsonReply({ returnValue: 1, errMsg: "", data: { status: 0 } }));
    await act(() => check);
    await flush(10);
    expect(posted).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(screen.queryByText("该账户被禁用，请联系管理员") !== null).toBe(signedOut);
    // Only the unchanged user is cleared; in the other cases storage keeps what was put there
    // while the reply was pending.
    expect(localStorage.getItem("user_id")).toBe(signedOut ? null : now);
    if (now !== null && !signedOut) expect(localStorage.getItem("phone")).toBe("13900000002");
  });

  it("two disabled replies for the signed-in user open one dialog", async () => {
    localStorage.setItem("user_id", "10001");
    const answers: ((r: Response) => void)[] = [];
    fetchMock = mockFetch(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const app = renderApp(<p>page</p>);
    const ctx = { navigator: app.navigator, route: app.route };
    // Both requests start before either is answered, so both ask about user 10001.
    const checks = [getUserStatus(ctx), getUserStatus(ctx)];
    await flush(5);
    expect(answers).toHaveLength(2);
    // A second sign-in before the second reply: that reply is about the same, disabled account.
    answers[0](jsonReply({ returnValue: 1, errMsg: "", data: { status: 0 } }));
    await flush(10);
    // The first reply has cleared the user. Putting the same id back makes the second reply match
    // again; without this it would be ignored as being about somebody who has left, and the single
    // dialog would prove nothing.
    localStorage.setItem("user_id", "10001");
    answers[1](jsonReply({ returnValue: 1, errMsg: "", data: { status: 2 } }));
    await act(() => Promise.all(checks));
    await flush(10);
    expect(screen.getAllByText("该账户被禁用，请联系管理员")).toHaveLength(1);
    expect(app.navigator.routes.filter((r) => r.name === "disabled-account")).toHaveLength(1);
    // The second reply still signs the user out, even though it opens no further dialog.
    expect(localStorage.getItem("user_id")).toBeNull();
  });
});

describe("the disabled-account dialog", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
  });

  it("asks the status path, stays up on a tap beside it, and its one button starts over on a fresh shell", async () => {
    // Stands in for the app's start page, with a name and a text that can be recognised after the
    // restart.
    const shell = () => new Route(<p>新的首页</p>, { kind: "page", name: "fresh-shell" });
    registerRoutes({
      login: () => null,
      tabPage: () => null,
      freshShell: shell,
      // Does nothing, so a status check made through the registered routes can't send a request or
      // open another dialog.
      checkUserStatus: async () => {},
    });
    localStorage.setItem("user_id", "10001");
    fetchMock = mockFetch(() => jsonReply({ returnValue: 1, errMsg: "", data: { status: 0 } }));
    const app = renderApp(<p>page</p>);
    await act(() => getUserStatus({ navigator: app.navigator, route: app.route }));
    await flush(10);
    expect(fetchMock.calls.map((c) => c.url)).toEqual(["/api/v2/usr/getUserStatus?user_id=10001"]);
    const dialog = screen.getByText("该账户被禁用，请联系管理员").closest(".adm-dialog") as HTMLElement;
    const mask = dialog.querySelector(".adm-mask");
    // The tap beside the dialog. The dialog must survive it, as its button is looked up and
    // pressed further down.
    if (mask) fireEvent.click(mask);
    await flush(5);
    expect(app.navigator.routes.find((r) => r.name === "disabled-account")?.barrierDismissible).toBe(false);
    const buttons = dialog.querySelectorAll(".adm-dialog-footer button");
    expect([...buttons].map((b) => b.textContent)).toEqual(["好的"]);
    fireEvent.click(screen.getByText("好的"));
    await flush(10);
    // The whole stack has been replaced: neither the dialog nor the page beneath it is left to go
    // back to.
    expect(app.navigator.routes.map((r) => r.name)).toEqual(["fresh-shell"]);
    expect(screen.getByText("新的首页")).toBeInTheDocument();
  });
});

describe("shop reads of the home tab", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  afterEach(() => {
    fetchMock?.restore();
    fetchMock = null;
    // Gives `console.log` back after the tests that silence it.
    vi.restoreAllMocks();
  });

  function answer(data: unknown, returnValue = 1) {
    // Each call installs a new mock with its own list of calls, so a test can change the reply
    // between two reads.
    fetchMock = mockFetch(() => jsonReply({ returnValue, errMsg: returnValue === 1 ? "" : "失败", data }));
  }

  it("reads the banners, the notices and a page of hot products from their paths", async () => {
    // `ad_img` is not a field of the banner model, yet the record still counts: unknown keys don't
    // make a reply unreadable.
    answer([{ ad_img: "a.jpg" }]);
    const ads = await getSwiperAdList();
    answer({ list: [{ notice_title: "上新" }] });
    const notices = await getNoticeList();
    answer({ list: [{ goods_code: "G1" }], total: 7 });
    const hot = await getHotSaleProductList(2);
    expect([ads.list.length, notices.list.length, hot.list.length, hot.total]).toEqual([1, 1, 1, 7]);
    expect(hot.model.returnValue).toBe(1);
    // The latest mock has seen only the hot request, so it is the first call here. With nobody
    // signed in, `user_id` is sent as a bare name without a value.
    expect(fetchMock?.calls[0].url).toBe(
      `/api/v1/product/hotSaleProduct?page=2&page_num=${HOT_PAGE_SIZE}&user_id`,
    );
  });

  // Each body is valid JSON of the wrong shape: an object where a list belongs, a list where an
  // object belongs, or a total sent as the string "7". One bad field is enough to fail the whole
  // reply, even next to a readable list.
  it.each([
    ["banners", () => getSwiperAdList(), "/api/v1/product/getAd", { list: [] }],
    ["notices", () => getNoticeList(), "/api/v1/notice/getNotice", [{ notice_title: "x" }]],
    [
      "hot products",
      () => getHotSaleProductList(1),
      "/api/v1/product/hotSaleProduct",
      { list: [], total: "7" },
    ],
    ["a product", () => getProductDetail("G1"), "/api/v1/product/productDetail", [1]],
  ] as const)("unreadable %s come back as a failure with nothing", async (_name, load, path, data) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    answer(data);
    const r = (await load()) as {
      model: { returnValue?: number; errMsg?: string };
      list?: unknown[];
      detail?: unknown;
    };
    expect(fetchMock?.calls[0].url.startsWith(`${path}?`)).toBe(true);
    // The server said returnValue 1, but the caller gets 0 with the message for malformed replies,
    // so checking returnValue is enough to catch this case as well.
    expect(r.model).toMatchObject({ returnValue: 0, errMsg: MALFORMED_REPLY_MESSAGE });
    // The product read returns `detail` and the others a `list`, so the key tells which empty
    // value to expect.
    if ("detail" in r) expect(r.detail).toBeNull();
    else expect(r.list).toEqual([]);
  });

  it("a refused product detail keeps the server's envelope", async () => {
    answer(null, 0);
    const r = await getProductDetail("G1");
    expect(fetchMock?.calls[0].url).toBe("/api/v1/product/productDetail?goods_code=G1&user_id");
    // Null data under returnValue 0 is an ordinary refusal, so the server's own message must come
    // through instead of the one for malformed replies.
    expect(r).toMatchObject({ model: { returnValue: 0, errMsg: "失败" }, detail: null });
  });
});
