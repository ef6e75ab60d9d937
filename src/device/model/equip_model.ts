import { jsonRecord, optText } from "@/base/model/json_reader";

/**
 * One garment bound to the user. Read leniently: only the two fields the pages use are checked,
 * each text or absent (null counts as absent); anything but an object throws.
 */
export class EquipModel extends jsonRecord({ equip: optText, equipName: optText }) {}
