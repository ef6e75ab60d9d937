/*
 * Tests the mine page against a fake server, with the signed-in user kept in `UserModel` and the
 * page's state in the shared `mineStore`. Most tests store a user, install the server and render,
 * in that order, because the page sends its requests as soon as it mounts. Later changes are made
 * by storing another user and posting a notification, which is what makes the mounted page read
 * again. Each test starts from a reset store and puts the fake server away at its end.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  kLoginNotificationName,
  kUpdateOrderCountNotificationName,
  Qz_notification,
} from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { UserModel } from "@/launcher/model/user_model";
import { type ApiCall, fakeApi, flush, renderApp } from "@/test_utils";
import { mineStore } from "../model/mine_store";
import { MineViewController } from "./mine_view_controller";
import "@/my_app";
import { ShownScope } from "@/platform/navigator";
import { setLightStatusBar } from "@/platform/status_bar";

// Returns a promise as the page expects one to log failures from, and lets the last test read the
// calls.
vi.mock("@/platform/status_bar", () => ({ setLightStatusBar: vi.fn(async () => {}) }));

let api: ReturnType<typeof fakeApi> | null = null;

/**
 * Stores a user with id 42 by default, the one `countingServer` answers; `fields` overrides any
 * default, as with id 43 below.
 */
async function signIn(fields: Partial<UserModel> = {}) {
  const user = Object.assign(new UserModel(), { user_id: "42", phone: "13812345678", ...fields });
  await UserModel.setUserShared(user);
}

/** A server whose counts answer for user 42 only, as the real one refuses a call without a user. */
function countingServer(
  counts: { cart: number; orders: Record<string, number> },
  user: Record<string, unknown> = { dealer_status: 0 },
) {
  const signedIn = (c: ApiCall) => c.params.user_id === "42";
  return fakeApi({
    "/api/v1/usr/userInfo": (c) =>
      signedIn(c)
        ? { returnValue: 1, data: { user_id: "42", phone: "13812345678", ...user } }
        : { returnValue: 0, errMsg: "请先登录" },
    "/api/v1/product/shoppingCart": (c) =>
      signedIn(c)
        ? { returnValue: 1, data: Array.from({ length: counts.cart }, (_, i) => ({ shopping_id: i })) }
        : { returnValue: 0, errMsg: "请先登录" },
    "/api/v1/order/orderList": (c) =>
      signedIn(c)
        ? { returnValue: 1, data: { list: [], total: counts.orders[String(c.params.status)] ?? 0 } }
        : { returnValue: 0, errMsg: "请先登录" },
  });
}

/**
 * The badge texts in document order: the order buttons first, then the menu cells.
 */
function badges(): string[] {
  return [...document.querySelectorAll(".image-top-button-badge, .mine-cell-badge")].map(
    (b) => b.textContent ?? "",
  );
}

/**
 * Does nothing until `ShownMine` renders and puts its own state setter here.
 */
let setMineShown: (shown: boolean) => void = () => {};
/** The page under a scope the test shows and hides, as the tab shell and the navigator do. */
function ShownMine() {
  const [shown, set] = useState(true);
  setMineShown = set;
  return (
    <ShownScope shown={shown}>
      <MineViewController />
    </ShownScope>
  );
}

// The store is module state that outlives a rendered page, so counts of one test would otherwise
// show in the next.
beforeEach(() => mineStore.resetForTests());
afterEach(() => {
  api?.restore();
  api = null;
  QzToast.cleanAll();
});

