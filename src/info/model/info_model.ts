import * as v from "valibot";
import { jsonObject, jsonRecord, optInt, optText } from "@/base/model/json_reader";

const text = v.nullish(v.string(), "");

/** One article. Throws when a key holds another JSON type than its own. */
export class InfomationModel extends jsonRecord(
  {
    content: text,
    info_id: optInt,
    photo: text,
    publish_time: text,
    source: optText,
    title: text,
  },
  ["info_id", "source"],
) {}

/** One video. Throws when a key holds another JSON type than its own. */
export class InfoVideoModel extends jsonRecord(
  {
    video_id: optInt,
    title: text,
    video_photo: text,
    video_url: text,
    publish_time: optText,
  },
  ["video_id", "publish_time"],
) {}

/** The payload of an index call. Throws without a list under "info" or "video", or on any bad record. */
export class InfoModel extends jsonRecord({
  info: v.array(InfomationModel.schema),
  video: v.array(InfoVideoModel.schema),
}) {
  // Sections the index reply does not fill.
  policy: InfomationModel[] = [];
  product: InfomationModel[] = [];
}

export interface PagedReply<T> {
  list: T[];
  /** Absent when the reply names none: such a list never ends. */
  total?: number;
}

const PageSchema = jsonObject({ list: v.array(v.unknown()), total: optInt });

/** A page of a list call: "list" must be a list, "total" an integer when present. */
export function pagedFromJson<T>(json: unknown, read: (e: unknown) => T): PagedReply<T> {
  const r = v.parse(PageSchema, json);
  return { list: r.list.map(read), total: r.total ?? undefined };
}
