import type { Params } from "./json_body";
import { type CompletionHandler, ServerClient, type ServerReply } from "./server_client";

const client = new ServerClient();

/** The second server client: device, information and account-status calls, over its own HTTP client. */
export class DeviceBaseNetManager {
  static get sharedClient() {
    return client.sharedClient;
  }

  /** New code awaits these; the callback forms below are adapters over them. */
  static getReply(path: string, parameter?: Params): Promise<ServerReply> {
    return client.getReply(path, parameter);
  }

  static postReply(path: string, parameter?: Params): Promise<ServerReply> {
    return client.postReply(path, parameter);
  }

  static get(
    path: string,
    completionHandler: CompletionHandler,
    options?: { parameter?: Params },
  ): Promise<void> {
    return client.get(path, completionHandler, options?.parameter);
  }

  static post(path: string, completionHandler: CompletionHandler, parameter?: Params): Promise<void> {
    return client.post(path, completionHandler, parameter);
  }
}
