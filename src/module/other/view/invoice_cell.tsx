/*
 * Draws one row of the invoice list, where the status alone decides the colour, the label and
 * whether an amount is shown.
 */
import { formatFen } from "@/base/other/money";
import "./record_row.css";
import "./invoice.css";
import { colors } from "@/base/other/colors";

export interface InvoiceCellProps {
  time: string;
  content: string;
  status: number | undefined;
  /** Fen. */
  money: number | undefined;
}

/** One invoice application: time and content at the left, status and, once issued, the amount. */
export function InvoiceCell({ time, content, status, money }: InvoiceCellProps) {
  // Only 1 counts as applied for, which leaves the amount blank. Any other value, undefined
  // included, shows as issued, and a missing amount is then formatted as 0 fen.
  const applied = status === 1;
  return (
    <div className="record-row invoice-cell">
      <div className="record-row-left">
        <div className="invoice-cell-time">{time}</div>
        <div className="invoice-cell-content">开票内容：{content}</div>
      </div>
      <div className="record-row-right">
        <div className="invoice-cell-status" style={{ color: applied ? colors.danger : colors.black }}>
          {applied ? "申请中" : "已开票"}
        </div>
        <div className="invoice-cell-money">{applied ? "" : `${formatFen(money ?? 0)}元`}</div>
      </div>
    </div>
  );
}
