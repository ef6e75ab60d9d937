import { NorvAppBar } from "../../../base/view/norv_appbar";

/** The delivery-address book (its list arrives with the shop). */
export function AddressViewController() {
  return (
    <div className="norv-page">
      <NorvAppBar title="我的收货地址" showBack elevation={0.5} />
      <div className="norv-page-body" />
    </div>
  );
}
