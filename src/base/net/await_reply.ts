import type { Params } from "./json_body";
import { NorvNetManager } from "./norv_net_manager";
import type { ServerReply } from "./server_client";

export type RawReply = ServerReply;

/** `NorvNetManager.get` as a promise of the envelope and the raw data; it never rejects. */
export function awaitGet(path: string, parameter?: Params): Promise<RawReply> {
  return NorvNetManager.getReply(path, parameter);
}

/** `NorvNetManager.post` as a promise of the envelope and the raw data; it never rejects. */
export function awaitPost(path: string, parameter?: Params): Promise<RawReply> {
  return NorvNetManager.postReply(path, parameter);
}
