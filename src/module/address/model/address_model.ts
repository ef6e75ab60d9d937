import * as v from "valibot";
import { int, jsonRecord } from "@/base/model/json_reader";

const absent = null;
const text = v.nullish(v.string(), absent);
const integer = v.nullish(int, absent);

/** One delivery address; a key the server left out reads as null. Throws on another JSON type. */
export class AddressModel extends jsonRecord({
  address_id: integer,
  consignee: text,
  consignee_phone: text,
  province: text,
  city: text,
  area: text,
  receive_address: text,
  is_default: integer,
}) {
  get isDefault(): boolean {
    return this.is_default === 1;
  }
}

/** A text field for display: an absent value shows as nothing, never as "null". */
export function shown(text: string | null | undefined): string {
  return text ?? "";
}

/** The address book row's line: province, city, district and street joined by single blanks. */
export function addressLine(a: AddressModel): string {
  return [a.province, a.city, a.area, a.receive_address].map(shown).join(" ");
}

/** The address the order confirmation starts with: the first, or the last default one. */
export function preselectedAddress(list: readonly AddressModel[]): AddressModel | null {
  let chosen: AddressModel | null = list[0] ?? null;
  for (const a of list) if (a.isDefault) chosen = a;
  return chosen;
}
