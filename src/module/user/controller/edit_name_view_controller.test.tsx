/*
 * Exercises the name page from the tap on save to its effects elsewhere: the stored name, the
 * toast, the update post and the profile page beneath. The server is faked, while storage and
 * navigator are used directly, so a case can sign the user out or remove the page between request
 * and reply. Those late replies are the delicate part: whether the name is stored depends on who
 * is signed in when they arrive.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { kUpdateUserInfoNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { Route } from "@/platform/navigator";
import { storage } from "@/platform/storage";
import { countPosts, fakeApi, flush, openOnTop } from "@/test_utils";
import { EditNameViewController } from "./edit_name_view_controller";
import { UserInfoViewController } from "./user_info_view_controller";

let api: ReturnType<typeof fakeApi>;
/**
 * Post counters still listening; `afterEach` stops them so that one case's observer does not run
 * in the next.
 */
const watchers: { stop: () => void }[] = [];

function serve(answer: { returnValue: number; errMsg?: string }) {
  api = fakeApi({ "/api/v1/usr/editRealName": () => answer });
}

/**
 * Writes the two keys the cases rely on: the id that marks the signed-in user and the name that a
 * save replaces.
 */
async function signIn() {
  await storage().setString("user_id", "42");
  await storage().setString("real_name", "李雷");
}

afterEach(() => {
  api?.restore();
  for (const w of watchers.splice(0)) w.stop();
  QzToast.cleanAll();
});

describe("EditNameViewController", () => {
  it("refuses an empty name and sends nothing", async () => {
    serve({ returnValue: 1 });
    openOnTop(<EditNameViewController realName="李雷" />);
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(screen.getByPlaceholderText("请输入姓名")).toHaveValue("");
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // Lets a wrongly sent request reach the fake before its call list is found empty.
    await flush();
    expect(QzToast.current().text?.text).toBe("请输入姓名");
    expect(api.calls).toEqual([]);
  });

  it("saves: '修改姓名成功', the page is gone before the profile shows the new name", async () => {
    await signIn();
    serve({ returnValue: 1 });
    // The profile page lies under the name page and stays mounted, so its text can be checked
    // after the save.
    const { navigator, first } = openOnTop(<UserInfoViewController />, "profile");
    await waitFor(() => expect(document.querySelector(".user-info-name")?.textContent).toBe("李雷"));
    const namePage = new Route(<EditNameViewController realName="李雷" />, { name: "name" });
    act(() => {
      void navigator.push(namePage);
    });
    // Null means the observer has not run, which keeps "no post" apart from "posted while the page
    // was still open".
    let pageGoneAtUpdate: boolean | null = null;
    const updates = countPosts(kUpdateUserInfoNotificationName, () => {
      pageGoneAtUpdate = !namePage.isActive;
    });
    watchers.push(updates);
    // Both pages are in the document, so the queries are limited to the name page.
    const page = within(document.querySelector('[data-route="name"]') as HTMLElement);
    // A name of blanks is not empty: it is sent and stored as it is.
    fireEvent.change(page.getByPlaceholderText("请输入姓名"), { target: { value: "   " } });
    fireEvent.click(page.getByRole("button", { name: "保存" }));

    await waitFor(() => expect(updates.count()).toBe(1));
    expect(api.calls[0].params).toMatchObject({ real_name: "   " });
    expect(QzToast.current().text?.text).toBe("修改姓名成功");
    expect(pageGoneAtUpdate).toBe(true);
    // Just the name page was removed; the profile and the first route remain, in order.
    expect(navigator.routes.map((r) => r.name)).toEqual([first.name, "profile"]);
    expect(await storage().getString("real_name")).toBe("   ");
    // The profile redraws after the post in its own time, hence a second wait.
    await waitFor(() => expect(document.querySelector(".user-info-name")?.textContent).toBe("   "));
  });

  it("stays open and stores nothing after a failure", async () => {
    await signIn();
    serve({ returnValue: 0, errMsg: "修改失败" });
    const updates = countPosts(kUpdateUserInfoNotificationName);
    watchers.push(updates);
    const { route } = openOnTop(<EditNameViewController realName="李雷" />);
    fireEvent.change(screen.getByPlaceholderText("请输入姓名"), { target: { value: "王五" } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(QzToast.current().text?.text).toBe("修改失败"));
    // The toast alone does not show that the handling is over; a later store or post would surface
    // during this flush.
    await flush();
    expect(route.isActive).toBe(true);
    expect(await storage().getString("real_name")).toBe("李雷");
    expect(updates.count()).toBe(0);
  });

  it("a late success still stores the name for the same user, but not after a sign-out", async () => {
    await signIn();
    serve({ returnValue: 1 });
    const { navigator, route } = openOnTop(<EditNameViewController realName="李雷" />);
    fireEvent.change(screen.getByPlaceholderText("请输入姓名"), { target: { value: "王五" } });
    // Set before the tap, so the reply cannot arrive until the page has been removed.
    let gate = api.hold("/api/v1/usr/editRealName");
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await flush();
    act(() => {
      navigator.removeRoute(route);
    });
    gate.release();
    // The page is gone but user "42" is still signed in, so the name is stored; the next line
    // checks that no toast reports it.
    await waitFor(async () => expect(await storage().getString("real_name")).toBe("王五"));
    expect(QzToast.current().text).toBeNull();

    const again = new Route(<EditNameViewController realName="王五" />, { name: "again" });
    act(() => {
      void navigator.push(again);
    });
    fireEvent.change(screen.getByPlaceholderText("请输入姓名"), { target: { value: "赵六" } });
    // The earlier gate has been released, so the second save needs a new hold.
    gate = api.hold("/api/v1/usr/editRealName");
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await flush();
    // Signs the user out while the reply is held. Removing the name as well makes any later write
    // visible, since the key would exist again.
    await storage().remove("user_id");
    await storage().remove("real_name");
    gate.release();
    await waitFor(() => expect(api.calls).toHaveLength(2));
    // The call count can reach two before the reply has been handled, so extra rounds are flushed
    // before the name is checked to be absent.
    await flush(10);
    expect(await storage().getString("real_name")).toBeNull();
  });
});
