/*
 * Fetches the information section's index payloads and list pages and turns the replies into
 * models. Two private helpers do the work: each awaits the shared network manager, then has
 * readReply apply the matching reader. The fetch functions bind a path and parameters to a helper
 * and resolve to an object, and the get functions pass the same result to a handler.
 */
import { readReply } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import { DeviceBaseNetManager } from "@/base/net/device_base_net_manager";
import {
  InfoModel,
  InfomationModel,
  InfoVideoModel,
  type PagedReply,
  pagedFromJson,
} from "../model/info_model";

/**
 * Sent as the limit of both list calls, so page 3 covers records 31 to 45 of a section.
 */
export const INFO_PAGE_SIZE = 15;

async function index(path: string): Promise<{ model: ResponseModel; info?: InfoModel }> {
  const { model, data } = await DeviceBaseNetManager.getReply(path);
  // Logged before it is read, so a payload that the model then refuses still shows up in the log.
  if (model.returnValue === 1) console.log(data);
  const r = readReply(model, data, (d) => InfoModel.fromJson(d));
  // The model passed on is the one readReply returns, and a null value becomes undefined, so
  // callers need only test info against undefined.
  return { model: r.model, info: r.value ?? undefined };
}

async function list<T>(
  path: string,
  parameter: Record<string, number>,
  read: (e: unknown) => T,
): Promise<{ model: ResponseModel; page?: PagedReply<T> }> {
  const { model, data } = await DeviceBaseNetManager.getReply(path, parameter);
  // The reader runs on every record of the page; one that throws leaves the caller without a page,
  // not with a shorter one.
  const r = readReply(model, data, (d) => pagedFromJson(d, read));
  return { model: r.model, page: r.value ?? undefined };
}

/** The smart-life index: its articles and videos. */
export function fetchInfoSmartIndex() {
  return index("/api/v2/info/smartIndex");
}

/** The about-us index. */
export function fetchInfoAboutIndex() {
  return index("/api/v2/info/aboutIndex");
}

/** One page of a section's articles. */
export function fetchInfoSmartList(type: number, page: number) {
  return list("/api/v2/info/infoSmartList", { type, page, limit: INFO_PAGE_SIZE }, (e) =>
    InfomationModel.fromJson(e),
  );
}

/** One page of a section's videos (the page goes first, as the server has it). */
export function fetchVideoSmartList(page: number, type: number) {
  // The key order here is the order in which the parameters are sent, so it differs from the
  // article call on purpose.
  return list("/api/v2/info/videoSmartList", { page, limit: INFO_PAGE_SIZE, type }, (e) =>
    InfoVideoModel.fromJson(e),
  );
}

type IndexHandler = (model: ResponseModel, info?: InfoModel) => void;
type ListHandler<T> = (model: ResponseModel, list?: T[], total?: number) => void;

export function getInfoSmartIndex(handler: IndexHandler): Promise<void> {
  return fetchInfoSmartIndex().then(({ model, info }) => handler(model, info));
}

export function getInfoAboutIndex(handler: IndexHandler): Promise<void> {
  return fetchInfoAboutIndex().then(({ model, info }) => handler(model, info));
}

export function getInfoSmartList(type: number, page: number, handler: ListHandler<InfomationModel>) {
  // Without a page both list and total are undefined; an undefined total beside a list means the
  // reply named none.
  return fetchInfoSmartList(type, page).then(({ model, page: p }) => handler(model, p?.list, p?.total));
}

export function getVideoSmartList(page: number, type: number, handler: ListHandler<InfoVideoModel>) {
  return fetchVideoSmartList(page, type).then(({ model, page: p }) => handler(model, p?.list, p?.total));
}
