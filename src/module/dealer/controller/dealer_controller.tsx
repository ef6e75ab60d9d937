/*
 * Shows the dealer levels as cards and leads on to the data page for the chosen one. The levels
 * and the choice live in a module-level store, which the page reads through useSyncExternalStore
 * and NextButton reads at the moment of a tap. Each visit loads the levels again, while levels
 * stored earlier are drawn at once. The choice is a position in the list, not a level id.
 */
import { useEffect, useSyncExternalStore } from "react";
import { fireAndLog } from "@/base/other/fire_and_log";
import { JN_PUSH } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { useBuildContext } from "@/platform/navigator";
import type { DealerModel } from "../model/dealer_model";
import { DealerNetManager } from "../net/dealer_net_manager";
import { DealerButton } from "../view/dealer_button";
import { DealerCard } from "../view/dealer_card";
import { DealerDataViewController } from "./dealer_data_controller";
import "../view/dealer.css";

/**
 * The choice is held in two forms that must agree: index for NextButton and statusList for the
 * marks on the cards. An undefined index means nothing has been chosen yet.
 */
interface LevelState {
  dataList: DealerModel[];
  activeString?: string;
  statusList: [boolean, boolean, boolean];
  index?: number;
}

// Kept for the whole process: a later visit shows the last levels with the card chosen before.
let levelState: LevelState = { dataList: [], statusList: [false, false, false] };
const listeners = new Set<() => void>();

/**
 * Has the shape useSyncExternalStore asks for: get returns the same object until a set replaces
 * it, and subscribe returns its own undo.
 */
export const dealerLevelStore = {
  get: (): LevelState => levelState,
  set(change: Partial<LevelState>): void {
    // The state is replaced, not changed in place, because useSyncExternalStore compares by
    // identity and would miss a mutation.
    levelState = { ...levelState, ...change };
    // Iterates over a copy, so a listener may unsubscribe or subscribe while the others are being
    // told.
    for (const l of [...listeners]) l();
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  // Listeners are neither removed nor told, so this belongs before a page is rendered.
  resetForTests(): void {
    levelState = { dataList: [], statusList: [false, false, false] };
  },
};

const BACKGROUNDS = ["images/bg_card01.png", "images/bg_card02.png", "images/bg_card03.png"];

/** "下一步": the data page for the chosen position of the levels shown. */
export function NextButton() {
  const context = useBuildContext();
  const onTap = () => {
    const { dataList, index } = dealerLevelStore.get();
    // Looks up the position in the latest list: with index 1, a reordered reply yields whichever
    // level now stands second. A position beyond the list counts as no choice.
    const chosen = index === undefined ? undefined : dataList[index];
    if (chosen === undefined) {
      QzToast.showText("请选择经销商等级");
      return;
    }
    // Compares with undefined because a price of 0 is valid: it marks a free level.
    if (chosen.level_id === undefined || chosen.price === undefined) {
      QzToast.showText("经销商级别数据有误");
      return;
    }
    JN_PUSH(context, <DealerDataViewController levelId={chosen.level_id} price={chosen.price} />);
  };
  return <DealerButton text="下一步" onTap={onTap} />;
}

/** "成为经销商": the three levels as cards, the programme's explanation and "下一步". */
export function DealerViewController() {
  const s = useSyncExternalStore(dealerLevelStore.subscribe, dealerLevelStore.get);

  // Runs on each mount, even when stored levels are already on screen. A return value other than 1
  // leaves those levels untouched.
  useEffect(() => {
    QzToast.showLoading();
    fireAndLog(
      DealerNetManager.levels().then(({ model, levels, explain }) => {
        // Kept even when the page has gone, as the next visit shows them.
        if (model.returnValue === 1) dealerLevelStore.set({ dataList: levels, activeString: explain });
      }),
      "经销商级别请求失败",
    );
  }, []);

  const choose = (i: number) => {
    // For i = 1 this gives [false, true, false], so choosing one card clears the others.
    const statusList: [boolean, boolean, boolean] = [i === 0, i === 1, i === 2];
    dealerLevelStore.set({ statusList, index: i });
  };

  // The backgrounds and statusList have exactly three places, so any other count shows the title
  // bar alone. That includes the empty list before the first reply.
  if (s.dataList.length !== 3)
    return (
      <div className="dealer-page">
        <NorvAppBar title="成为经销商" showBack elevation={0.5} />
      </div>
    );

  return (
    <div className="dealer-page dealer-page-white">
      <NorvAppBar title="成为经销商" showBack elevation={0.5} />
      <div className="dealer-scroll dealer-scroll-end-15">
        <div className="dealer-heading">请选择经销商级别：</div>
        {s.dataList.map((level, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cards are positional, as the choice is
          <div key={i} className={`dealer-level-gap-${i}`}>
            <DealerCard
              level={level.level}
              price={level.price}
              title={level.title}
              background={BACKGROUNDS[i]}
              selected={s.statusList[i]}
              onTap={() => choose(i)}
            />
          </div>
        ))}
        <div className="dealer-heading">代理商活动说明：</div>
        <div className="dealer-explain dealer-explain-10">{s.activeString ?? ""}</div>
      </div>
      <div className="dealer-bottom dealer-bottom-250">
        <NextButton />
      </div>
    </div>
  );
}
