import * as v from "valibot";
import { jsonObject, optInt, optText } from "@/base/model/json_reader";

const DealerSchema = jsonObject({ level_id: optInt, level: optText, title: optText, price: optInt });
const ToBeDealerSchema = jsonObject({
  dealer_due_no: optText,
  price: optInt,
  information: optText,
  level: optText,
});

/** One dealer level: its id, name, the line under the name and the fee in fen. */
export class DealerModel {
  level_id?: number;
  level?: string;
  title?: string;
  price?: number;

  /** Throws on a value of another JSON type than the level's (a fee as text or with a fraction). */
  static fromJson(json: unknown): DealerModel {
    const p = v.parse(DealerSchema, json);
    return Object.assign(new DealerModel(), {
      level_id: p.level_id ?? undefined,
      level: p.level ?? undefined,
      title: p.title ?? undefined,
      price: p.price ?? undefined,
    });
  }
}

/** An application or upgrade waiting for its fee: the order number, the amount in fen, the note, the level. */
export class ToBeDealerModel {
  dealer_due_no?: string;
  price?: number;
  information?: string;
  level?: string;

  static fromJson(json: unknown): ToBeDealerModel {
    const p = v.parse(ToBeDealerSchema, json);
    return Object.assign(new ToBeDealerModel(), {
      dealer_due_no: p.dealer_due_no ?? undefined,
      price: p.price ?? undefined,
      information: p.information ?? undefined,
      level: p.level ?? undefined,
    });
  }
}
