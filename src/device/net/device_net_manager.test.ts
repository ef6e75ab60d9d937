/*
 * Pins the upload formulas, the exact requests the device calls send, and how replies are read
 * back. A fake fetch answers from `reply` and records each URL and init, so a test sets `reply`
 * where it needs to, makes its calls, then compares the recorded requests and what the handler
 * received. Bodies are compared as text and not as parsed objects, because key order and the
 * written form of numbers are part of what is checked. The user id in the expected requests is the
 * `localStorage` entry set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonReply, mockFetch } from "@/test_utils";
import { EquipModel } from "../model/equip_model";
import { DeviceNetManager, uploadCalorie, uploadDistance } from "./device_net_manager";

let fetchMock: ReturnType<typeof mockFetch>;
/**
 * The fetch callback reads this variable when it runs, so a test can reassign it after
 * `beforeEach` has installed the mock. It is reset there so that one test's data does not reach
 * the next.
 */
let reply: unknown = { returnValue: 1, errMsg: "成功", data: null };

beforeEach(() => {
  localStorage.setItem("user_id", "10001");
  reply = { returnValue: 1, errMsg: "成功", data: null };
  fetchMock = mockFetch(() => jsonReply(reply));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  fetchMock.restore();
  vi.restoreAllMocks();
});

describe("calorie and distance", () => {
  // First row: 0.1797 * 1200 * 60 / 3600 is 3.594, times 60 + 15 gives 269.55 kcal; the distance
  // is 8000 * 1200 / 3600 m. The third row shows that a zero duration gives zero for both,
  // whatever the strength.
  it.each([
    [1, 1200, 15, 269.55, 2666.6666666666665],
    [2, 600, 0, 81.30000000000001, 1333.3333333333333],
    [3, 0, 7, 0, 0],
  ])("mode %i, %i s, strength value %i: %f kcal, %f m", (mode, duration, strong, kcal, distance) => {
    // `toBe` compares the doubles exactly, so regrouping the multiplications can change the last
    // digit and fail here even when the result is equal on paper; the 81.30000000000001 of the
    // second row is such a digit.
    expect(uploadCalorie(mode, duration, strong)).toBe(kcal);
    expect(uploadDistance(duration)).toBe(distance);
  });

  it("gives modes 1 and 6 the same figure and weighs strength 0 by 60, 15 by 75", () => {
    expect(uploadCalorie(1, 777, 4)).toBe(uploadCalorie(6, 777, 4));
    // Coefficient and duration cancel out, leaving (60 + 15) / (60 + 0) = 1.25. The division may
    // round, hence a closeness check instead of an exact one.
    expect(uploadCalorie(5, 900, 15) / uploadCalorie(5, 900, 0)).toBeCloseTo(75 / 60, 12);
  });
});

