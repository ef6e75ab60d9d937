import { useState } from "react";
import { dismissKeyboard, usePageLife } from "@/base/hooks/page_life";
import { StoredUser } from "@/base/other/stored_user";
import { kAccentColor, kPageBackground } from "../../../base/other/colors";
import { norv_ratio } from "../../../base/other/utils_macro";
import { NorvAppBar } from "../../../base/view/norv_appbar";
import { QzToast } from "../../../base/view/qz_toast";
import { UserNetManager } from "../../../launcher/net/user_net_manager";
import { updateStoredUserField } from "../stored_user_field";

/** Changes the user's name on the server and on the phone. */
export function EditNameViewController({ realName = "" }: { realName?: string }) {
  const life = usePageLife();
  const [text, setText] = useState(realName);

  const _modifyName = async () => {
    dismissKeyboard();
    if (text === "") {
      QzToast.showText("请输入姓名");
      return;
    }
    const name = text;
    const requestedBy = await StoredUser.userId();
    await UserNetManager.modifyRealName(name, (model) => {
      if (model.returnValue !== 1) return;
      if (life.alive()) {
        QzToast.showText("修改姓名成功");
        life.close();
      }
      updateStoredUserField("real_name", name, requestedBy).catch((e: unknown) =>
        console.log("保存姓名失败：", e),
      );
    });
  };

  const _saveButton = (
    <button
      key="save"
      type="button"
      onClick={() => {
        _modifyName().catch((e: unknown) => console.log("修改姓名出错：", e));
      }}
      style={{
        width: norv_ratio(120),
        marginRight: 16,
        border: 0,
        background: "none",
        padding: 0,
        color: kAccentColor,
        fontSize: 16,
        textAlign: "right",
        cursor: "pointer",
      }}
    >
      保存
    </button>
  );

  return (
    <div className="norv-page" style={{ background: kPageBackground }}>
      <NorvAppBar title="修改姓名" showBack elevation={0} actions={[_saveButton]} />
      <div className="norv-page-body">
        <div
          style={{
            marginTop: 10,
            height: norv_ratio(135),
            background: "#fff",
            display: "flex",
            alignItems: "center",
          }}
        >
          <div style={{ width: norv_ratio(38), flex: "none" }} />
          <input
            aria-label="姓名"
            type="text"
            placeholder="请输入姓名"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              width: norv_ratio(420),
              border: 0,
              outline: "none",
              fontSize: 14,
              padding: 0,
              background: "transparent",
            }}
          />
          <div style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="清除"
            onClick={() => setText("")}
            style={{
              width: norv_ratio(120),
              height: norv_ratio(120),
              border: 0,
              background: "none",
              padding: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <img src="images/common_icon_scdel.png" width={norv_ratio(55)} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
