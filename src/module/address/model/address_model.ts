import * as v from "valibot";
import { jsonObject, optInt, optText } from "@/base/model/json_reader";

const AddressSchema = jsonObject({
  address_id: optInt,
  consignee: optText,
  consignee_phone: optText,
  province: optText,
  city: optText,
  area: optText,
  receive_address: optText,
  is_default: optInt,
});

/** One delivery address; a key the server left out reads as null. */
export class AddressModel {
  constructor(
    readonly address_id: number | null,
    readonly consignee: string | null,
    readonly consignee_phone: string | null,
    readonly province: string | null,
    readonly city: string | null,
    readonly area: string | null,
    readonly receive_address: string | null,
    readonly is_default: number | null,
  ) {}

  /** Throws when a value has another JSON type than its field's. */
  static fromJson(json: unknown): AddressModel {
    const o = v.parse(AddressSchema, json);
    return new AddressModel(
      o.address_id ?? null,
      o.consignee ?? null,
      o.consignee_phone ?? null,
      o.province ?? null,
      o.city ?? null,
      o.area ?? null,
      o.receive_address ?? null,
      o.is_default ?? null,
    );
  }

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
