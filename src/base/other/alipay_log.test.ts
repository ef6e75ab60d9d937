/*
 * Checks that the receipt text is printed only for development, while the memo and the status
 * appear in both forms.
 */
import { describe, expect, it } from "vitest";
import { alipayLogLine } from "./alipay_log";

describe("alipayLogLine", () => {
  const result = { memo: "", resultStatus: "9000", result: '{"sign":"secret"}' };
  it.each([
    [true, '{mono: , resultStatus:9000, result:{"sign":"secret"}}'],
    [false, "{mono: , resultStatus:9000, result:******}"],
  ])("development %s", (development, line) => {
    expect(alipayLogLine(result, development)).toBe(line);
  });
});
