import "./wallet.css";
import { colors } from "@/base/other/colors";

const POSITIVE_RED = colors.danger;
const SIGNED_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Whether the amount text reads as a decimal number above zero ("+0.01" yes, "0.0" and "-5.0" no). */
export function isAboveZero(amount: string): boolean {
  if (!SIGNED_DECIMAL.test(amount) || amount.startsWith("-")) return false;
  return /[1-9]/.test(amount);
}

export interface PerformanceCellProps {
  title: string;
  time: string;
  amount: string;
  onTap?: () => void;
}

/** An amount record row: title and time at the left, the amount at the right, red when above zero. */
export function PerformanceCell({ title, time, amount, onTap }: PerformanceCellProps) {
  return (
    <button
      type="button"
      className="performance-cell"
      data-tappable={onTap !== undefined}
      onClick={() => onTap?.()}
    >
      <span className="performance-cell-text">
        <span className="performance-cell-title">{title}</span>
        <span className="performance-cell-time">{time}</span>
      </span>
      <span
        className="performance-cell-amount"
        style={{ color: isAboveZero(amount) ? POSITIVE_RED : colors.black }}
      >
        {amount}
      </span>
    </button>
  );
}
