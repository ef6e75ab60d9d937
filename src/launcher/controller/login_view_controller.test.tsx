/*
 * Drives the log-in page through a faked API and checks what it sends, stores, shows and posts.
 * serve() sets the answers for the log-in and for the agreement texts the page fetches when it
 * opens, watchLogin() counts the 'login' posts, and type() fills a field by its placeholder. The
 * page keeps texts at module level, so beforeEach resets them; afterEach takes down the fake, the
 * counters and the toasts. Tests that care about timing hold a reply back through a gate and
 * release it after changing the page stack.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { md5 } from "js-md5";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { HtmlViewController } from "@/info/controller/info_pages";
import { Route } from "@/platform/navigator";
import { storage } from "@/platform/storage";
import { countPosts, fakeApi, flush, openOnTop, safeHtmlBody } from "@/test_utils";
import { LoginViewController, resetLoginPageTextsForTests } from "./login_view_controller";

/**
 * A complete user as the server sends it; the tests for unusable replies take away or empty its
 * user_id.
 */
const USER = {
  user_id: "42",
  phone: "13900000001",
  real_name: "李雷",
  head_image: "/img/a.png",
  dealer_level: "A级",
  dealer_status: 1,
  dealer_rise_num: 0,
};

let api: ReturnType<typeof fakeApi>;
/**
 * Counters started by watchLogin(), kept here so that afterEach can stop them even when a test
 * fails midway.
 */
const posts: { stop: () => void }[] = [];

/**
 * The agreement texts are answered in the same way for all tests; the script in the protocol is
 * there so that a test can check it doesn't reach the page.
 */
function serve(login: () => { returnValue: number; errMsg?: string; data?: unknown }) {
  api = fakeApi({
    "/api/v1/usr/getProtocolPrivacy": () => ({
      returnValue: 1,
      data: { protocol: "<p>协议正文</p><script>window.pwned = 1</script>", privacy: "<p>隐私正文</p>" },
    }),
    "/api/v1/usr/login": login,
  });
}

/**
 * Call it before the tap, so that the post the test waits for is counted.
 */
function watchLogin() {
  const p = countPosts("login");
  posts.push(p);
  return p;
}

function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

beforeEach(() => {
  // Without this a phone number typed in one test would fill the field in the next.
  resetLoginPageTextsForTests();
});

afterEach(() => {
  api?.restore();
  // splice(0) empties the list while handing over its entries, so no counter is stopped again
  // after a later test.
  for (const p of posts.splice(0)) p.stop();
  QzToast.cleanAll();
});

// The agreement pages load their code on first use; loaded ahead, they open within the tap.
beforeAll(() => HtmlViewController.preload());

