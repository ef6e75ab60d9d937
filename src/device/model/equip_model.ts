import * as v from "valibot";

// Read leniently: only the two fields the pages use are checked, each text or absent (null counts as absent).
const EquipSchema = v.object({
  equip: v.nullish(v.string()),
  equipName: v.nullish(v.string()),
});

/** One garment bound to the user. */
export class EquipModel {
  equip?: string;
  equipName?: string;

  /** Throws for anything but an object, or when "equip" or "equipName" is present and not text. */
  static fromJson(json: unknown): EquipModel {
    if (Array.isArray(json)) throw new TypeError("garment data is a list");
    const parsed = v.parse(EquipSchema, json);
    const m = new EquipModel();
    m.equip = parsed.equip ?? undefined;
    m.equipName = parsed.equipName ?? undefined;
    return m;
  }
}
