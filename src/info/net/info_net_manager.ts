import type { ResponseModel } from "../../base/model/response_model";
import { DeviceBaseNetManager } from "../../base/net/device_base_net_manager";
import {
  InfoModel,
  InfomationModel,
  InfoVideoModel,
  type PagedReply,
  pagedFromJson,
} from "../model/info_model";

export const INFO_PAGE_SIZE = 15;

/** Reads a successful reply; anything unreadable is handled as a failed reply (no result). */
function readIf<T>(
  model: ResponseModel,
  data: unknown,
  read: (data: unknown) => T,
  what: string,
): T | undefined {
  if (model.returnValue !== 1) return undefined;
  try {
    return read(data);
  } catch (error) {
    console.log(`${what}格式有误：`, error);
    return undefined;
  }
}

function index(path: string, what: string): Promise<{ model: ResponseModel; info?: InfoModel }> {
  return new Promise((resolve) => {
    void DeviceBaseNetManager.get(path, (model, data) => {
      if (model.returnValue === 1) console.log(data);
      resolve({ model, info: readIf(model, data, InfoModel.fromJson, what) });
    });
  });
}

function list<T>(
  path: string,
  parameter: Record<string, number>,
  read: (e: unknown) => T,
  what: string,
): Promise<{ model: ResponseModel; page?: PagedReply<T> }> {
  return new Promise((resolve) => {
    void DeviceBaseNetManager.get(
      path,
      (model, data) => resolve({ model, page: readIf(model, data, (d) => pagedFromJson(d, read), what) }),
      { parameter },
    );
  });
}

/** The smart-life index: its articles and videos. */
export function fetchInfoSmartIndex() {
  return index("/api/v2/info/smartIndex", "智能生活");
}

/** The about-us index. */
export function fetchInfoAboutIndex() {
  return index("/api/v2/info/aboutIndex", "关于我们");
}

/** One page of a section's articles. */
export function fetchInfoSmartList(type: number, page: number) {
  return list(
    "/api/v2/info/infoSmartList",
    { type, page, limit: INFO_PAGE_SIZE },
    InfomationModel.fromJson,
    "文章列表",
  );
}

/** One page of a section's videos (the page goes first, as the server has it). */
export function fetchVideoSmartList(page: number, type: number) {
  return list(
    "/api/v2/info/videoSmartList",
    { page, limit: INFO_PAGE_SIZE, type },
    InfoVideoModel.fromJson,
    "视频列表",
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
  return fetchInfoSmartList(type, page).then(({ model, page: p }) => handler(model, p?.list, p?.total));
}

export function getVideoSmartList(page: number, type: number, handler: ListHandler<InfoVideoModel>) {
  return fetchVideoSmartList(page, type).then(({ model, page: p }) => handler(model, p?.list, p?.total));
}
