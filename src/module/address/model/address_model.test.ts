/*
 * Covers which address the order confirmation starts with, and how a record treats absent keys and
 * values of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { addressJson } from "@/test_utils";
import { AddressModel, addressLine, preselectedAddress } from "./address_model";

function address(id: number, isDefault: number | null): AddressModel {
  return AddressModel.fromJson(addressJson({ address_id: id, is_default: isDefault }));
}

describe("AddressModel", () => {
  it.each([
    {
      name: "the last default wins",
      list: [address(1, 2), address(2, 1), address(3, 2), address(4, 1)],
      id: 4,
    },
    { name: "no default: the first", list: [address(1, 2), address(2, 0), address(3, null)], id: 1 },
    { name: "empty: none", list: [], id: null },
  ])("preselects for the order confirmation: $name", ({ list, id }) => {
    // In the first list ids 2 and 4 are both defaults; the loop overwrites its choice at each
    // default, so 4 remains.
    expect(preselectedAddress(list)?.address_id ?? null).toBe(id);
  });

  it("reads absent keys as empty, shows them as nothing and refuses values of another type", () => {
    const a = AddressModel.fromJson({ address_id: 7, consignee: "王芳", province: "广东省", is_default: 1 });
    expect(a.city).toBeNull();
    // The three absent parts become empty strings but keep their separators, hence three blanks
    // after the province.
    expect(addressLine(a)).toBe("广东省   ");
    expect(() => AddressModel.fromJson({ address_id: "7" })).toThrow();
    expect(() => AddressModel.fromJson({ is_default: 1.5 })).toThrow();
  });
});
