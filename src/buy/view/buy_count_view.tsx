import { useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { MAX_QUANTITY, showQuantityDialog } from "@/base/view/quantity_dialog";
import { QzToast } from "@/base/view/qz_toast";
import type { ProductPropertyModel } from "@/home/model/product_model";
import { useBuildContext } from "@/platform/navigator";
import "./buy.css";

/** Chosen value names, one per group "property_id", in the order the groups were first entered. */
export type Choices = ReadonlyMap<number | undefined, string>;

/** Each shown group (one with values) starts at its first value; groups sharing an id share a choice. */
export function defaultChoices(groups: readonly ProductPropertyModel[]): Choices {
  const map = new Map<number | undefined, string>();
  for (const g of groups) {
    if (g.children.length === 0 || map.has(g.property_id)) continue;
    map.set(g.property_id, g.children[0].property_name ?? "");
  }
  return map;
}

/** The option text: the chosen names in order, joined by ","; "" without groups. */
export function specificationText(choices: Choices): string {
  return [...choices.values()].join(",");
}

export interface BuyCountViewProps {
  list: readonly ProductPropertyModel[];
  callback?: (num: number, property: string) => void;
}

/**
 * The sheet that picks one value per option group and the quantity; its owner closes it. One opening
 * confirms once: taps on "确定" while the sheet slides away do nothing.
 */
export function BuyCountView({ list, callback }: BuyCountViewProps) {
  const { navigator, route } = useBuildContext();
  const [num, setNum] = useState(1);
  const [choices, setChoices] = useState<Choices>(() => defaultChoices(list));
  const life = usePageLife();
  const confirm = useOneAtATime(async () => {
    life.finish();
    callback?.(num, specificationText(choices));
  });

  const choose = (group: ProductPropertyModel, value: ProductPropertyModel) => {
    setChoices((c) => new Map(c).set(group.property_id, value.property_name ?? ""));
  };
  const minus = () => {
    if (num === 1) QzToast.showText("不能再减了");
    else setNum(num - 1);
  };
  const plus = () => {
    if (num + 1 > MAX_QUANTITY) QzToast.showText("数量不能大于1000");
    else setNum(num + 1);
  };

  return (
    <div className="buy-count-view">
      <div className="buy-count-close-row">
        <button
          type="button"
          className="buy-count-close"
          aria-label="关闭"
          onClick={() => navigator.removeRoute(route)}
        >
          <img src="images/probuy_icon_close.png" alt="" />
        </button>
      </div>
      <div className="buy-count-divider" />
      {list.map((group, gi) =>
        group.children.length === 0 ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
          <div key={`${group.property_id ?? "g"}-${gi}`} className="buy-count-group">
            <div className="buy-count-group-title">{group.property_name ?? ""}</div>
            <div className="buy-count-values">
              {group.children.map((value, vi) => {
                const name = value.property_name ?? "";
                const chosen = choices.get(group.property_id) === name;
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
                    key={`${value.property_id ?? "v"}-${vi}`}
                    type="button"
                    className={chosen ? "buy-count-value chosen" : "buy-count-value"}
                    aria-pressed={chosen}
                    onClick={() => choose(group, value)}
                  >
                    {name}
                  </button>
                );
              })}
            </div>
            <div className="buy-count-divider" />
          </div>
        ),
      )}
      <div className="buy-count-quantity-row">
        购买数量
        <span className="spacer" />
        <button type="button" className="buy-count-step minus" aria-label="减少" onClick={minus}>
          <img className="buy-count-minus-icon" src="images/probuy_icon_minus.png" alt="" />
        </button>
        <button
          type="button"
          className="buy-count-quantity"
          aria-label="购买数量"
          onClick={() => showQuantityDialog(navigator, num, (text) => setNum(Number.parseInt(text, 10)))}
        >
          {num}
        </button>
        <button type="button" className="buy-count-step plus" aria-label="增加" onClick={plus}>
          <img className="buy-count-plus-icon" src="images/probuy_icon_add.png" alt="" />
        </button>
      </div>
      <div className="buy-count-gap" />
      <button type="button" className="buy-count-done" onClick={() => confirm()}>
        确定
      </button>
    </div>
  );
}
