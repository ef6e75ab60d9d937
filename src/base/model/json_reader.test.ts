// @vitest-environment node
import * as v from "valibot";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "../view/qz_toast";
import {
  field,
  int,
  isUnreadable,
  jsonObject,
  jsonRecord,
  MALFORMED_REPLY_MESSAGE,
  optInt,
  optIntOf,
  optList,
  optText,
  readList,
  readReply,
  readTotal,
  recordList,
} from "./json_reader";
import { ResponseModel } from "./response_model";

/**
 * The message stays "成功" even when `returnValue` is 0, so a test that expects a failure rests on
 * `returnValue` alone, the one field `readReply` looks at.
 */
function model(returnValue: number): ResponseModel {
  const m = new ResponseModel();
  m.returnValue = returnValue;
  m.errMsg = "成功";
  return m;
}

/**
 * Three optional entries, so `{}` is a valid reading and a row of the table below can spoil one
 * key at a time.
 */
const Item = jsonObject({ name: optText, n: optInt, tags: optList(v.string()) });

// The console spy and the toast outlive a test. A toast left by an unreadable reply would break
// the later tests that expect `current().text` to be null.
afterEach(() => {
  vi.restoreAllMocks();
  QzToast.cleanAll();
});

describe("schemas", () => {
  // A list is also `typeof "object"`, and with all keys optional `[]` would lack nothing. It is
  // the `isRecord` check in `jsonObject` that refuses it.
  it.each([
    [{ name: "a", n: 2, tags: ["x"] }, true],
    [{ name: null, n: undefined, tags: null }, true],
    [{}, true],
    [{ name: 1 }, false],
    [{ n: 1.5 }, false],
    [{ n: "1" }, false],
    [{ tags: "x" }, false],
    [{ tags: [1] }, false],
    [[], false],
    [null, false],
    ["{}", false],
  ])("%j reads: %s", (json, ok) => {
    expect(v.safeParse(Item, json).success).toBe(ok);
  });
});

describe("readReply", () => {
  it("hands on a failure untouched without reading", () => {
    const failed = model(0);
    const read = vi.fn();
    expect(readReply(failed, { x: 1 }, read)).toEqual({ model: failed, value: null });
    expect(read).not.toHaveBeenCalled();
  });

  it("reads a success", () => {
    const ok = model(1);
    // `readList` gives `Number` straight to `Array.map`, which passes the index too; `Number`
    // looks at its first argument alone.
    expect(readReply(ok, [1, 2], (d) => readList(d, Number))).toEqual({ model: ok, value: [1, 2] });
  });

  it("turns an unreadable success into a failure the user is told of", () => {
    // `readReply` logs the error it catches, which would clutter the test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const ok = model(1);
    const r = readReply(ok, "x", (d) => readList(d, Number));
    expect(r.value).toBeNull();
    // The failure is a new envelope. The one passed in is not changed, so it still says 1 below.
    expect(r.model).not.toBe(ok);
    expect(r.model).toMatchObject({ returnValue: 0, errMsg: MALFORMED_REPLY_MESSAGE });
    expect(ok.returnValue).toBe(1);
    expect(QzToast.current().text?.text).toBe("数据格式错误");
  });
});

describe("field, readList, readTotal", () => {
  // An absent key gives undefined instead of throwing, which leaves the choice to the next step:
  // `readList` refuses undefined, `optIntOf` takes it as no value.
  it.each([
    [{ list: [1] }, [1]],
    [{}, undefined],
  ])("field of %j", (data, want) => {
    expect(field(data, "list")).toEqual(want);
  });

  it.each([null, [], "x", 3])("field throws on %j", (data) => {
    expect(() => field(data, "list")).toThrow(TypeError);
  });

  // "ab" has a length and can be iterated, yet `Array.isArray` refuses it, so a text is not split
  // into letters.
  it.each([null, undefined, {}, "ab"])("readList throws on %j", (raw) => {
    expect(() => readList(raw, String)).toThrow(TypeError);
  });

  it("readList reads each item", () => {
    expect(readList([1, 2], (x) => Number(x) * 2)).toEqual([2, 4]);
  });

  it.each([
    [0, 0],
    [25, 25],
  ])("readTotal of %j", (raw, want) => {
    expect(readTotal(raw)).toBe(want);
  });

  // 2 ** 53 is a whole number but one past the largest that `int` takes. Null fails as well: a
  // total has no "no value", unlike `optIntOf`.
  it.each(["3", 1.5, Number.NaN, 2 ** 53, null])("readTotal throws on %j", (raw) => {
    expect(() => readTotal(raw)).toThrow(TypeError);
  });
});

