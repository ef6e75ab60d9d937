import { NorvAppBar } from "../../../base/view/norv_appbar";

/** The invoice records (their list arrives with the account centre). */
export function InvoiceViewController() {
  return (
    <div className="norv-page">
      <NorvAppBar title="开票记录" showBack elevation={0.5} />
      <div className="norv-page-body" />
    </div>
  );
}
