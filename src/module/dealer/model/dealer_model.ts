import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/**
 * One dealer level: its id, name, the line under the name and the fee in fen. Throws on a value of
 * another JSON type than the level's (a fee as text or with a fraction).
 */
export class DealerModel extends jsonRecord({
  level_id: optInt,
  level: optText,
  title: optText,
  price: optInt,
}) {}

/** An application or upgrade waiting for its fee: the order number, the amount in fen, the note, the level. */
export class ToBeDealerModel extends jsonRecord({
  dealer_due_no: optText,
  price: optInt,
  information: optText,
  level: optText,
}) {}
