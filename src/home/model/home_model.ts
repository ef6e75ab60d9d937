import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/** One banner of the home carousel. Throws when a value has another JSON type than the banner's. */
export class HomeSwiperAdModel extends jsonRecord({
  ad_id: optInt,
  ad_photo: optText,
  content: optText,
  goods_code: optText,
}) {
  toString(): string {
    return `HomeSwiperAdModel{ad_id: ${this.ad_id ?? "null"}, ad_photo: ${this.ad_photo ?? "null"}}`;
  }
}

/** One notice of the home tickers. */
export class HomeNoticeModel extends jsonRecord({
  id: optInt,
  notice_title: optText,
  notice_photo: optText,
  content: optText,
}) {}
