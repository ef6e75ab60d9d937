import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/** One member of a team; "sale_money" in fen. */
export class TeamModel extends jsonRecord(
  {
    user_id: optText,
    head_image: optText,
    level: optText,
    real_name: optText,
    sale_money: optInt,
    sale_num: optInt,
    invite_code: optText,
    regist_time: optText,
    status: optInt,
  },
  ["invite_code", "regist_time", "status"],
) {}
