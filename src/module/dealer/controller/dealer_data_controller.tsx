/*
 * Collects a name and two identity card photos, uploads the photos and then applies for the level.
 * The photos stay local until the submit, and the application carries the values that uploadPhotos
 * returns by position. The price handed in by the level page picks the ending: 0 shows a success
 * and returns to the tabs, any other price opens the payment page with the order from the reply. A
 * failure at any step leaves the form as it was.
 */
import { useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { kUpdateUserInfoNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { JN_PUSH } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import type { LocalFile } from "@/platform/local_file";
import { useBuildContext } from "@/platform/navigator";
import { DealerNetManager, MALFORMED_DEALER_REPLY } from "../net/dealer_net_manager";
import { toSelectWay } from "../utils/photo_flow";
import { uploadPhotos } from "../utils/photo_upload";
import { returnToTabShell } from "../utils/return_to_tabs";
import { DealerButton } from "../view/dealer_button";
import { IdCardTile } from "../view/id_card_tile";
import { DealerPayViewController } from "./dealer_pay_controller";
import "../view/dealer.css";

/** How long the success of a free level shows before the tab shell returns. */
export const FREE_LEVEL_PAUSE_MS = 1250;

/** "补充资料": the real name and both sides of the identity card, then the application. */
export function DealerDataViewController({ levelId, price }: { levelId: number; price: number }) {
  const context = useBuildContext();
  const life = usePageLife();
  // Null until a photo is picked, which is what the submit tests for.
  const [frontImage, setFrontImage] = useState<LocalFile | null>(null);
  const [backImage, setBackImage] = useState<LocalFile | null>(null);
  const [name, setName] = useState("");

  // A cancelled pick keeps the photo already chosen: a cancel never loses input.
  const pickFor = (set: (photo: LocalFile) => void) => () =>
    toSelectWay(context, (photo) => {
      // Null stands for a cancelled pick. The life check drops a photo that arrives after the page
      // has gone.
      if (photo !== null && life.alive()) set(photo);
    });

  // Shows the success for 1250 ms, then returns to the tabs if the page is still there. The
  // notification goes out after the pause in both cases.
  const finishFree = () => {
    QzToast.showText("注册经销商成功！");
    life.closeAfter(FREE_LEVEL_PAUSE_MS, {
      close: () => returnToTabShell(context.navigator),
      // The mine page must not keep a stale dealer status, even when this page has gone.
      afterClose: () => Qz_notification.post(kUpdateUserInfoNotificationName),
    });
  };

  // One run spans the uploads and the application, so further taps while either is pending do not
  // start a second application.
  const submitToBeDealer = useOneAtATime(async () => {
    // Only an empty field is refused; a name of spaces passes and is sent as typed.
    if (name === "") {
      QzToast.showText("请输入真实姓名");
      return;
    }
    if (frontImage === null || backImage === null) {
      QzToast.showText("请上传身份证正面和背面照片");
      return;
    }
    QzToast.showLoading();
    // The order matters: front goes in first, so byPosition yields front first. Swapping the two
    // here would send each side under the other's name.
    const uploaded = await uploadPhotos([frontImage, backImage]);
    // Null means the uploads did not all succeed, so no application is sent. The photos stay in
    // state and the next tap uploads both again.
    if (uploaded === null) return;
    const [front, back] = uploaded.byPosition;
    const reply = await DealerNetManager.apply(levelId, price, front, back, name);
    // A refusal ends here with the input intact. After a success the free branch comes before the
    // life check, because its notification is due even when the page has gone; the paid branch
    // would push a page and so needs a live one.
    if (reply.model.returnValue !== 1) return;
    // The level page's price decides, not the reply's; a free level's reply may carry no data.
    if (price === 0) finishFree();
    else if (!life.alive()) return;
    else if (reply.due === undefined) QzToast.showText(MALFORMED_DEALER_REPLY);
    else JN_PUSH(context, <DealerPayViewController model={reply.due} />);
  });

  return (
    <div className="dealer-page">
      <NorvAppBar title="补充资料" showBack elevation={0.5} />
      <div className="dealer-scroll dealer-data-list">
        <div className="dealer-divider" />
        <div className="dealer-name-row">
          <input
            type="text"
            placeholder="请填写真实姓名"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <div className="dealer-divider-indent" />
        <div className="dealer-row-heading">上传身份证照片</div>
        <IdCardTile photo={frontImage} label="身份证正面照片" onTap={pickFor(setFrontImage)} />
        <div className="dealer-id-caption">身份证正面照片</div>
        <IdCardTile photo={backImage} label="身份证背面照片" back onTap={pickFor(setBackImage)} />
        <div className="dealer-id-caption">身份证背面照片</div>
        <div className="dealer-band" />
        <div className="dealer-row-heading">身份证照片上传要求：</div>
        <div className="dealer-requirement">
          拍摄时确保身份证 <em>边框完整，字体清晰，亮度均匀</em>。
        </div>
        <img className="dealer-sample" src="images/img_sfz_pssl.png" alt="" />
      </div>
      <div className="dealer-bottom dealer-bottom-300">
        <DealerButton text="下一步" onTap={() => submitToBeDealer()} />
      </div>
    </div>
  );
}
