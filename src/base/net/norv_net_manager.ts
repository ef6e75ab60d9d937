import type { LocalFile } from "@/platform/local_file";
import type { Params } from "./json_body";
import { type CompletionHandler, ServerClient, type ServerReply } from "./server_client";

const client = new ServerClient();

/** The shared server client of the account, shop and account-centre calls, and the upload. */
export class NorvNetManager {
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

  static uploadReply(path: string, file: LocalFile): Promise<ServerReply> {
    return client.uploadReply(path, file);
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

  static upload(path: string, file: LocalFile, completionHandler: CompletionHandler): Promise<void> {
    return client.upload(path, file, completionHandler);
  }
}
