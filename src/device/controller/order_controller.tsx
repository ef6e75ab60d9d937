import { NorvAppBar } from "../../base/view/norv_appbar";

/** The "设备" tab (its content arrives with the device control). */
export function OrderController() {
  return (
    <div className="norv-page">
      <NorvAppBar title="设备" elevation={0.5} />
      <div className="norv-page-body" />
    </div>
  );
}
