import type { Params } from "./json_body";
import { type CompletionHandler, type LocalFile, ServerClient } from "./server_client";

const client = new ServerClient();

/** The shared server client of the account, shop and account-centre calls, and the upload. */
export class NorvNetManager {
  static get sharedClient() {
    return client.sharedClient;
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
