/*
 * Runs the form's two pure helpers without rendering anything: which toast an incomplete address
 * gets, and what the region row reads. Rows built from FULL change one or two fields, so the
 * expected toast shows which check fires first.
 */
import { describe, expect, it } from "vitest";
import { type AddressFormValues, addressFormProblem, regionText } from "./address_form";

/**
 * A three-digit phone still counts as complete, because the check looks at nothing but its length
 * being zero.
 */
const FULL: AddressFormValues = {
  consignee: "张伟",
  phone: "138",
  detail: "建国路88号",
  region: { province: "北京市", city: "北京市", area: "朝阳区" },
};
const NO_REGION = { province: null, city: null, area: null };

describe("address form checks", () => {
  it.each([
    {
      name: "everything empty",
      f: { consignee: "", phone: "", detail: "", region: NO_REGION },
      toast: "请填写收货人",
    },
    { name: "a single blank is a name", f: { ...FULL, consignee: " ", phone: "" }, toast: "请填写手机号码" },
    { name: "no region", f: { ...FULL, region: NO_REGION }, toast: "请选择所在地区" },
    { name: "no district", f: { ...FULL, region: { ...FULL.region, area: null } }, toast: "请选择所在地区" },
    { name: "region but no street", f: { ...FULL, detail: "" }, toast: "请填写详细地址" },
    { name: "any phone text passes", f: { ...FULL, phone: "abc" }, toast: null },
  ])("$name", ({ f, toast }) => {
    expect(addressFormProblem(f)).toBe(toast);
  });

  // The three names are joined with two spaces; an empty city gives null just as a missing region
  // does.
  it.each([
    { region: FULL.region, text: "北京市  北京市  朝阳区" },
    { region: { ...FULL.region, city: "" }, text: null },
    { region: NO_REGION, text: null },
  ])("region row reads $text", ({ region, text }) => {
    expect(regionText(region)).toBe(text);
  });
});
