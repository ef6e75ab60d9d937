/*
 * Drives the change-of-password page through its inputs and button against a faked endpoint. The
 * cases follow one attempt from the local checks, through the request and its reply, to the
 * closing of the page. Where timing matters, `api.hold` keeps the reply back until the case has
 * tapped again or left the page. Results are read from the toast, the recorded calls and the
 * navigator's routes.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { md5 } from "js-md5";
import { afterEach, describe, expect, it } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { Route } from "@/platform/navigator";
import { fakeApi, flush, openOnTop } from "@/test_utils";
import { ModifyPasswordViewController } from "./modify_password_view_controller";

let api: ReturnType<typeof fakeApi>;
const FIELDS = { old: "请输入旧密码", next: "请输入新密码", again: "请再次输入新密码" } as const;

/**
 * Fires a change event for each key given, found by its placeholder; a key left out keeps its
 * current text.
 */
function fill(values: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.change(screen.getByPlaceholderText(FIELDS[key as keyof typeof FIELDS]), { target: { value } });
  }
}

function serve(answer: { returnValue: number; errMsg?: string }) {
  api = fakeApi({ "/api/v1/usr/editorPassword": () => answer });
}

// The optional call matters when the eye case runs alone: it never calls `serve`, so `api` is
// still unset here.
afterEach(() => {
  api?.restore();
  QzToast.cleanAll();
});

describe("ModifyPasswordViewController", () => {
  // Each row passes the checks before the one it aims at, which pins their order. With a minimum
  // of 6, "12345" fails as the old entry, while "123456" lets the check move on to "abcde" as the
  // new one.
  it.each([
    ["an empty old entry before anything else", { old: "", next: "", again: "" }, "请输入旧密码"],
    ["a 5-character old entry", { old: "12345", next: "abcdef", again: "abcdef" }, "请输入旧密码"],
    ["then the new entry", { old: "123456", next: "abcde", again: "" }, "请输入新密码"],
    ["then the repeated entry", { old: "123456", next: "abcdef", again: "abcde" }, "请再次输入新密码"],
    [
      "then entries differing only in case",
      { old: "123456", next: "abcdef", again: "ABCDEF" },
      "两次输入的新密码不一致",
    ],
  ])("checks %s", async (_name, form, message) => {
    serve({ returnValue: 1 });
    openOnTop(<ModifyPasswordViewController />);
    fill(form);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(QzToast.current().text?.text).toBe(message);
    // Gives a request sent by mistake time to be recorded before the empty list is asserted.
    await flush();
    expect(api.calls).toEqual([]);
  });

  it("sends both digests without a spinner and closes itself on success", async () => {
    serve({ returnValue: 1 });
    const { navigator, first } = openOnTop(<ModifyPasswordViewController />);
    // Exactly 6 characters pass; the same old and new password is sent as it is.
    fill({ old: "123456", next: "123456", again: "123456" });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // Read right after the tap, with no await between, while the change is still under way.
    expect(QzToast.current().loading).toBe(false);
    await waitFor(() => expect(QzToast.current().text?.text).toBe("修改密码成功"));
    expect(api.calls[0].params).toMatchObject({ old_password: md5("123456"), new_password: md5("123456") });
    expect(navigator.routes).toEqual([first]);
  });

  it("stays with its entries after a failure, ignoring taps meanwhile; the next visit starts empty", async () => {
    serve({ returnValue: 0, errMsg: "旧密码错误" });
    // Holding the reply makes both taps fall within one request; with an immediate answer the
    // second tap could start a new one.
    const gate = api.hold("/api/v1/usr/editorPassword");
    const { navigator, route } = openOnTop(<ModifyPasswordViewController />);
    fill({ old: "oldpass", next: "newpass", again: "newpass" });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    gate.release();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("旧密码错误"));
    expect(api.calls).toHaveLength(1);
    expect(route.isActive).toBe(true);
    // A failed change must not cost the user the typed text.
    expect(screen.getByPlaceholderText(FIELDS.old)).toHaveValue("oldpass");

    // Unmounting runs the page's cleanup, which empties the process-wide entries. Without it the
    // page pushed next would start with "oldpass" and "newpass".
    act(() => {
      navigator.removeRoute(route);
    });
    act(() => {
      void navigator.push(new Route(<ModifyPasswordViewController />, { name: "again" }));
    });
    for (const placeholder of Object.values(FIELDS))
      expect(screen.getByPlaceholderText(placeholder)).toHaveValue("");
  });

  it("a success reply after the page has gone closes nothing and shows nothing", async () => {
    serve({ returnValue: 1 });
    const gate = api.hold("/api/v1/usr/editorPassword");
    const { navigator, route, first } = openOnTop(<ModifyPasswordViewController />);
    fill({ old: "oldpass", next: "newpass", again: "newpass" });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    act(() => {
      navigator.removeRoute(route);
    });
    // A second page goes on top before the reply arrives, so a close that hit whatever page is
    // uppermost would show up as a missing route.
    const other = new Route(<div>other</div>, { name: "other" });
    act(() => {
      void navigator.push(other);
    });
    gate.release();
    // Nothing visible marks the end of the handling here, so the case flushes several rounds
    // instead of waiting for a toast.
    await flush(10);
    expect(api.calls).toHaveLength(1);
    expect(navigator.routes).toEqual([first, other]);
    expect(QzToast.current().text).toBeNull();
  });

  it("each row starts hidden and its eye changes only that row", () => {
    openOnTop(<ModifyPasswordViewController />);
    const eyes = screen.getAllByRole("button", { name: "显示密码" });
    expect(eyes).toHaveLength(3);
    // The rows are drawn as old, new, repeated, so index 1 is the eye of the new password.
    fireEvent.click(eyes[1]);
    expect(screen.getByPlaceholderText(FIELDS.next)).toHaveAttribute("type", "text");
    expect(screen.getByPlaceholderText(FIELDS.old)).toHaveAttribute("type", "password");
    expect(screen.getByPlaceholderText(FIELDS.again)).toHaveAttribute("type", "password");
    // The tapped eye has changed its label, and `getByRole` throws on more than one match, so this
    // also shows that a single row was revealed.
    expect(screen.getByRole("button", { name: "隐藏密码" }).querySelector("img")).toHaveAttribute(
      "src",
      "images/common_closeeyes_icon.png",
    );
  });
});
