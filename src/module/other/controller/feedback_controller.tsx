/*
 * Collects a text and photos and sends them in two stages: the photos are uploaded first, then the
 * feedback goes out with their stored names. Photos stay local until a submit, and a failed send
 * leaves text and list in place for another try. Since the user can leave during either stage, the
 * page is asked whether it is still alive after each wait.
 */
import { useState } from "react";
import { dismissKeyboard, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { SystemNetManager } from "@/base/net/system_net_manager";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import { toClickImage, toSelectWay } from "@/module/dealer/utils/photo_flow";
import { uploadPhotos } from "@/module/dealer/utils/photo_upload";
import { ImageAddView } from "@/module/dealer/view/image_add_view";
import type { LocalFile } from "@/platform/local_file";
import { useBuildContext } from "@/platform/navigator";
import "./feedback_controller.css";

/** The pause after a successful send before the page closes. */
export const FEEDBACK_CLOSE_DELAY_MS = 1000;

/** "意见反馈": a text with any number of photos; the photos go up first, one request each. */
export function FeedbackViewController() {
  const context = useBuildContext();
  const life = usePageLife();
  const [content, setContent] = useState("");
  const [imageList, setImageList] = useState<LocalFile[]>([]);

  // A tap during a running send is dropped; otherwise the same photos and text would go out twice.
  const submitFeedback = useOneAtATime(async () => {
    dismissKeyboard();
    // Just the empty string is refused; a text of blanks passes. The check comes before the
    // spinner, so a refusal has none to clear.
    if (content === "") return QzToast.showText("请输入您的意见");
    QzToast.showLoading();
    // Every send uploads its own photos; a late upload of an earlier send cannot complete this one.
    const uploaded = await uploadPhotos(imageList);
    // Null means an upload failed and the send ends here. If the page was left during the uploads,
    // the feedback is not sent although the photos are up.
    if (uploaded === null || !life.alive()) return;
    // Without photos the list is empty, as uploadPhotos then answers at once, and a plain text
    // goes straight to this call.
    const { model } = await SystemNetManager.sendFeedback(content, uploaded.inCompletionOrder);
    if (model.returnValue !== 1 || !life.alive()) return;
    QzToast.showText("反馈意见成功");
    life.closeAfter(FEEDBACK_CLOSE_DELAY_MS);
  });

  return (
    <div className="norv-page">
      <NorvAppBar title="意见反馈" showBack elevation={0.7} />
      <div className="norv-page-body">
        <div className="feedback-text-area">
          <textarea
            aria-label="意见"
            placeholder="这一刻的想法..."
            rows={10}
            enterKeyHint="done"
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </div>
        <div className="feedback-strip-8" />
        <ImageAddView
          visible
          imageList={imageList}
          addHandler={() =>
            toSelectWay(context, (photo) => {
              // The picker may answer after the page was left, and the list may have changed since
              // the tap, so the photo is added through an updater on a living page.
              if (photo !== null && life.alive()) setImageList((list) => [...list, photo]);
            })
          }
          tapHandler={(index) =>
            toClickImage(context, index, imageList, (i) =>
              setImageList((list) => list.filter((_, j) => j !== i)),
            )
          }
        />
        <div className="feedback-strip-44" />
        <OrangeButton text="确认提交" marginTop={45} onTap={() => submitFeedback()} />
      </div>
    </div>
  );
}
