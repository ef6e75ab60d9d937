import { readList, readReply } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { AddressModel } from "../model/address_model";

/** What an address form sends; "is_default" is 1 for the default address and 2 for any other. */
export interface AddressFields {
  consignee: string;
  consignee_phone: string;
  province: string;
  city: string;
  area: string;
  receive_address: string;
  is_default: 1 | 2;
}

/** The address book's server calls; each resolves once per reply, failures included. */
export class AddressNetManager {
  /** The list in the server's order; empty after a failure or a list that cannot be read. */
  static async getAddressList(): Promise<{ model: ResponseModel; list: AddressModel[] }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/usr/getAddressList");
    const r = readReply(model, data, (d) => readList(d, (e) => AddressModel.fromJson(e)));
    return { model: r.model, list: r.value ?? [] };
  }

  static async addAddress(fields: AddressFields): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/usr/addReceiveAddress", { ...fields });
    return { model };
  }

  static async editAddress(
    addressId: number | null,
    fields: AddressFields,
  ): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/usr/editReceiveAddress", {
      address_id: addressId,
      ...fields,
    });
    return { model };
  }

  static async deleteAddress(addressId: number | null): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/usr/delReceiveAddress", {
      address_id: addressId,
    });
    return { model };
  }
}
