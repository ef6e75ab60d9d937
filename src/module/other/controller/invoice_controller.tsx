/*
 * Loads the invoice records of an optional month and shows them as rows, or an empty view when
 * there are none. Mounting, picking a month and the application page's callback all go through the
 * same loader, which drops a reply that a newer request has overtaken or that outlived the page.
 * The chosen month is held twice: the state feeds the chip on screen, the ref feeds the request.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { Qz_push } from "@/base/other/utils_macro";
import { NoDataView } from "@/base/view/no_data_view";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { useNavigator } from "@/platform/navigator";
import type { InvoiceModel } from "../model/invoice_model";
import { OtherNetManager } from "../net/other_net_manager";
import { showMonthPicker } from "../view/date_picker_sheet";
import { InvoiceCell } from "../view/invoice_cell";
import { PickMonthContainer } from "../view/pick_month_container";
import { InvoiceApplyViewController } from "./invoice_apply_controller";

/** "开票记录": the invoice applications of the chosen month; "申请" opens an application. */
export function InvoiceViewController() {
  const navigator = useNavigator();
  const life = usePageLife();
  const latest = useLatestRequest();
  const [month, setMonth] = useState<string | undefined>(undefined);
  // Lets _getInvoiceList read the current month without depending on it, so a pick does not change
  // the callback's identity and rerun the mount effect.
  const monthRef = useRef<string | undefined>(undefined);
  const [records, setRecords] = useState<InvoiceModel[]>([]);

  const _getInvoiceList = useCallback(() => {
    // Taken before the request goes out, so a later load supersedes this one even when its reply
    // comes back first.
    const isLatest = latest.begin();
    fireAndLog(
      OtherNetManager.invoices(monthRef.current).then(({ invoices: list }) => {
        // A missing list keeps the rows already shown; an empty one replaces them and brings up
        // the empty view.
        if (list !== undefined && isLatest() && life.alive()) setRecords(list);
      }),
      "发票",
    );
  }, [latest, life]);

  useEffect(() => _getInvoiceList(), [_getInvoiceList]);

  const _showMonthPicker = () => {
    fireAndLog(
      showMonthPicker(navigator).then((picked) => {
        if (picked === undefined || !life.alive()) return;
        // The ref must be set before the reload below: setMonth shows only at the next render,
        // while the loader reads the month at once.
        monthRef.current = picked;
        setMonth(picked);
        _getInvoiceList();
      }),
      "选择月份",
    );
  };

  const _applyButton = (
    <button
      key="apply"
      type="button"
      className="invoice-apply-action"
      onClick={() => Qz_push(<InvoiceApplyViewController onApplied={_getInvoiceList} />)}
    >
      申请
    </button>
  );

  return (
    <div className="norv-page">
      <NorvAppBar title="开票记录" showBack elevation={0} actions={[_applyButton]} />
      <div className="norv-page-body">
        <PickMonthContainer month={month} onTap={_showMonthPicker} />
        {records.length === 0 ? (
          <div className="invoice-empty">
            <NoDataView />
          </div>
        ) : (
          records.map((r, i) => (
            <InvoiceCell
              // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply's order
              key={i}
              time={r.invoice_time ?? ""}
              content={r.invoice_content ?? ""}
              status={r.status}
              money={r.invoice_money}
            />
          ))
        )}
      </div>
    </div>
  );
}
