import { PhotoBrowserViewController } from "@/base/controller_general/photo_browser_view_controller";
import { JN_PUSH } from "@/base/other/utils_macro";
import { showModalBottomSheet } from "@/base/view/qz_dialog";
import { QzSheet } from "@/base/view/qz_sheet";
import { imagePicker } from "@/platform/image_picker";
import type { LocalFile } from "@/platform/local_file";
import type { BuildContext, Route } from "@/platform/navigator";

// The one flow of taking, viewing and deleting photos that the dealer data page, the membership
// payment and the feedback page share.

/** One photo from the rear camera, at full size; null when cancelled or refused. */
export function takePhotoFromCamera(): Promise<LocalFile | null> {
  return imagePicker().pickImage("camera");
}

/** One photo from the library, at full size; null when cancelled or refused. */
export function pickPhotoFromAlbum(): Promise<LocalFile | null> {
  return imagePicker().pickImage("library");
}

function sheet(
  context: BuildContext,
  title: string,
  items: string[],
  onSelect: (index: number) => void,
  name: string,
) {
  let route: Route | null = null;
  const close = () => {
    if (route !== null) context.navigator.removeRoute(route);
  };
  route = showModalBottomSheet(
    context.navigator,
    <QzSheet
      title={title}
      items={items}
      onCancel={close}
      onSelect={(index) => {
        close();
        onSelect(index);
      }}
    />,
    name,
  ).route;
}

/**
 * The photo-source sheet. The picker's answer goes to `handler`, a cancelled pick as null: the grid
 * pages ignore it, the data page decides for itself.
 */
export function toSelectWay(context: BuildContext, handler: (photo: LocalFile | null) => void): void {
  sheet(
    context,
    "请选择获取照片方式",
    ["拍照", "从手机相册里选择"],
    (index) => {
      (index === 0 ? takePhotoFromCamera() : pickPhotoFromAlbum()).then(handler, (e: unknown) =>
        console.log("选择图片失败：", e),
      );
    },
    "photo-source",
  );
}

/** A photo tile's sheet: "查看图片" opens the viewer over all photos, "删除" hands the position on. */
export function toClickImage(
  context: BuildContext,
  imageIndex: number,
  imageList: readonly LocalFile[],
  onDelete: (imageIndex: number) => void,
): void {
  sheet(
    context,
    "",
    ["查看图片", "删除"],
    (index) => {
      if (index === 0)
        JN_PUSH(context, <PhotoBrowserViewController initialIndex={imageIndex} itemList={[...imageList]} />);
      else onDelete(imageIndex);
    },
    "photo-actions",
  );
}
