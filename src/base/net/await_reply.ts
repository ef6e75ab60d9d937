import { ResponseModel } from "../model/response_model";
import type { Params } from "./json_body";
import { NorvNetManager } from "./norv_net_manager";
import { TRANSPORT_ERROR_MESSAGE } from "./server_client";

export interface RawReply {
  model: ResponseModel;
  data: unknown;
}

function transportFailure(error: unknown): RawReply {
  console.log("请求出错：", error);
  const model = new ResponseModel();
  model.returnValue = 0;
  model.errMsg = TRANSPORT_ERROR_MESSAGE;
  return { model, data: undefined };
}

/** `NorvNetManager.get` as a promise of the envelope and the raw data; it never rejects. */
export function awaitGet(path: string, parameter?: Params): Promise<RawReply> {
  return new Promise<RawReply>((resolve) => {
    NorvNetManager.get(path, (model, data) => resolve({ model, data }), { parameter }).catch((e: unknown) =>
      resolve(transportFailure(e)),
    );
  });
}

/** `NorvNetManager.post` as a promise of the envelope and the raw data; it never rejects. */
export function awaitPost(path: string, parameter?: Params): Promise<RawReply> {
  return new Promise<RawReply>((resolve) => {
    NorvNetManager.post(path, (model, data) => resolve({ model, data }), parameter).catch((e: unknown) =>
      resolve(transportFailure(e)),
    );
  });
}
