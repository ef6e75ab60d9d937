/*
 * Plays the feedback page against a fake API and a fake picker, from adding photos to the page
 * closing itself. The tests go through the real upload code, so they also cover how a failed send
 * and the one after it are kept apart. Each test calls `serve` before opening the page. The API,
 * picker, clock and toast are shared between tests and are put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { setImagePickerForTests } from "@/platform/image_picker";
import type { LocalFile } from "@/platform/local_file";
import { type ApiCall, FakeImagePicker, fakeApi, flush, openOnTop } from "@/test_utils";
import { FeedbackViewController } from "./feedback_controller";

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  api?.restore();
  setImagePickerForTests(null);
  vi.useRealTimers();
  QzToast.cleanAll();
});

const photo = (path: string): LocalFile => ({ path, blob: new Blob([path]) });

/** Uploads answer by file name: a name in `failing` is refused; others are stored as "n-<name>". */
function serve(failing: Set<string> = new Set()) {
  api = fakeApi({
    "/api/v1/oss/upload": (c: ApiCall) => {
      const name = (c.params.file as { filename: string }).filename;
      return failing.has(name)
        ? { returnValue: 0, errMsg: "上传失败了" }
        : { returnValue: 1, errMsg: "成功", data: { image_name: `n-${name}` } };
    },
    "/api/v1/feedback/feedback": () => ({ returnValue: 1, errMsg: "成功", data: null }),
  });
}

async function addPhotos(...names: string[]) {
  const queue = names.map(photo);
  // Each pick takes the next photo from the queue; an empty queue answers null, like a cancelled
  // pick.
  setImagePickerForTests(new FakeImagePicker(() => queue.shift() ?? null));
  for (let i = 0; i < names.length; i++) {
    fireEvent.click(screen.getByRole("button", { name: "添加照片" }));
    fireEvent.click(screen.getByRole("button", { name: "从手机相册里选择" }));
    // The pick has to settle before the next tap, so that the photos enter the grid in the order
    // of `names`.
    await flush();
  }
}

const submit = () => fireEvent.click(screen.getByRole("button", { name: "确认提交" }));
const feedbackCalls = () => api.callsTo("/api/v1/feedback/feedback");

describe("FeedbackViewController", () => {
  it("refuses an empty text before any upload; a text of blanks passes and goes without idea_photo", async () => {
    serve();
    openOnTop(<FeedbackViewController />);
    await addPhotos("a.jpg");
    submit();
    expect(QzToast.current().text?.text).toBe("请输入您的意见");
    await flush();
    // Adding a photo uploads nothing by itself, and the refused submit stops before the upload, so
    // the API has seen no call at all.
    expect(api.calls).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "照片1" }));
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    fireEvent.change(screen.getByLabelText("意见"), { target: { value: "   " } });
    submit();
    await waitFor(() => expect(feedbackCalls()).toHaveLength(1));
    expect(feedbackCalls()[0].params).toEqual({ content: "   ", user_id: null });
  });

  it("a late upload of a failed send completes nothing; the next send names only its own uploads, once", async () => {
    // The fake clock keeps moving with real time, so waiting still works, and the closing pause
    // can be skipped by hand later.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve(new Set(["bad.jpg"]));
    const { navigator, first } = openOnTop(<FeedbackViewController />);
    fireEvent.change(screen.getByLabelText("意见"), { target: { value: "好用" } });
    await addPhotos("ok.jpg", "bad.jpg");
    // Keeps back the answer for "ok.jpg" while "bad.jpg" is refused, so the first send fails with
    // one upload still open.
    const late = api.hold("/api/v1/oss/upload");
    submit();
    await waitFor(() => expect(QzToast.current().text?.text).toBe("上传失败了"));
    expect(feedbackCalls()).toEqual([]);

    // The failing photo is removed; the next send uploads what is left again.
    fireEvent.click(screen.getByRole("button", { name: "照片2" }));
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    await addPhotos("two.jpg");
    submit();
    // The second tap falls into the running send and is dropped, hence the single feedback call.
    submit();
    await waitFor(() => expect(feedbackCalls()).toHaveLength(1));
    // The first send's upload finishes now, after the second send has made its call; it must not
    // cause another one.
    act(() => late.release());
    await vi.waitFor(() => expect(QzToast.current().text?.text).toBe("反馈意见成功"));
    expect(feedbackCalls()).toHaveLength(1);
    const names = feedbackCalls()[0].params.idea_photo as string[];
    // Sorted because the names are sent in the order the uploads finish, which is not what this
    // test fixes.
    expect([...names].sort()).toEqual(["n-ok.jpg", "n-two.jpg"]);
    // Matches FEEDBACK_CLOSE_DELAY_MS; after it the feedback page is gone and just the page below
    // is left.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(navigator.routes).toEqual([first]);
  });
});
