/*
 * Shows the avatar and replaces it in two requests: the photo is uploaded for an image name, then
 * that name is set as the avatar and the server answers with an address. The sheet picks the
 * source, `choose` waits for the file and `upload` does the rest. The address goes to the page's
 * own state and to the local store, from which the profile page reloads.
 */
import { useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { SystemNetManager } from "@/base/net/system_net_manager";
import { colors } from "@/base/other/colors";
import { fireAndLog } from "@/base/other/fire_and_log";
import { StoredUser } from "@/base/other/stored_user";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { showModalBottomSheet } from "@/base/view/qz_dialog";
import { QzSheet } from "@/base/view/qz_sheet";
import { QzToast } from "@/base/view/qz_toast";
import { UserNetManager } from "@/launcher/net/user_net_manager";
import { imagePicker } from "@/platform/image_picker";
import type { LocalFile } from "@/platform/local_file";
import { type Route, useBuildContext } from "@/platform/navigator";
import { updateStoredUserField } from "../stored_user_field";
import "./head_image_view_controller.css";

/**
 * Shares its signature with `pickPhotoFromAlbum`, so `choose` can take either; null means that no
 * photo was picked.
 */
export function takePhotoFromCamera(): Promise<LocalFile | null> {
  return imagePicker().pickImage("camera");
}

export function pickPhotoFromAlbum(): Promise<LocalFile | null> {
  return imagePicker().pickImage("library");
}

function MoreIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" fill={colors.black}>
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </svg>
  );
}

/** The avatar as wide as the screen; replaced by a photo from the camera or the library. */
export function HeadImageViewController({ headImage: initial }: { headImage: string }) {
  const { navigator } = useBuildContext();
  const life = usePageLife();
  // Starts from the prop and then belongs to this page; the address of a new photo is set here
  // directly.
  const [headImage, setHeadImage] = useState(initial);

  // One run at a time: a photo passed in during a run is dropped.
  const upload = useOneAtATime(async (file: LocalFile) => {
    // Taken before the upload, so that a reply landing after a change of user is not stored for
    // the new one.
    const requestedBy = await StoredUser.userId();
    QzToast.showLoading();
    const { model, imageName } = await SystemNetManager.uploadImage(file);
    if (model.returnValue !== 1) return;
    if (imageName === undefined || imageName === "") {
      // Nothing to set as the avatar: the spinner that the upload left up goes.
      console.log("上传结果没有图片名");
      QzToast.cleanAll();
      return;
    }
    const { model: reply, address } = await UserNetManager.editHeadImage(imageName);
    if (reply.returnValue !== 1) return;
    console.log(address);
    // Only a real address replaces the avatar; otherwise the old one stays.
    if (address === undefined || address === "") return;
    // Only the state needs a living page; the store below is updated even if the user has left,
    // because the server already has the new avatar.
    if (life.alive()) setHeadImage(address);
    fireAndLog(updateStoredUserField("head_image", address, requestedBy), "保存头像失败");
  });

  const choose = (pick: () => Promise<LocalFile | null>) => {
    fireAndLog(
      pick().then((file) => {
        // A cancelled pick, or a page closed while the picker was open, ends here without a
        // request.
        if (file !== null && life.alive()) upload(file);
      }),
      "更换头像出错",
    );
  };

  const openSheet = () => {
    let sheet: Route | null = null;
    // `sheet` is filled only when `showModalBottomSheet` returns, after the callbacks have been
    // built, so `close` reads the variable at the time of the tap.
    const close = () => {
      if (sheet !== null) navigator.removeRoute(sheet);
    };
    sheet = showModalBottomSheet(
      navigator,
      <QzSheet
        items={["拍照", "从手机相册里选择"]}
        onCancel={close}
        onSelect={(index) => {
          // The sheet goes first, so it is not left over the page while the picker is open. The
          // index follows the order of `items`: 0 is the camera, 1 the library.
          close();
          choose(index === 0 ? takePhotoFromCamera : pickPhotoFromAlbum);
        }}
      />,
      "photo-source",
    ).route;
  };

  const _operateButton = (
    <button key="more" type="button" aria-label="更多" className="head-image-more" onClick={openSheet}>
      <MoreIcon />
    </button>
  );

  return (
    <div className="norv-page">
      <NorvAppBar title="个人头像" showBack elevation={0} actions={[_operateButton]} />
      <div className="norv-page-body head-image-body">
        {headImage !== "" && <img className="head-image" src={headImage} alt="" />}
      </div>
    </div>
  );
}
