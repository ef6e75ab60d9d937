import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Qz_notification } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { SERVICE_PHONE } from "@/config";
import { UserModel } from "@/launcher/model/user_model";
import { storage } from "@/platform/storage";
import { SimulatedUrlLauncher, setUrlLauncherForTests } from "@/platform/url_launcher";
import { countPosts, fakeApi, flush, openOnTop } from "@/test_utils";
import { SettingViewController } from "./setting_view_controller";
// The log-in and tab pages are reached through the routes the app registers.
import "@/my_app";

/**
 * Stop functions registered by cases; they run in `afterEach`, so an observer is removed even when
 * its case fails midway.
 */
const disposers: (() => void)[] = [];
let api: ReturnType<typeof fakeApi> | null = null;

async function signIn(id = "42") {
  const user = new UserModel();
  user.user_id = id;
  user.phone = "13800000000";
  await UserModel.setUserShared(user);
}

/**
 * Limits queries to the route under test, so equal labels on another page in the document cannot
 * match.
 */
function page() {
  return within(document.querySelector('[data-route="page-under-test"]') as HTMLElement);
}

afterEach(() => {
  // `splice(0)` hands over the functions and empties the array in one step, so none runs again
  // after the next case.
  for (const d of disposers.splice(0)) d();
  api?.restore();
  api = null;
  setUrlLauncherForTests(null);
  QzToast.cleanAll();
});

describe("SettingViewController", () => {
  it.each(["我的收货地址", "开票", "修改密码", "点击登录"])(
    "for a visitor '%s' opens the log-in page",
    async (label) => {
      api = fakeApi({ "/api/v1/usr/getProtocolPrivacy": () => ({ returnValue: 1, data: {} }) });
      const { navigator } = openOnTop(<SettingViewController />);
      await flush();
      fireEvent.click(page().getByRole("button", { name: label }));
      expect(navigator.top?.name).toBe("LoginViewController");
    },
  );

  it.each([
    ["我的收货地址", "AddressViewController"],
    ["开票", "InvoiceViewController"],
    ["修改密码", "ModifyPasswordViewController"],
    ["关于", "AboutViewController"],
  ])("for a signed-in user '%s' opens %s", async (label, pageName) => {
    await signIn();
    const { navigator } = openOnTop(<SettingViewController />);
    // The sign-out label appears once the stored user has been read. A tap before that would still
    // count as a visitor's and open the log-in page.
    await waitFor(() => expect(page().getByRole("button", { name: "退出登录" })).toBeInTheDocument());
    fireEvent.click(page().getByRole("button", { name: label }));
    expect(navigator.top?.name).toBe(pageName);
  });

  it("turns to the signed-in form on 'login' after a log-in elsewhere", async () => {
    openOnTop(<SettingViewController />);
    await flush();
    expect(page().getByRole("button", { name: "点击登录" })).toHaveStyle({ color: "#000" });
    // The user is stored before the post, because the handler reads the store again and takes
    // nothing from the post itself.
    await signIn();
    act(() => Qz_notification.post("login"));
    await waitFor(() =>
      expect(page().getByRole("button", { name: "退出登录" })).toHaveStyle({ color: "#F44336" }),
    );
  });

  it("signs out: the user is gone before 'login' is posted, observers run once, the page closes", async () => {
    await signIn();
    const seenByObserver: (string | null)[] = [];
    // The observer starts its own read of the store at the moment of the post; a null result shows
    // that the user had been removed by then.
    const login = countPosts("login", () => {
      storage()
        .getString("user_id")
        .then((id) => seenByObserver.push(id));
    });
    disposers.push(login.stop);
    const { navigator, route, first } = openOnTop(<SettingViewController />);
    await waitFor(() => expect(page().getByRole("button", { name: "退出登录" })).toBeInTheDocument());
    fireEvent.click(page().getByRole("button", { name: "退出登录" }));
    // The second tap comes while the first sign-out is still running and must not cause another
    // post.
    fireEvent.click(page().getByRole("button", { name: "退出登录" }));
    await waitFor(() => expect(login.count()).toBe(1));
    await flush();
    expect(seenByObserver).toEqual([null]);
    for (const key of ["user_id", "phone", "real_name", "head_image", "dealer_level", "dealer_status"]) {
      expect(await storage().containsKey(key)).toBe(false);
    }
    expect(navigator.routes).toEqual([first]);
    expect(route.isActive).toBe(false);
    // Counted again after the flush, as the wait above would already be satisfied by the first of
    // two posts.
    expect(login.count()).toBe(1);
  });

  // With true the link is launched and no toast appears; with false nothing is launched and the
  // toast says so.
  it.each([
    [true, null],
    [false, "无法拨打"],
  ])("dials the service number (can open: %s)", async (canLaunch, toast) => {
    const launcher = new SimulatedUrlLauncher();
    launcher.canLaunchResult = canLaunch;
    // The launcher is replaced for the whole process; `afterEach` sets it back with null.
    setUrlLauncherForTests(launcher);
    openOnTop(<SettingViewController />);
    expect(page().getByRole("button", { name: `客服电话 ${SERVICE_PHONE}` })).toBeInTheDocument();
    fireEvent.click(page().getByRole("button", { name: /客服电话/ }));
    await flush();
    expect(launcher.launched).toEqual(canLaunch ? [`tel:${SERVICE_PHONE}`] : []);
    expect(QzToast.current().text?.text ?? null).toBe(toast);
  });
});
