// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { MALFORMED_REPLY_MESSAGE } from "../model/json_reader";
import { QzToast } from "../view/qz_toast";
import { objectOf, optionalIntOf, readRecord, readRecords } from "./reply_reader";

/**
 * The parser the cases hand in. It throws on an id that is not a number instead of converting it,
 * so `{ id: "1" }` takes the readers' failure path.
 */
function id(json: unknown): number {
  const n = (json as { id?: unknown }).id;
  if (typeof n !== "number") throw new TypeError("id");
  return n;
}

// The toast outlives a test: without this, the message left by a refused case would fail a later
// check that no toast is shown.
afterEach(() => {
  vi.restoreAllMocks();
  QzToast.cleanAll();
});

describe("readRecords", () => {
  it.each([
    { data: [{ id: 1 }, { id: 2 }], key: null, want: [1, 2] },
    { data: { list: [{ id: 3 }] }, key: "list", want: [3] },
    { data: { list: [] }, key: "list", want: [] },
  ])("reads $data under $key", ({ data, key, want }) => {
    expect(readRecords("x", data, key, id)).toEqual(want);
    expect(QzToast.current().text).toBeNull();
  });

  // In order: an object where the data itself must be the list, a list where an object must hold
  // it, a string under the key, no data, and a record that `id` rejects.
  it.each([
    { data: { list: [{ id: 1 }] }, key: null },
    { data: [{ id: 1 }], key: "list" },
    { data: { list: "x" }, key: "list" },
    { data: null, key: "list" },
    { data: [{ id: "1" }], key: null },
  ])("refuses $data under $key and tells the user", ({ data, key }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(readRecords("x", data, key, id)).toBeUndefined();
    expect(QzToast.current().text?.text).toBe(MALFORMED_REPLY_MESSAGE);
  });
});

describe("readRecord", () => {
  it("reads one object", () => {
    expect(readRecord("x", { id: 4 }, id)).toBe(4);
  });

  // `it.each` spreads a row into arguments, so the extra brackets of the first row make `data` the
  // list `[{ id: 4 }]` itself.
  it.each([[[{ id: 4 }]], [null], [{ id: "4" }]])("refuses %j", (data) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(readRecord("x", data, id)).toBeUndefined();
    expect(QzToast.current().text?.text).toBe(MALFORMED_REPLY_MESSAGE);
  });
});

describe("optionalIntOf and objectOf", () => {
  it.each([
    [{ n: 3 }, 3],
    [{ n: 0 }, 0],
    [{ n: -2 }, -2],
    [{ n: null }, undefined],
    [{}, undefined],
  ])("optionalIntOf %j", (data, want) => {
    expect(optionalIntOf(data, "n")).toBe(want);
  });

  // 2 ** 53 is one past the largest safe integer, so it is refused although it has no fraction.
  // The empty list and null fail earlier, in `objectOf`.
  it.each([[{ n: "3" }], [{ n: 1.5 }], [{ n: 2 ** 53 }], [[]], [null]])(
    "optionalIntOf throws on %j",
    (data) => {
      expect(() => optionalIntOf(data, "n")).toThrow(TypeError);
    },
  );

  it.each([[null], [[]], ["x"], [7], [undefined]])("objectOf throws on %j", (data) => {
    expect(() => objectOf(data)).toThrow(TypeError);
  });

  // `toBe` compares identity: a copy with equal fields would fail here.
  it("objectOf hands back the object itself", () => {
    const o = { a: 1 };
    expect(objectOf(o)).toBe(o);
  });
});
