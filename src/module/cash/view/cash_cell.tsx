/*
 * Draws one withdrawal row from plain values. The numeric status becomes a text and a colour
 * through a fixed table, and the amount arrives in fen and is formatted here.
 */
import { formatFen } from "@/base/other/money";
import "@/module/other/view/record_row.css";
import "./cash.css";
import { colors } from "@/base/other/colors";

/**
 * Refused and failed share the danger colour, so the text alone tells 2 from 4.
 */
const STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: "申请中", color: colors.accent },
  1: { text: "提现中", color: colors.black },
  2: { text: "已拒绝", color: colors.danger },
  3: { text: "提现完成", color: colors.black },
  4: { text: "提现失败", color: colors.danger },
};

/** A withdrawal status's text and colour; any other status shows no text. */
export function cashStatus(status: number | undefined): { text: string; color: string } {
  // An absent status and a number outside the table, such as 5, both end at the fallback, so the
  // row is still drawn.
  return (status === undefined ? undefined : STATUS[status]) ?? { text: "", color: colors.black };
}

export interface CashCellProps {
  title: string;
  time: string;
  /** Fen. */
  money: number;
  /**
   * Stays undefined when the record has none. A default of 0 would show the withdrawal as "申请中".
   */
  status: number | undefined;
}

/** One withdrawal: heading and time at the left, amount and status at the right. */
export function CashCell({ title, time, money, status }: CashCellProps) {
  const s = cashStatus(status);
  return (
    <div className="record-row cash-cell">
      <div className="record-row-left">
        <div className="cash-cell-title">{title}</div>
        <div className="cash-cell-time">{time}</div>
      </div>
      <div className="record-row-right">
        <div className="cash-cell-money">{formatFen(money)}</div>
        <div className="cash-cell-status" style={{ color: s.color }}>
          {s.text}
        </div>
      </div>
    </div>
  );
}
