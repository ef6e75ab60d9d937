/*
 * Drives the avatar page through its sheet, with a fake picker in place of the camera and a fake
 * api in place of the server. The cases follow one chain: pick, upload, change of avatar, local
 * store, notification. They check that a break at any tested step leaves the old avatar in place.
 * `serve` and `pickWith` install their fakes globally, so they run before the page is used, and
 * `afterEach` takes them away again.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { kUpdateUserInfoNotificationName } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { type ImageSource, setImagePickerForTests } from "@/platform/image_picker";
import type { LocalFile } from "@/platform/local_file";
import { Route } from "@/platform/navigator";
import { storage } from "@/platform/storage";
import { type ApiAnswer, countPosts, FakeImagePicker, fakeApi, flush, openOnTop } from "@/test_utils";
import { HeadImageViewController } from "./head_image_view_controller";
import { UserInfoViewController } from "./user_info_view_controller";

const PHOTO: LocalFile = {
  path: "/tmp/camera/IMG_0001.jpg",
  blob: new Blob(["jpeg bytes"], { type: "image/jpeg" }),
};

let api: ReturnType<typeof fakeApi>;
const watchers: { stop: () => void }[] = [];

/**
 * `upload` and `edit` are called to answer their endpoints. Leaving out `edit`, or passing
 * undefined, gives a change that succeeds with "/img/new.png".
 */
function serve(
  upload: () => ApiAnswer,
  edit: () => ApiAnswer = () => ({ returnValue: 1, data: "/img/new.png" }),
) {
  api = fakeApi({ "/api/v1/oss/upload": upload, "/api/v1/usr/editHeadImage": edit });
}

function pickWith(answer: (source: ImageSource) => LocalFile | null) {
  const picker = new FakeImagePicker(answer);
  setImagePickerForTests(picker);
  return picker;
}

/**
 * Stores a known old avatar, so that a test can tell an untouched value from an overwritten one.
 */
async function signIn() {
  await storage().setString("user_id", "42");
  await storage().setString("head_image", "/img/old.png");
}

/**
 * The search for the choice is limited to the sheet's own route, since the page below stays in the
 * document.
 */
function chooseFromSheet(choice: "拍照" | "从手机相册里选择") {
  fireEvent.click(screen.getByRole("button", { name: "更多" }));
  const sheet = within(document.querySelector('[data-route="photo-source"]') as HTMLElement);
  fireEvent.click(sheet.getByRole("button", { name: choice }));
}

/**
 * The avatar page is named "avatar" where a test pushes it over the profile, and "page-under-test"
 * where `openOnTop` gets no name.
 */
const shownImage = () =>
  document.querySelector('[data-route="avatar"] .head-image, [data-route="page-under-test"] .head-image');

afterEach(() => {
  // `api` is still undefined after a test that never called `serve`, hence the optional call.
  api?.restore();
  setImagePickerForTests(null);
  // `splice(0)` empties the list while handing over its items, so no counter is stopped a second
  // time by a later test.
  for (const w of watchers.splice(0)) w.stop();
  QzToast.cleanAll();
});

