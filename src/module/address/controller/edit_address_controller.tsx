import type { AddressModel } from "../model/address_model";
import { AddressForm } from "../view/address_form";

/** "编辑收货地址": changes or deletes `address`; the record itself is never changed. */
export function EditAddressViewController({ address }: { address: AddressModel }) {
  return <AddressForm editing={address} />;
}
