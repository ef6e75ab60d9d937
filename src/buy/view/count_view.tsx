import { dismissKeyboard } from "@/base/hooks/page_life";
import { showQuantityDialog } from "@/base/view/quantity_dialog";
import { useNavigator } from "@/platform/navigator";
import "./buy.css";

export interface CountViewProps {
  num: number;
  /** The text typed in the dialog, as typed, once it passed the dialog's checks. */
  onTyped?: (text: string) => void;
  onPlus?: () => void;
  onMinus?: () => void;
}

/** "−", the quantity and "+": shows what its owner gives and reports the gestures; the limits are the owner's. */
export function CountView({ num, onTyped, onPlus, onMinus }: CountViewProps) {
  const navigator = useNavigator();
  return (
    <div className="count-view">
      <button
        type="button"
        className="count-view-step count-view-minus"
        aria-label="减少"
        onClick={(e) => {
          e.stopPropagation();
          dismissKeyboard();
          onMinus?.();
        }}
      >
        −
      </button>
      <button
        type="button"
        className="count-view-num"
        aria-label="数量"
        onClick={(e) => {
          e.stopPropagation();
          showQuantityDialog(navigator, num, (text) => onTyped?.(text));
        }}
      >
        {num}
      </button>
      <button
        type="button"
        className="count-view-step count-view-plus"
        aria-label="增加"
        onClick={(e) => {
          e.stopPropagation();
          dismissKeyboard();
          onPlus?.();
        }}
      >
        +
      </button>
    </div>
  );
}
