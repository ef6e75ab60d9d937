import { AddressForm } from "../view/address_form";

/** "添加收货地址": a new delivery address. */
export function AddAddressViewController() {
  return <AddressForm />;
}
