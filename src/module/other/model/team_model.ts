import * as v from "valibot";
import { optInt, optText } from "@/base/model/json_reader";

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
      user_id: p.user_id ?? undefined,
      head_image: p.head_image ?? undefined,
      level: p.level ?? undefined,
      real_name: p.real_name ?? undefined,
      sale_money: p.sale_money ?? undefined,
      sale_num: p.sale_num ?? undefined,
    });
  }
}