describe("HeadImageViewController", () => {
  it("offers the two sources in a sheet whose '取消' closes only the sheet", () => {
    pickWith(() => null);
    const { navigator, route } = openOnTop(<HeadImageViewController headImage="/img/old.png" />);
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    const sheet = within(document.querySelector('[data-route="photo-source"]') as HTMLElement);
    expect(sheet.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "拍照",
      "从手机相册里选择",
      "取消",
    ]);
    fireEvent.click(sheet.getByRole("button", { name: "取消" }));
    expect(navigator.top).toBe(route);
  });

  it("a cancelled pick closes the sheet and sends nothing", async () => {
    serve(() => ({ returnValue: 1, data: { image_name: "x.jpg" } }));
    const picker = pickWith(() => null);
    const { navigator, route } = openOnTop(<HeadImageViewController headImage="/img/old.png" />);
    chooseFromSheet("拍照");
    // Checked before anything is awaited: the sheet closes in the tap itself, not when the picker
    // answers.
    expect(navigator.top).toBe(route);
    await flush();
    expect(picker.requests).toEqual(["camera"]);
    expect(api.calls).toEqual([]);
    // The spinner starts only inside the upload, which a null pick never reaches.
    expect(QzToast.current().loading).toBe(false);
  });

  it("uploads the picked photo, sets it as the avatar and shows it here and on the profile", async () => {
    await signIn();
    serve(() => ({ returnValue: 1, data: { image_name: "a1b2.jpg" } }));
    const picker = pickWith(() => PHOTO);
    const updates = countPosts(kUpdateUserInfoNotificationName);
    watchers.push(updates);
    const { navigator } = openOnTop(<UserInfoViewController />, "profile");
    await waitFor(() =>
      expect(document.querySelector(".user-info-avatar")).toHaveAttribute("src", "/img/old.png"),
    );
    // Pushed by hand over the profile, so both pages are mounted and one change can be seen on
    // each.
    const avatar = new Route(<HeadImageViewController headImage="/img/old.png" />, { name: "avatar" });
    act(() => {
      void navigator.push(avatar);
    });
    chooseFromSheet("从手机相册里选择");
    await waitFor(() => expect(screen.getByTestId("qz-loading")).toBeInTheDocument());
    // The notification is posted after the new address has been stored, so once it is counted both
    // requests and the write are done and the checks below need no further waiting.
    await waitFor(() => expect(updates.count()).toBe(1));

    expect(picker.requests).toEqual(["library"]);
    const upload = api.callsTo("/api/v1/oss/upload")[0];
    expect(upload.params.file).toEqual({ filename: "IMG_0001.jpg", content: "jpeg bytes" });
    expect(api.callsTo("/api/v1/usr/editHeadImage")[0].params).toMatchObject({ head_image: "a1b2.jpg" });
    expect(shownImage()).toHaveAttribute("src", "/img/new.png");
    // Unlike a saved name, a saved avatar leaves its page open.
    expect(avatar.isActive).toBe(true);
    expect(QzToast.current()).toMatchObject({ text: null, loading: false });
    expect(await storage().getString("head_image")).toBe("/img/new.png");
    await waitFor(() =>
      expect(document.querySelector(".user-info-avatar")).toHaveAttribute("src", "/img/new.png"),
    );
  });

  // Columns: case name, upload answer, edit answer, expected toast. An undefined answer means that
  // step succeeds, and a null toast means that no text may show.
  it.each([
    ["a failed upload", () => ({ returnValue: 0, errMsg: "文件过大" }), undefined, "文件过大"],
    ["an upload without an image name", () => ({ returnValue: 1, data: {} }), undefined, null],
    [
      "a failed change",
      undefined,
      () => ({ returnValue: 0, errMsg: "图片不存在，请重新上传" }),
      "图片不存在，请重新上传",
    ],
    ["a change whose reply has no address", undefined, () => ({ returnValue: 1, data: null }), null],
    ["a change whose reply has an empty address", undefined, () => ({ returnValue: 1, data: "" }), null],
  ])("after %s the old avatar stays and nothing is stored", async (_name, upload, edit, toast) => {
    await signIn();
    serve(upload ?? (() => ({ returnValue: 1, data: { image_name: "a1b2.jpg" } })), edit);
    pickWith(() => PHOTO);
    const updates = countPosts(kUpdateUserInfoNotificationName);
    watchers.push(updates);
    openOnTop(<HeadImageViewController headImage="/img/old.png" />);
    chooseFromSheet("拍照");
    await waitFor(() => expect(api.calls.length).toBeGreaterThan(0));
    // The first request has only just been seen here; the extra turns give any wrong later step
    // time to happen before its absence is checked.
    await flush(10);
    expect(shownImage()).toHaveAttribute("src", "/img/old.png");
    expect(await storage().getString("head_image")).toBe("/img/old.png");
    expect(updates.count()).toBe(0);
    expect(QzToast.current().loading).toBe(false);
    expect(QzToast.current().text?.text ?? null).toBe(toast);
    // Rows with their own upload answer fail at the first step, so the avatar change must not be
    // requested at all.
    if (upload) expect(api.callsTo("/api/v1/usr/editHeadImage")).toEqual([]);
  });

  it("ignores a second photo while an upload is under way", async () => {
    await signIn();
    serve(() => ({ returnValue: 1, data: { image_name: "a1b2.jpg" } }));
    pickWith(() => PHOTO);
    // Holds the upload's reply, which keeps the first run unfinished while the second photo is
    // picked.
    const gate = api.hold("/api/v1/oss/upload");
    openOnTop(<HeadImageViewController headImage="/img/old.png" />);
    chooseFromSheet("拍照");
    await waitFor(() => expect(api.callsTo("/api/v1/oss/upload")).toHaveLength(1));
    // The spinner covers the page in the app; a second pick through the sheet is refused as well.
    act(() => QzToast.cleanAll());
    chooseFromSheet("拍照");
    // Lets the second pick resolve while the first upload is still held; releasing earlier would
    // let the two runs follow each other instead of overlapping.
    await flush(10);
    gate.release();
    await waitFor(() => expect(api.callsTo("/api/v1/usr/editHeadImage")).toHaveLength(1));
    // Counted after the first run has moved on to its second request: the refused photo was
    // dropped, not queued.
    expect(api.callsTo("/api/v1/oss/upload")).toHaveLength(1);
  });
});
