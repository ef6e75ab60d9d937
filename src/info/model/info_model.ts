import * as v from "valibot";

const optText = v.nullish(v.string());
const optInt = v.nullish(v.pipe(v.number(), v.integer()));

const ArticleSchema = v.object({
  content: optText,
  info_id: optInt,
  photo: optText,
  publish_time: optText,
  source: optText,
  title: optText,
});

const VideoSchema = v.object({
  video_id: optInt,
  title: optText,
  video_photo: optText,
  video_url: optText,
  publish_time: optText,
});

const IndexSchema = v.object({ info: v.array(v.unknown()), video: v.array(v.unknown()) });

function record(json: unknown): unknown {
  // A list has no keys to test; it is not a record.
  if (Array.isArray(json)) throw new TypeError("a record is a list");
  return json;
}

/** One article. Throws when a key holds another JSON type than its own. */
export class InfomationModel {
  content = "";
  photo = "";
  publish_time = "";
  title = "";

  static fromJson(json: unknown): InfomationModel {
    const r = v.parse(ArticleSchema, record(json));
    const m = new InfomationModel();
    m.content = r.content ?? "";
    m.photo = r.photo ?? "";
    m.publish_time = r.publish_time ?? "";
    m.title = r.title ?? "";
    return m;
  }
}

/** One video. Throws when a key holds another JSON type than its own. */
export class InfoVideoModel {
  title = "";
  video_photo = "";
  video_url = "";

  static fromJson(json: unknown): InfoVideoModel {
    const r = v.parse(VideoSchema, record(json));
    const m = new InfoVideoModel();
    m.title = r.title ?? "";
    m.video_photo = r.video_photo ?? "";
    m.video_url = r.video_url ?? "";
    return m;
  }
}

/** The payload of an index call. Throws without a list under "info" or "video", or on any bad record. */
export class InfoModel {
  policy: InfomationModel[] = [];
  product: InfomationModel[] = [];
  info: InfomationModel[] = [];
  video: InfoVideoModel[] = [];

  static fromJson(json: unknown): InfoModel {
    const r = v.parse(IndexSchema, record(json));
    const m = new InfoModel();
    m.info = r.info.map((e) => InfomationModel.fromJson(e));
    m.video = r.video.map((e) => InfoVideoModel.fromJson(e));
    return m;
  }
}

export interface PagedReply<T> {
  list: T[];
  /** Absent when the reply names none: such a list never ends. */
  total?: number;
}

const PageSchema = v.object({ list: v.array(v.unknown()), total: optInt });

/** A page of a list call: "list" must be a list, "total" an integer when present. */
export function pagedFromJson<T>(json: unknown, read: (e: unknown) => T): PagedReply<T> {
  const r = v.parse(PageSchema, record(json));
  return { list: r.list.map(read), total: r.total ?? undefined };
}
