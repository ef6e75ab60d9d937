/*
 * Lets the user edit a name and sends it to the server first; the local copy changes only after
 * the server accepts it. A successful save closes the page, then hands the write to
 * `updateStoredUserField`, whose notification makes the profile page reload.
 */
import { useState } from "react";
import { dismissKeyboard, usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { StoredUser } from "@/base/other/stored_user";
import { CellRow } from "@/base/view/cell_row";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { UserNetManager } from "@/launcher/net/user_net_manager";
import { updateStoredUserField } from "../stored_user_field";
import "./edit_name_view_controller.css";

/** Changes the user's name on the server and on the phone. */
export function EditNameViewController({ realName = "" }: { realName?: string }) {
  const life = usePageLife();
  // `realName` only seeds the field; a later change of the prop does not overwrite what is being
  // typed.
  const [text, setText] = useState(realName);

  const _modifyName = async () => {
    dismissKeyboard();
    if (text === "") {
      QzToast.showText("请输入姓名");
      return;
    }
    const name = text;
    // Read before the request, so that the later write can tell whether the same user is still
    // signed in: a name sent by user 42 is dropped if 43 is signed in when the reply lands.
    const requestedBy = await StoredUser.userId();
    const { model } = await UserNetManager.editRealName(name);
    if (model.returnValue !== 1) return;
    if (life.alive()) {
      QzToast.showText("修改姓名成功");
      life.close();
    }
    // Outside the `alive` check on purpose: a page closed during the request must not lose the
    // accepted name.
    fireAndLog(updateStoredUserField("real_name", name, requestedBy), "保存姓名失败");
  };

  const _saveButton = (
    <button
      key="save"
      type="button"
      className="edit-name-save"
      onClick={() => fireAndLog(_modifyName(), "修改姓名出错")}
    >
      保存
    </button>
  );

  return (
    <div className="norv-page">
      <NorvAppBar title="修改姓名" showBack elevation={0} actions={[_saveButton]} />
      <div className="norv-page-body">
        <CellRow
          className="edit-name-row"
          divider={false}
          field={
            <input
              aria-label="姓名"
              type="text"
              placeholder="请输入姓名"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          }
          value={
            <button type="button" className="edit-name-clear" aria-label="清除" onClick={() => setText("")}>
              <img src="images/common_icon_scdel.png" alt="" />
            </button>
          }
        />
      </div>
    </div>
  );
}
