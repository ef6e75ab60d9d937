import { useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { fireAndLog } from "@/base/other/fire_and_log";
import { Qz_push } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { type DealerModel, ToBeDealerModel } from "../model/dealer_model";
import { DealerNetManager } from "../net/dealer_net_manager";
import { DealerButton } from "../view/dealer_button";
import { DealerCard } from "../view/dealer_card";
import { DealerPayViewController } from "./dealer_pay_controller";
import "../view/dealer.css";

/** The level an upgrade rises to. */
export const UPGRADE_LEVEL_ID = 1;

/** The offered level: the last of the list with the upgrade's id. */
export function offeredLevel(levels: readonly DealerModel[]): DealerModel | null {
  let offered: DealerModel | null = null;
  for (const l of levels) if (l.level_id === UPGRADE_LEVEL_ID) offered = l;
  return offered;
}

/** "升级经销商": the top level as one card; "下一步" asks for an upgrade order and opens its payment. */
export function DealerUpgradeViewController() {
  const life = usePageLife();
  const [level, setLevel] = useState<DealerModel | null>(null);
  const [explain, setExplain] = useState("");
  const [selected, setSelected] = useState(false);

  useEffect(() => {
    fireAndLog(
      DealerNetManager.levels().then(({ model, levels, explain: activeExplain }) => {
        if (model.returnValue !== 1 || !life.alive()) return;
        setLevel(offeredLevel(levels));
        setExplain(activeExplain ?? "");
      }),
      "经销商级别请求失败",
    );
  }, [life]);

  // One upgrade request per tap: taps while it is under way are ignored.
  const next = useOneAtATime(async () => {
    if (!selected || level === null || level.level_id === undefined) {
      QzToast.showText("请选择经销商等级");
      return;
    }
    const { model, due } = await DealerNetManager.upgrade(level.level_id);
    if (model.returnValue !== 1 || due === undefined || !life.alive()) return;
    // The card's level and price, as shown, go to the payment; only the order number and note are the reply's.
    const order = Object.assign(new ToBeDealerModel(), {
      dealer_due_no: due.dealer_due_no,
      information: due.information,
      level: level.level,
      price: level.price,
    });
    Qz_push(<DealerPayViewController model={order} />);
  });

  return (
    <div className="dealer-page">
      <NorvAppBar title="升级经销商" showBack elevation={0.5} />
      {level !== null && (
        <div className="dealer-scroll">
          <div className="dealer-upgrade-heading">请选择经销商等级：</div>
          <DealerCard
            level={level.level}
            price={level.price}
            title={level.title}
            background="images/bg_card01.png"
            selected={selected}
            onTap={() => setSelected((s) => !s)}
          />
          <div className="dealer-upgrade-explain-heading">代理商活动说明：</div>
          <div className="dealer-explain dealer-explain-10 dealer-explain-above-button">{explain}</div>
          <DealerButton text="下一步" short onTap={() => next()} />
        </div>
      )}
    </div>
  );
}