describe("one reader for a reply's records", () => {
  // A hand-written reader that throws, as `field` and `readList` do; `readReply` turns the throw
  // into an unreadable reply.
  function id(json: unknown): number {
    const n = (json as { id?: unknown }).id;
    if (typeof n !== "number") throw new TypeError("id");
    return n;
  }
  // The two shapes a reply's records come in: under "list", or as the data itself. The refusals
  // below also give each reader the other's shape.
  const inList = (d: unknown) => readList(field(d, "list"), id);
  const bare = (d: unknown) => readList(d, id);

  // An empty list reads as `[]`, not null, so a caller can tell "no records" from "could not be
  // read".
  it.each([
    { data: [{ id: 1 }, { id: 2 }], read: bare, want: [1, 2] },
    { data: { list: [{ id: 3 }] }, read: inList, want: [3] },
    { data: { list: [] }, read: inList, want: [] },
  ])("reads $data", ({ data, read, want }) => {
    const ok = model(1);
    expect(readReply(ok, data, read)).toEqual({ model: ok, value: want });
    expect(QzToast.current().text).toBeNull();
  });

  // The rows fail at different steps: the data is no list, the data is no object, "list" holds a
  // text, the data is null, and an item's id is a text.
  it.each([
    { data: { list: [{ id: 1 }] }, read: bare },
    { data: [{ id: 1 }], read: inList },
    { data: { list: "x" }, read: inList },
    { data: null, read: inList },
    { data: [{ id: "1" }], read: bare },
  ])("refuses $data and tells the user", ({ data, read }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const r = readReply(model(1), data, read);
    expect(r.value).toBeNull();
    expect(isUnreadable(r.model)).toBe(true);
    expect(QzToast.current().text?.text).toBe(MALFORMED_REPLY_MESSAGE);
  });

  // Both envelopes say 0, so only the class tells them apart. `bare` would throw on null, but a
  // failed reply is never read.
  it("a failed reply is not unreadable", () => {
    expect(isUnreadable(readReply(model(0), null, bare).model)).toBe(false);
  });

  // 0 is a value and must come back as 0; only null and absent mean undefined.
  it.each([
    [{ n: 3 }, 3],
    [{ n: 0 }, 0],
    [{ n: -2 }, -2],
    [{ n: null }, undefined],
    [{}, undefined],
  ])("optIntOf %j", (data, want) => {
    expect(optIntOf(data, "n")).toBe(want);
  });

  // The outer brackets are the row, so `[[]]` passes `[]` as the data. That row and the null one
  // already fail in `field`, before the key is looked up.
  it.each([[{ n: "3" }], [{ n: 1.5 }], [{ n: 2 ** 53 }], [{ n: 1e21 }], [[]], [null]])(
    "optIntOf throws on %j",
    (data) => {
      expect(() => optIntOf(data, "n")).toThrow(TypeError);
    },
  );
});

describe("jsonRecord", () => {
  // Declared in each test, so that the declaration itself runs under the test.
  function declare() {
    // `picked` is not in the schema: its initializer runs after the base constructor has set the
    // defaults, each time a reading makes a new `Line`.
    class Line extends jsonRecord(
      { code: optText, num: optInt, name: v.nullish(v.string(), "无"), stamp: optText },
      ["stamp"],
    ) {
      picked = false;
    }
    // `recordList` takes `Line.schema` right here, so `Line` must be declared first.
    class Order extends jsonRecord({ lines: recordList(Line), total: int }) {}
    return { Line, Order };
  }

  it("keeps each named key but the checked-only ones, ignoring keys it does not name", () => {
    const { Line } = declare();
    const m = Line.fromJson({ code: "A", num: 2, stamp: "t", extra: [1] });
    expect(m).toBeInstanceOf(Line);
    // `toStrictEqual` also counts keys that hold undefined, so this proves `stamp` and `extra` are
    // not there at all.
    expect({ ...m }).toStrictEqual({ code: "A", num: 2, name: "无", picked: false });
  });

  it("reads null as the entry's default, or as no value", () => {
    const { Line } = declare();
    // `num` was not sent but is still an own key holding undefined, because each kept key is
    // written on the record.
    expect({ ...Line.fromJson({ code: null, name: null }) }).toStrictEqual({
      code: undefined,
      num: undefined,
      name: "无",
      picked: false,
    });
    // The constructor sets the defaults too, so a record made without any JSON starts out the
    // same.
    expect(new Line().name).toBe("无");
  });

  it.each([
    ["a list", []],
    ["a list of pairs", [["code", "A"]]],
    ["null", null],
    ["a text", "{}"],
    ["a code of another type", { code: 1 }],
    ["a checked-only key of another type", { stamp: 5 }],
    ["a count with a fraction", { num: 1.5 }],
  ])("refuses %s", (_what, json) => {
    const { Line } = declare();
    expect(() => Line.fromJson(json)).toThrow();
  });

  it("reads nested records into their own class, absent lists as empty", () => {
    const { Line, Order } = declare();
    const o = Order.fromJson({ lines: [{ code: "A" }], total: 3 });
    expect(o.lines[0]).toBeInstanceOf(Line);
    expect(o.lines[0].picked).toBe(false);
    // An absent list falls back to an empty one, while `total` has no default and its absence, two
    // lines below, fails the whole record.
    expect(Order.fromJson({ total: 0 }).lines).toEqual([]);
    expect(() => Order.fromJson({ lines: [[]], total: 0 })).toThrow();
    expect(() => Order.fromJson({ lines: [] })).toThrow();
  });

  it("stays bound when handed on", () => {
    const { Line } = declare();
    // `fromJson` is a getter: reading it from `Line` returns a function that already holds the
    // schema of `Line`, so the later call needs no `this`.
    const read: (json: unknown) => unknown = Line.fromJson;
    expect([{ code: "B" }].map((j) => read(j))[0]).toBeInstanceOf(Line);
  });
});