describe("DeviceNetManager", () => {
  it("asks for a garment's approval with the key first and the user after it", async () => {
    const handler = vi.fn();
    await DeviceNetManager.getUserEquip("0AB005FF", handler);
    expect(fetchMock.calls[0].url).toBe("/api/v2/usr/getUserEquip?equip=0AB005FF&user_id=10001");
    expect(handler.mock.calls[0][0].returnValue).toBe(1);
  });

  it("uploads a workout with the doubles written as doubles, in the server's order", async () => {
    const handler = vi.fn();
    await DeviceNetManager.addMotionImport("RZL-01", 1, 0, 0, handler);
    expect(fetchMock.calls[0].url).toBe("/api/v2/usr/motionImport");
    // Zero is the telling value: plain JSON would write 0 for calorie and distance, while
    // `JsonDouble` gives 0.0. The duration is an ordinary integer and stays 0.
    expect(fetchMock.calls[0].init.body).toBe(
      '{"equipment":"RZL-01","model_id":1,"duration":0,"calorie":0.0,"distance":0.0,"user_id":"10001"}',
    );
    await DeviceNetManager.addMotionImport("RZL-02", 1, 1200, 15, handler);
    expect(fetchMock.calls[1].init.body).toBe(
      '{"equipment":"RZL-02","model_id":1,"duration":1200,"calorie":269.55,"distance":2666.6666666666665,"user_id":"10001"}',
    );
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // Modes 0 and 7 get past the missing-value check and fail at the coefficient lookup in
  // `uploadCalorie`. The absent values and the strengths 16 and -1 are refused earlier, in
  // `motionImportParams` itself.
  it.each([
    ["mode 0", 0, 3],
    ["mode 7", 7, 3],
    ["no mode", null, 3],
    ["no strength", 2, undefined],
    ["strength 16", 2, 16],
    ["strength -1", 2, -1],
  ])("sends nothing for %s and rejects instead of calling back", async (_label, mode, strong) => {
    const handler = vi.fn();
    // The error is thrown while the body is being built, inside the async `motionImport`, so it
    // arrives as a rejection and not as a synchronous throw. The callback form awaits that promise
    // and therefore never gets as far as its handler.
    await expect(DeviceNetManager.addMotionImport("RZL-01", mode, 60, strong, handler)).rejects.toThrow(
      RangeError,
    );
    expect(fetchMock.calls).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  // Strength 1.5 lies between 0 and 15 but fails the integer test. `Number.isSafeInteger` turns
  // away both the fractional and the infinite duration, and -1 falls to the sign check after it.
  it.each([
    ["mode undefined", undefined, 3, 60],
    ["strength null", 2, null, 60],
    ["strength 1.5", 2, 1.5, 60],
    ["a negative duration", 2, 3, -1],
    ["a fractional duration", 2, 3, 1.5],
    ["an infinite duration", 2, 3, Number.POSITIVE_INFINITY],
  ])("both upload forms refuse %s, sending nothing", async (_label, mode, strong, duration) => {
    const handler = vi.fn();
    await expect(DeviceNetManager.addMotionImport("RZL-01", mode, duration, strong, handler)).rejects.toThrow(
      RangeError,
    );
    await expect(DeviceNetManager.motionImport("RZL-01", mode, duration, strong)).rejects.toThrow(RangeError);
    expect(fetchMock.calls).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("the promise form uploads the same body, an unknown equipment as null", async () => {
    const got = await DeviceNetManager.motionImport(null, 6, 60, 0);
    expect(got.model.returnValue).toBe(1);
    expect(fetchMock.calls[0].url).toBe("/api/v2/usr/motionImport");
    // The null equipment becomes undefined in the params, yet the key must still be written, as
    // null. The calorie figure is 0.1797 * 60 * 60 / 3600 * 60 = 10.782.
    expect(fetchMock.calls[0].init.body).toBe(
      '{"equipment":null,"model_id":6,"duration":60,"calorie":10.782,"distance":133.33333333333334,"user_id":"10001"}',
    );
  });

  // The promise form resolves to the whole reply, so `data` can be read here; `getUserEquip`
  // passes on the model alone.
  it("asks for approval in the promise form too", async () => {
    reply = { returnValue: 1, errMsg: "成功", data: { ok: 1 } };
    const got = await DeviceNetManager.userEquip("0AB005FF");
    expect(fetchMock.calls[0].url).toBe("/api/v2/usr/getUserEquip?equip=0AB005FF&user_id=10001");
    expect(got.data).toEqual({ ok: 1 });
  });

  it("lists the bound garments of page 1, up to 1000", async () => {
    reply = {
      returnValue: 1,
      errMsg: "",
      data: {
        list: [
          { userId: "10001", equip: "A1B2C3D4E5F6", status: 1, equipName: "智能运动裤" },
          { userId: "10001", equip: "0AB005FF", status: 1 },
        ],
      },
    };
    const handler = vi.fn();
    await DeviceNetManager.bundlingEquipList(handler);
    expect(fetchMock.calls[0].url).toBe("/api/v2/usr/bundlingEquipList?page=1&num=1000&user_id=10001");
    const list = handler.mock.calls[0][1] as EquipModel[];
    expect(list.map((e) => [e.equip, e.equipName])).toEqual([
      ["A1B2C3D4E5F6", "智能运动裤"],
      ["0AB005FF", undefined],
    ]);
  });

  // The empty list parses and yields nothing; the other two do not match the reply schema and fall
  // back to an empty list. The handler is called in each case.
  it.each([
    ["an empty list", { list: [] }],
    ["no list", {}],
    ["a failure", null],
  ])("hands back an empty list for %s", async (_label, data) => {
    reply = { returnValue: data === null ? 0 : 1, errMsg: "失败", data };
    const handler = vi.fn();
    await DeviceNetManager.bundlingEquipList(handler);
    expect(handler.mock.calls[0][1]).toEqual([]);
  });

  // The last column is what the odd element adds to the result: nothing when it is skipped, one
  // pair when it is read. A wrong type costs the record only in `equip` or `equipName`; `status`
  // and `userId` are not checked, and a null name counts as absent.
  it.each([
    ["equip as a number", { equip: 5 }, []],
    ["equipName as a number", { equip: "01", equipName: 3 }, []],
    ["a text instead of a record", "01", []],
    ["null instead of a record", null, []],
    ["a list instead of a record", ["01"], []],
    ["status as text", { equip: "01", status: "1" }, [["01", undefined]]],
    ["userId as a number", { userId: 10001, equip: "01", equipName: "裤" }, [["01", "裤"]]],
    ["equipName as null", { equip: "01", equipName: null }, [["01", undefined]]],
  ])("reads a list element with %s leniently, keeping the others", async (_label, element, read) => {
    const good = { userId: "10001", equip: "A1B2C3D4E5F6", status: 1, equipName: "智能运动裤" };
    // The odd element sits between two good ones, so losing a neighbour on either side, or
    // changing the order, fails the final comparison.
    reply = { returnValue: 1, errMsg: "", data: { list: [good, element, good] } };
    const handler = vi.fn();
    await DeviceNetManager.bundlingEquipList(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    const list = handler.mock.calls[0][1] as EquipModel[];
    const both = ["A1B2C3D4E5F6", "智能运动裤"];
    expect(list.map((e) => [e.equip, e.equipName])).toEqual([both, ...read, both]);
  });

  it("unbinds with a JSON body", async () => {
    const handler = vi.fn();
    await DeviceNetManager.unbundlingEquip("A1B2C3D4E5F6", handler);
    expect(fetchMock.calls[0].url).toBe("/api/v2/usr/unbundlingEquip");
    expect(fetchMock.calls[0].init.method).toBe("POST");
    expect(fetchMock.calls[0].init.body).toBe('{"equip":"A1B2C3D4E5F6","user_id":"10001"}');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe("EquipModel", () => {
  it("keeps the key and the name, dropping the rest", () => {
    const m = EquipModel.fromJson({ userId: "1", equip: "07", status: 1, equipName: "RZL-03", extra: true });
    // Spreading copies the instance's own fields into a plain object, so an undeclared key such as
    // `extra` would show up here if it were kept.
    expect({ ...m }).toEqual({ equip: "07", equipName: "RZL-03" });
  });
});
