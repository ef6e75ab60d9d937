/*
 * Loads the addresses of the submitted voucher pictures once the page is shown and lists them
 * under a fixed "under review" text. The text doesn't wait for the request, so a slow or failed
 * reply leaves the page readable with no pictures below the heading.
 */
import { useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { DealerNetManager } from "../net/dealer_net_manager";
import "../view/dealer.css";

/** "成为经销商" under review: the state and the transfer vouchers the user sent. */
export function DealerReviewViewController() {
  const life = usePageLife();
  const [photos, setPhotos] = useState<string[]>([]);

  useEffect(() => {
    fireAndLog(
      DealerNetManager.offlinePhotos().then(({ model, photos: list }) => {
        // A failed reply keeps the empty list. The `alive` check drops a reply that arrives after
        // the page has been closed.
        if (model.returnValue === 1 && life.alive()) setPhotos(list);
      }),
      "凭证图片请求失败",
    );
  }, [life]);

  return (
    <div className="dealer-page">
      <NorvAppBar title="成为经销商" showBack elevation={0.5} />
      <div className="dealer-scroll">
        <div className="dealer-state">
          <div>
            经销商：<span className="dealer-state-red">审核中</span>
          </div>
          <div className="dealer-state-text">
            您已成功提交了线下转账凭证说明，工作人员将在24小时内审核并反馈结果，请耐心等待。
          </div>
          <div className="dealer-voucher-heading">银行转账凭证：</div>
          {photos.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be sent twice
            <img key={i} className="dealer-voucher" src={src} alt={`转账凭证${i + 1}`} />
          ))}
          <div className="dealer-inset-gap" />
        </div>
      </div>
    </div>
  );
}