describe("MineViewController", () => {
  it("shows the user's counts, all digits, and after a sign-out the visitor's header without any", async () => {
    await signIn();
    api = countingServer({ cart: 5, orders: { "1": 123, "2": 0, "3": 7 } });
    renderApp(<MineViewController />);
    // Status 1 gives "123" and status 3 gives "7"; status 2 has a total of 0 and draws no badge.
    // The cart's "5" comes last, from the menu.
    await waitFor(() => expect(badges()).toEqual(["123", "7", "5"]));
    expect(screen.getByText("138****5678", { selector: ".mine-name" })).toBeInTheDocument();

    // An empty model in storage is the signed-out state; the notification then makes the page read
    // it.
    await UserModel.setUserShared(new UserModel());
    act(() => Qz_notification.post(kLoginNotificationName));
    await waitFor(() => expect(screen.getByText("点击登录")).toBeInTheDocument());
    // Lets the requests sent by the notification finish, so the empty list is not merely an early
    // look.
    await flush(10);
    expect(badges()).toEqual([]);
  });

  it("drops a count that arrives after its user signed out and another signed in", async () => {
    await signIn();
    api = countingServer({ cart: 2, orders: { "1": 4 } });
    renderApp(<MineViewController />);
    await waitFor(() => expect(badges()).toEqual(["4", "2"]));
    // Keeps the order answers back, so the requests sent next for user 42 are still open while the
    // user changes twice.
    const late = api.hold("/api/v1/order/orderList");
    act(() => Qz_notification.post(kUpdateOrderCountNotificationName));
    await flush();
    await UserModel.setUserShared(new UserModel());
    act(() => Qz_notification.post(kLoginNotificationName));
    await waitFor(() => expect(screen.getByText("点击登录")).toBeInTheDocument());
    // The server refuses user 43, so any badge at the end could only be a leftover of user 42.
    await signIn({ user_id: "43", real_name: "王芳" });
    act(() => Qz_notification.post(kLoginNotificationName));
    await waitFor(() => expect(screen.getByText("王芳")).toBeInTheDocument());
    late.release();
    await flush(10);
    expect(badges()).toEqual([]);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("with the name %s the first line shows the masked phone", async (_case, real_name) => {
    await signIn({ real_name });
    // The server repeats the name under test, since the page also asks for the user on mount and a
    // different name there could replace the stored one.
    api = countingServer({ cart: 0, orders: {} }, { real_name });
    renderApp(<MineViewController />);
    await waitFor(() => expect(document.querySelector(".mine-name")?.textContent).toBe("138****5678"));
  });

  it("sends a visitor's taps to the log-in page, except the settings", async () => {
    api = countingServer({ cart: 0, orders: {} });
    const { navigator } = renderApp(<MineViewController />);
    await flush();
    // Searches stay inside the page under test, so the same words on a pushed page cannot match.
    const page = within(document.querySelector('[data-route="test-page"]') as HTMLElement);
    fireEvent.click(page.getByText("我的运动统计"));
    expect(navigator.top?.name).toBe("LoginViewController");
    // Goes back first, so the next check sees the page opened by its own tap.
    act(() => navigator.pop());
    fireEvent.click(page.getByRole("button", { name: "待付款" }));
    expect(navigator.top?.name).toBe("LoginViewController");
    act(() => navigator.pop());
    fireEvent.click(page.getByText("设置"));
    expect(navigator.top?.name).toBe("SettingViewController");
  });

  it.each([
    [1, "A级", "toast"],
    [1, "B级", "toast"],
    [2, "B级", "review"],
    [3, "B级", "failed"],
  ] as const)(
    "a dealer of status %s and level %s gets the matching rows and effect",
    async (status, level, effect) => {
      await signIn({ dealer_status: status, dealer_level: level });
      // Status and level are the same in storage and on the server, so the expected rows hold
      // whichever of the two the page read last.
      api = countingServer({ cart: 0, orders: {} }, { dealer_status: status, dealer_level: level });
      renderApp(<MineViewController />);
      await waitFor(() => expect(screen.getByText(`经销商 ${level}`, { exact: false })).toBeInTheDocument());
      // Of the statuses tried here, only 1 shows the team row.
      expect(screen.queryByText("我的团队") !== null).toBe(status === 1);
      fireEvent.click(screen.getByText("成为经销商"));
      // Two route pages are the page under test and the one the tap pushed over it.
      if (effect === "toast") expect(QzToast.current().text?.text).toBe("已成为经销商");
      else expect(document.querySelectorAll(".norv-route-page")).toHaveLength(2);
    },
  );

  it("lights the status bar only while the header is on screen and the page in sight", async () => {
    api = countingServer({ cart: 0, orders: {} });
    let report: (on: boolean) => void = () => {};
    // Stands in for the browser's observer: the constructor keeps the page's callback, and
    // `report` plays an element entering or leaving the screen.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          report = (on) => cb([{ isIntersecting: on }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    const light = vi.mocked(setLightStatusBar);
    // The mock is shared by the whole file, so the check for no calls needs a clean count.
    light.mockClear();
    renderApp(<ShownMine />);
    await flush();
    // Nothing is set before the first report.
    expect(light).not.toHaveBeenCalled();
    act(() => report(true));
    expect(light).toHaveBeenLastCalledWith(true);
    // A hidden tab or a page on top turns the icons dark though the header is still laid out on screen.
    act(() => setMineShown(false));
    expect(light).toHaveBeenLastCalledWith(false);
    act(() => setMineShown(true));
    expect(light).toHaveBeenLastCalledWith(true);
    // The page is still shown here, so only the observer's report can bring the change to false.
    act(() => report(false));
    expect(light).toHaveBeenLastCalledWith(false);
    vi.unstubAllGlobals();
  });
});