describe("LoginViewController", () => {
  it("signs in: spinner, user stored, '登录成功', page gone and 'login' posted once", async () => {
    serve(() => ({ returnValue: 1, errMsg: "ok", data: USER }));
    const login = watchLogin();
    const { navigator, route, first } = openOnTop(<LoginViewController />);
    type("请输入手机号", USER.phone);
    type("请输入密码", "secret1");
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    // The spinner is up right after the tap, before any reply has been handled.
    expect(screen.getByTestId("qz-loading")).toBeInTheDocument();

    // The post is the last step of a successful log-in, so once it is counted the toast, the
    // closing and the storing can be checked without further waiting.
    await waitFor(() => expect(login.count()).toBe(1));
    expect(api.callsTo("/api/v1/usr/login")[0].params).toMatchObject({
      phone: USER.phone,
      password: md5("secret1"),
    });
    expect(QzToast.current()).toMatchObject({ text: { text: "登录成功" }, loading: false });
    expect(navigator.routes).toEqual([first]);
    expect(route.isActive).toBe(false);
    expect(await storage().getString("user_id")).toBe("42");
    // Lets leftover work finish and counts again: a second post would make this 2.
    await flush();
    expect(login.count()).toBe(1);
  });

  // The page itself checks nothing before sending; it is the server's reply that refuses the empty
  // phone.
  it("sends empty fields as they are: an empty phone and the digest of the empty password", async () => {
    serve(() => ({ returnValue: 0, errMsg: "该手机号未注册" }));
    openOnTop(<LoginViewController />);
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    expect(screen.getByTestId("qz-loading")).toBeInTheDocument();
    await waitFor(() => expect(api.callsTo("/api/v1/usr/login")).toHaveLength(1));
    expect(api.callsTo("/api/v1/usr/login")[0].params).toMatchObject({
      phone: "",
      password: "d47674ac2c7e54972b55dccb0338e717",
    });
  });

  it("on a failed log-in shows the server's message, stays open and keeps the stored user", async () => {
    // A user from an earlier log-in is stored first, so an overwrite or a removal by the failed
    // attempt would show.
    await storage().setString("user_id", "7");
    serve(() => ({ returnValue: 0, errMsg: "密码错误" }));
    const login = watchLogin();
    const { route } = openOnTop(<LoginViewController />);
    type("请输入手机号", USER.phone);
    type("请输入密码", "wrong-one");
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("密码错误"));
    // The toast can appear before all work is done, so the checks that nothing happened wait for
    // the rest.
    await flush();
    expect(route.isActive).toBe(true);
    expect(login.count()).toBe(0);
    expect(await storage().getString("user_id")).toBe("7");
    expect(screen.getByPlaceholderText("请输入手机号")).toHaveValue(USER.phone);
    expect(screen.getByPlaceholderText("请输入密码")).toHaveValue("wrong-one");
  });

  // returnValue is 1 in both cases, so the missing or empty user_id alone makes the reply
  // unusable.
  it.each([
    ["without user_id", { phone: USER.phone, real_name: "李雷" }],
    ["with an empty user_id", { ...USER, user_id: "" }],
  ])("a success reply %s is a failed log-in: '登录失败', page open, nothing stored", async (_name, data) => {
    serve(() => ({ returnValue: 1, data }));
    const login = watchLogin();
    const { route } = openOnTop(<LoginViewController />);
    type("请输入手机号", USER.phone);
    type("请输入密码", "secret1");
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    await waitFor(() =>
      expect(QzToast.current()).toMatchObject({ text: { text: "登录失败" }, loading: false }),
    );
    await flush();
    expect(route.isActive).toBe(true);
    expect(login.count()).toBe(0);
    // The first reply does carry a phone, so a null here shows that the record isn't stored in
    // part either.
    expect(await storage().getString("phone")).toBeNull();
    expect(await storage().getString("user_id")).toBeNull();
  });

  // Storing and posting belong to the log-in, showing and closing to the page: only the second
  // pair depends on the page still being there.
  it("a reply after the page has gone still stores the user and posts 'login', but closes and shows nothing", async () => {
    serve(() => ({ returnValue: 1, data: USER }));
    // Keeps the reply back until the log-in page has been removed and another one pushed.
    const gate = api.hold("/api/v1/usr/login");
    const login = watchLogin();
    const { navigator, route, first } = openOnTop(<LoginViewController />);
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    // The user leaves and opens another page before the reply.
    act(() => {
      navigator.removeRoute(route);
    });
    const other = new Route(<div>other</div>, { name: "other" });
    act(() => {
      void navigator.push(other);
    });
    gate.release();
    await waitFor(() => expect(login.count()).toBe(1));
    expect(await storage().getString("user_id")).toBe("42");
    // The page opened meanwhile must survive: a late close that took whatever is on top would
    // remove it.
    expect(navigator.routes).toEqual([first, other]);
    expect(QzToast.current().text).toBeNull();
  });

  // The phone is read back from module level when the page opens again, while the password there
  // is emptied as the page goes.
  it("keeps the phone number between visits but never the password; the eye starts hidden again", async () => {
    serve(() => ({ returnValue: 0, errMsg: "x" }));
    const first = openOnTop(<LoginViewController />);
    type("请输入手机号", "13912345678");
    type("请输入密码", "abcdef");
    const pwd = screen.getByPlaceholderText("请输入密码");
    expect(pwd).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: "显示密码" }));
    expect(pwd).toHaveAttribute("type", "text");
    // Removing the route unmounts the page, and its cleanup is what empties the password.
    act(() => {
      first.navigator.removeRoute(first.route);
    });
    // A new route mounts a new page, so its fields start from the module-level texts and its eye
    // from the hidden state.
    const again = new Route(<LoginViewController />, { name: "login-again" });
    act(() => {
      void first.navigator.push(again);
    });
    expect(screen.getByPlaceholderText("请输入手机号")).toHaveValue("13912345678");
    expect(screen.getByPlaceholderText("请输入密码")).toHaveValue("");
    expect(screen.getByPlaceholderText("请输入密码")).toHaveAttribute("type", "password");
  });

  it("opens the agreements: empty before the texts arrive, then the fetched text without its script", async () => {
    serve(() => ({ returnValue: 0 }));
    // Holds the texts back, so the first tap comes before there is anything to show.
    const gate = api.hold("/api/v1/usr/getProtocolPrivacy");
    const { navigator } = openOnTop(<LoginViewController />);
    fireEvent.click(screen.getByRole("button", { name: "《用户协议》" }));
    // Remembered so that exactly this agreement page is removed before the second try.
    const early = navigator.top;
    expect(screen.getByRole("heading", { name: "用户协议" })).toBeInTheDocument();
    expect(safeHtmlBody()?.innerHTML).toBe("");
    act(() => {
      if (early) navigator.removeRoute(early);
    });

    gate.release();
    await waitFor(() => expect(api.callsTo("/api/v1/usr/getProtocolPrivacy")).toHaveLength(1));
    // The call being recorded doesn't mean its reply has been handled; the flush lets the page
    // store the texts before the next tap.
    await flush();
    // The page hasn't been rendered anew for the texts; the tap itself has to pick up what is
    // stored by now.
    fireEvent.click(screen.getByRole("button", { name: "《用户协议》" }));
    const body = safeHtmlBody();
    expect(body?.textContent).toBe("协议正文");
    expect(body?.querySelector("script")).toBeNull();
    act(() => {
      if (navigator.top) navigator.removeRoute(navigator.top);
    });
    fireEvent.click(screen.getByRole("button", { name: "《隐私政策》" }));
    expect(screen.getByRole("heading", { name: "隐私政策" })).toBeInTheDocument();
    expect(safeHtmlBody()?.textContent).toBe("隐私正文");
  });

  // The pages are told apart by the name of the top route, so their content needn't be loaded for
  // the check.
  it("opens the sign-up and reset pages", () => {
    serve(() => ({ returnValue: 0 }));
    const { navigator } = openOnTop(<LoginViewController />);
    fireEvent.click(screen.getByRole("button", { name: "注册" }));
    expect(navigator.top?.name).toBe("SignupViewController");
    // Back to the log-in page, so the next name can only come from the second tap.
    act(() => {
      if (navigator.top) navigator.removeRoute(navigator.top);
    });
    fireEvent.click(screen.getByRole("button", { name: "忘记密码？" }));
    expect(navigator.top?.name).toBe("ForgetViewController");
  });
});
