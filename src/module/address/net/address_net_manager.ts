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

function post(path: string, body: Record<string, string | number | null>): Promise<{ model: ResponseModel }> {
  return new Promise((resolve) => {
    void NorvNetManager.post(path, (model) => resolve({ model }), body);
  });
}

/** The address book's server calls; each resolves once per reply, failures included. */
export class AddressNetManager {
  /** The list in the server's order; empty after a failure. */
  static getAddressList(): Promise<{ model: ResponseModel; list: AddressModel[] }> {
    return new Promise((resolve) => {
      void NorvNetManager.get("/api/v1/usr/getAddressList", (model, data) => {
        if (model.returnValue !== 1 || !Array.isArray(data)) return resolve({ model, list: [] });
        const list: AddressModel[] = [];
        for (const item of data) {
          try {
            list.push(AddressModel.fromJson(item));
          } catch (error) {
            console.log("地址数据格式有误：", item, error);
          }
        }
        resolve({ model, list });
      });
    });
  }

  static addAddress(fields: AddressFields): Promise<{ model: ResponseModel }> {
    return post("/api/v1/usr/addReceiveAddress", { ...fields });
  }

  static editAddress(addressId: number | null, fields: AddressFields): Promise<{ model: ResponseModel }> {
    return post("/api/v1/usr/editReceiveAddress", { address_id: addressId, ...fields });
  }

  static deleteAddress(addressId: number | null): Promise<{ model: ResponseModel }> {
    return post("/api/v1/usr/delReceiveAddress", { address_id: addressId });
  }
}
