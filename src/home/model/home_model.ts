import * as v from "valibot";
import { jsonObject, optInt, optText } from "../../base/model/json_reader";

const SwiperAdSchema = jsonObject({
  ad_id: optInt,
  ad_photo: optText,
  content: optText,
  goods_code: optText,
});

/** One banner of the home carousel. */
export class HomeSwiperAdModel {
  ad_id?: number;
  ad_photo?: string;
  content?: string;
  goods_code?: string;

  /** Throws when a value has another JSON type than the banner's. */
  static fromJson(json: unknown): HomeSwiperAdModel {
    const p = v.parse(SwiperAdSchema, json);
    const m = new HomeSwiperAdModel();
    m.ad_id = p.ad_id ?? undefined;
    m.ad_photo = p.ad_photo ?? undefined;
    m.content = p.content ?? undefined;
    m.goods_code = p.goods_code ?? undefined;
    return m;
  }

  toString(): string {
    return `HomeSwiperAdModel{ad_id: ${this.ad_id ?? "null"}, ad_photo: ${this.ad_photo ?? "null"}}`;
  }
}

const NoticeSchema = jsonObject({
  id: optInt,
  notice_title: optText,
  notice_photo: optText,
  content: optText,
});

/** One notice of the home tickers. */
export class HomeNoticeModel {
  id?: number;
  notice_title?: string;
  notice_photo?: string;
  content?: string;

  static fromJson(json: unknown): HomeNoticeModel {
    const p = v.parse(NoticeSchema, json);
    const m = new HomeNoticeModel();
    m.id = p.id ?? undefined;
    m.notice_title = p.notice_title ?? undefined;
    m.notice_photo = p.notice_photo ?? undefined;
    m.content = p.content ?? undefined;
    return m;
  }
}
