// @vitest-environment node
import * as v from "valibot";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "../view/qz_toast";
import {
  field,
  jsonObject,
  MALFORMED_REPLY_MESSAGE,
  optInt,
  optList,
  optText,
  readList,
  readReply,
  readTotal,
} from "./json_reader";
import { ResponseModel } from "./response_model";

function model(returnValue: number): ResponseModel {
  const m = new ResponseModel();
  m.returnValue = returnValue;
  m.errMsg = "成功";
  return m;
}

const Item = jsonObject({ name: optText, n: optInt, tags: optList(v.string()) });

afterEach(() => {
  vi.restoreAllMocks();
  QzToast.cleanAll();
});

describe("schemas", () => {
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
    expect(readReply(ok, [1, 2], (d) => readList(d, Number))).toEqual({ model: ok, value: [1, 2] });
  });

  it("turns an unreadable success into a failure the user is told of", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const ok = model(1);
    const r = readReply(ok, "x", (d) => readList(d, Number));
    expect(r.value).toBeNull();
    expect(r.model).not.toBe(ok);
    expect(r.model).toMatchObject({ returnValue: 0, errMsg: MALFORMED_REPLY_MESSAGE });
    expect(ok.returnValue).toBe(1);
    expect(QzToast.current().text?.text).toBe("数据格式错误");
  });
});

describe("field, readList, readTotal", () => {
  it.each([
    [{ list: [1] }, [1]],
    [{}, undefined],
  ])("field of %j", (data, want) => {
    expect(field(data, "list")).toEqual(want);
  });

  it.each([null, [], "x", 3])("field throws on %j", (data) => {
    expect(() => field(data, "list")).toThrow(TypeError);
  });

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

  it.each(["3", 1.5, Number.NaN, 2 ** 53, null])("readTotal throws on %j", (raw) => {
    expect(() => readTotal(raw)).toThrow(TypeError);
  });
});
