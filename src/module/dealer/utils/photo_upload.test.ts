/*
 * Drives uploadPhotos with an upload whose promises the test resolves by hand, so the finishing
 * order and late answers are under its control, and checks the grid height against worked row
 * counts. A send has to be started before its answers are given, because a resolver is registered
 * when the upload is called. A send yields either the stored names in both orders or null. The
 * toast is shared state outside the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResponseModel } from "@/base/model/response_model";
import { QzToast } from "@/base/view/qz_toast";
import type { LocalFile } from "@/platform/local_file";
import { imageGridHeight } from "../view/image_add_view";
import { type UploadOne, uploadPhotos } from "./photo_upload";

const photo = (path: string): LocalFile => ({ path, blob: new Blob([path]) });
const reply = (returnValue: number) => Object.assign(new ResponseModel(), { returnValue });

/** An upload whose answers the test hands out one by one, in any order. */
function manualUpload() {
  const pending = new Map<string, (model: ResponseModel, name?: string) => void>();
  // A promise runs its executor at once, so the resolver is in the map before the upload returns.
  // The path is the key: two photos with one path would overwrite each other.
  const upload: UploadOne = (file) =>
    new Promise((resolve) => pending.set(file.path, (model, imageName) => resolve({ model, imageName })));
  // An undefined name falls back to the default, "a" giving "a.stored", while "" is kept; that is
  // how a success without a stored name is simulated.
  const answer = (path: string, ok: boolean, name: string | undefined = `${path}.stored`) =>
    pending.get(path)?.(reply(ok ? 1 : 0), ok ? name : undefined);
  return { upload, answer, started: () => [...pending.keys()] };
}

afterEach(() => QzToast.cleanAll());

describe("uploadPhotos", () => {
  it("starts every upload at once and names them in the order they finish", async () => {
    const m = manualUpload();
    const sent = uploadPhotos([photo("a"), photo("b")], m.upload);
    // Checked before any answer is given: uploads run one after the other would show just "a"
    // here.
    expect(m.started()).toEqual(["a", "b"]);
    m.answer("b", true);
    m.answer("a", true);
    expect(await sent).toEqual({
      inCompletionOrder: ["b.stored", "a.stored"],
      byPosition: ["a.stored", "b.stored"],
    });
  });

  it.each([
    [
      "one failure among three",
      [
        ["a", true],
        ["b", false],
        ["c", true],
      ],
    ],
    [
      "a late success after a failure",
      [
        ["a", false],
        ["b", true],
        ["c", true],
      ],
    ],
    [
      "a success without a stored name",
      [
        ["a", true],
        ["b", true, ""],
        ["c", true],
      ],
    ],
  ] as const)("%s sends nothing", async (_case, answers) => {
    const m = manualUpload();
    const sent = uploadPhotos([photo("a"), photo("b"), photo("c")], m.upload);
    for (const [path, ok, name] of answers) m.answer(path, ok, name);
    expect(await sent).toBeNull();
  });

  it("an empty name clears the spinner with 上传失败", async () => {
    const m = manualUpload();
    QzToast.showLoading();
    const sent = uploadPhotos([photo("a")], m.upload);
    m.answer("a", true, "");
    expect(await sent).toBeNull();
    expect(QzToast.current()).toMatchObject({ loading: false, text: { text: "上传失败" } });
  });

  it("each send starts fresh: after a failed one, a second completes on its own answers", async () => {
    const first = manualUpload();
    const failed = uploadPhotos([photo("a"), photo("b")], first.upload);
    first.answer("a", false);
    const second = manualUpload();
    const again = uploadPhotos([photo("a"), photo("b")], second.upload);
    // This success belongs to the failed send but arrives while the second is open. With a shared
    // count it would complete the second too early and put "b.stored" first.
    first.answer("b", true);
    second.answer("a", true);
    second.answer("b", true);
    expect(await failed).toBeNull();
    expect((await again)?.inCompletionOrder).toEqual(["a.stored", "b.stored"]);
  });
});

describe("imageGridHeight", () => {
  // 390 wide: margins of 13.72, tiles of (390 - 27.44 - 30) / 4 = 83.14.
  const tile = (390 - (2 * 390 * 38) / 1080 - 30) / 4;
  it.each([
    [0, 1],
    [3, 1],
    [4, 2],
    [20, 6],
  ])("%i photos take %i rows", (photos, rows) => {
    // The gap lies between rows, not below the last one. Four photos and the add tile make five
    // tiles, so two rows: 2 * 93.14 - 10 = 176.28.
    expect(imageGridHeight(photos, 390)).toBeCloseTo(rows * (tile + 10) - 10, 6);
  });
});
