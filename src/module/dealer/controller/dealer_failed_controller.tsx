/*
 * Shows a fixed notice that the dealer application was rejected, with a button that pushes the
 * level page on top, so that going back returns here. It loads nothing and takes no props; whoever
 * opens it decides that the rejection applies.
 */
import { Qz_push } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { DealerButton } from "../view/dealer_button";
import { DealerViewController } from "./dealer_controller";
import "../view/dealer.css";

/** "成为经销商" rejected: the state and "重新申请", which opens the levels over this page. */
export function DealerFailedViewController() {
  return (
    <div className="dealer-page">
      <NorvAppBar title="成为经销商" showBack elevation={0.5} />
      <div className="dealer-state">
        <div>
          经销商：<span className="dealer-state-red">审核未通过</span>
        </div>
        <div className="dealer-state-text">
          您提交的成为经销商的申请已被拒绝，请重新仔细阅读操作说明或联系客服重新申请。
        </div>
      </div>
      <div className="dealer-failed-foot">
        <DealerButton text="重新申请" onTap={() => Qz_push(<DealerViewController />)} />
      </div>
    </div>
  );
}
