import * as v from "valibot";
import { absentAsUndefined as a, optInt, optText } from "@/base/other/json_readers";

const TeamSchema = v.object({
  user_id: optText,
  head_image: optText,
  level: optText,
  real_name: optText,
  sale_money: optInt,
  sale_num: optInt,
  invite_code: optText,
  regist_time: optText,
  status: optInt,
});

/** One member of a team; "sale_money" in fen. */
export class TeamModel {
  user_id?: string;
  head_image?: string;
  level?: string;
  real_name?: string;
  sale_money?: number;
  sale_num?: number;

  static fromJson(json: unknown): TeamModel {
    const p = v.parse(TeamSchema, json);
    return Object.assign(new TeamModel(), {
      user_id: a(p.user_id),
      head_image: a(p.head_image),
      level: a(p.level),
      real_name: a(p.real_name),
      sale_money: a(p.sale_money),
      sale_num: a(p.sale_num),
    });
  }
}
