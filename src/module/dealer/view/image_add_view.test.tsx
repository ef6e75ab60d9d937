/*
 * Runs the grid, its two sheets and the photo viewer together in a small page that owns the list.
 * A tap on a tile opens a sheet, the chosen row picks, views or deletes, and the result comes back
 * through the page's state. The paths are printed joined by commas in an output element, which the
 * tests read by its "status" role. The fake picker is installed globally and therefore removed
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setImagePickerForTests } from "@/platform/image_picker";
import type { LocalFile } from "@/platform/local_file";
import { useBuildContext } from "@/platform/navigator";
import { FakeImagePicker, flush, renderApp } from "@/test_utils";
import { toClickImage, toSelectWay } from "../utils/photo_flow";
import { ImageAddView } from "./image_add_view";

const photo = (path: string): LocalFile => ({ path, blob: new Blob([path]) });

/** A grid page as the payment and feedback pages use it. */
function GridPage({ initial }: { initial: LocalFile[] }) {
  const context = useBuildContext();
  const [photos, setPhotos] = useState(initial);
  return (
    <div>
      <ImageAddView
        visible
        imageList={photos}
        addHandler={() =>
          toSelectWay(context, (p) => {
            // The updater form appends to the list as it is when the pick answers, not as it was
            // when the sheet was opened.
            if (p !== null) setPhotos((list) => [...list, p]);
          })
        }
        tapHandler={(i) =>
          toClickImage(context, i, photos, (at) => setPhotos((l) => l.filter((_, j) => j !== at)))
        }
      />
      <output>{photos.map((p) => p.path).join(",")}</output>
    </div>
  );
}

afterEach(() => setImagePickerForTests(null));

describe("the photo grid and its sheets", () => {
  it("adds a picked photo at the end and ignores a cancelled pick", async () => {
    let next: LocalFile | null = photo("new.jpg");
    // The picker's callback reads `next` at the time of each pick, so setting it to null further
    // down turns the second pick into a cancelled one.
    const picker = new FakeImagePicker(() => next);
    setImagePickerForTests(picker);
    renderApp(<GridPage initial={[photo("a.jpg")]} />);
    fireEvent.click(screen.getByRole("button", { name: "添加照片" }));
    expect(screen.getByText("请选择获取照片方式")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "从手机相册里选择" }));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("a.jpg,new.jpg"));
    next = null;
    fireEvent.click(screen.getByRole("button", { name: "添加照片" }));
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    // A cancelled pick changes nothing on screen that could be waited for, so the pending promises
    // are let through before the list is compared.
    await flush();
    expect(picker.requests).toEqual(["library", "camera"]);
    expect(screen.getByRole("status").textContent).toBe("a.jpg,new.jpg");
  });

  it("deletes the second of three, keeping the order, and views the third as 3 / 3", async () => {
    const { navigator } = renderApp(<GridPage initial={[photo("a"), photo("b"), photo("c")]} />);
    fireEvent.click(screen.getByRole("button", { name: "照片3" }));
    fireEvent.click(screen.getByRole("button", { name: "查看图片" }));
    expect(navigator.top?.name).toBe("PhotoBrowserViewController");
    // Tile "照片3" hands on index 2, and the viewer counts from one over all three photos.
    expect(document.querySelector(".norv-appbar-title")?.textContent).toBe("3 / 3");
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "照片2" }));
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    // "照片2" stands for index 1; the filter drops that position and leaves the others in place.
    expect(screen.getByRole("status").textContent).toBe("a,c");
  });
});
