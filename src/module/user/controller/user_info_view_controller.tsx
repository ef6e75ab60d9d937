/*
 * Shows the profile from local storage and opens the pages that edit it. Those pages return
 * nothing to this one: they write to storage and post a notification, on which this page reads the
 * fields again. The loaded model is held in state, and each child page gets its value at the
 * moment of the tap.
 */
import { useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { kUpdateUserInfoNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { StoredUser } from "@/base/other/stored_user";
import { Qz_push } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { UserModel } from "@/launcher/model/user_model";
import { UserInfoCell } from "../view/user_info_cell";
import { EditNameViewController } from "./edit_name_view_controller";
import { HeadImageViewController } from "./head_image_view_controller";

/** The 4th to 7th characters give way to "****"; shorter numbers hide what they have from the 4th on. */
export function maskPhone(phone: string): string {
  // Split by code point, so a character outside the basic plane is not cut in half.
  const chars = Array.from(phone);
  if (chars.length <= 3) return phone;
  // Four stars stand in whatever the length: "13812345678" becomes "138****5678", while "1381"
  // becomes "138****" because nothing follows the 7th character.
  return `${chars.slice(0, 3).join("")}****${chars.slice(7).join("")}`;
}

/** The four stored fields the profile shows; the server is not asked. */
export async function _getUserInfo(): Promise<UserModel> {
  const user = new UserModel();
  const userId = await StoredUser.userId();
  const realName = await StoredUser.text("real_name");
  const phone = await StoredUser.text("phone");
  const headImage = await StoredUser.text("head_image");
  // A field that is not stored is skipped, leaving the value `UserModel` starts with.
  if (userId !== null) user.user_id = userId;
  if (realName !== null) user.real_name = realName;
  if (phone !== null) user.phone = phone;
  if (headImage !== null) user.head_image = headImage;
  return user;
}

/** The signed-in user's avatar, name and phone number, as stored on the phone. */
export function UserInfoViewController() {
  const [userModel, setUserModel] = useState<UserModel | null>(null);

  const life = usePageLife();
  const latest = useLatestRequest();

  useEffect(() => {
    const load = () => {
      // Reads may overlap when notifications come quickly. `current` answers for this read alone,
      // so an older one that finishes late cannot overwrite newer values.
      const current = latest.begin();
      fireAndLog(
        _getUserInfo().then((user) => {
          if (life.alive() && current()) setUserModel(user);
        }),
        "读取用户失败",
      );
    };
    load();
    // The first load has only started when the listener is added, and no notification can slip in
    // between. The returned function removes the listener when the page goes.
    return Qz_notification.add(kUpdateUserInfoNotificationName, load);
  }, [life, latest]);

  // Covers the time before the first load, when the model is null; an empty avatar address then
  // leaves the row without an image.
  const headImage = userModel?.head_image ?? "";
  const realName = userModel?.real_name ?? "";
  const phone = userModel?.phone ?? "";

  return (
    <div className="norv-page">
      <NorvAppBar title="个人资料" showBack elevation={0.55} />
      <div className="norv-page-body">
        <UserInfoCell
          title="头像"
          showArrow
          height={75}
          rightView={
            headImage === "" ? undefined : (
              <img className="user-info-avatar" src={headImage} width={45} height={45} alt="" />
            )
          }
          onTap={() => Qz_push(<HeadImageViewController headImage={headImage} />)}
        />
        <UserInfoCell
          title="姓名"
          showArrow
          height={50}
          rightView={<span className="user-info-name">{realName}</span>}
          onTap={() => Qz_push(<EditNameViewController realName={realName} />)}
        />
        <UserInfoCell
          title="手机号"
          showArrow={false}
          height={50}
          rightView={<span className="user-info-phone">{maskPhone(phone)}</span>}
        />
      </div>
    </div>
  );
}
