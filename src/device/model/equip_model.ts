import * as v from "valibot";

const EquipSchema = v.object({
  userId: v.optional(v.string()),
  equip: v.optional(v.string()),
  status: v.optional(v.pipe(v.number(), v.integer())),
  equipName: v.optional(v.string()),
});

/** One garment bound to the user. */
export class EquipModel {
  equip?: string;
  equipName?: string;

  /** Throws when a present field has another JSON type. */
  static fromJson(json: unknown): EquipModel {
    if (Array.isArray(json)) throw new TypeError("garment data is a list");
    const parsed = v.parse(EquipSchema, json);
    const m = new EquipModel();
    m.equip = parsed.equip;
    m.equipName = parsed.equipName;
    return m;
  }
}
