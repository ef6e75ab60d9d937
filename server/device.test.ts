// @vitest-environment node
import { describe, expect, it } from "vitest";
import { NOT_BOUND } from "./routes/device";
import { DEMO_EQUIP_KEY, DEMO_NAMELESS_EQUIP_KEY, DEMO_PHONE, DEMO_USER_ID, type Workout } from "./state";
import { testServer } from "./test_support";

const OTHER_PHONE = "13911112222";

/**
 * Puts the second user straight into the store, so the tests need no sign-up calls and can use the
 * returned user_id in their requests.
 */
async function withSecondUser() {
  const s = await testServer();
  const other = s.app.standin.store.addUser(OTHER_PHONE, "0".repeat(32), null);
  return { s, other };
}

describe("getUserEquip", () => {
  it("approves the user's own garment and refuses any other key", async () => {
    const { s, other } = await withSecondUser();
    // This key is bound, but to the other user, which makes it a different case from a key that
    // nobody has bound.
    await s.control("bind", { phone: OTHER_PHONE, equip: "0AB005FF", equipName: "RZL-02" });
    const ask = (equip: string, userId = DEMO_USER_ID) =>
      s.get(`/api/v2/usr/getUserEquip?equip=${equip}&user_id=${userId}`);

    expect((await ask(DEMO_EQUIP_KEY)).returnValue).toBe(1);
    // An unbound key, another user's key and an empty key get the same message, so a reply doesn't
    // tell whether somebody else owns the garment.
    for (const key of ["FFFFFFFFFFFF", "0AB005FF", ""]) {
      expect(await ask(key)).toMatchObject({ returnValue: 0, errMsg: NOT_BOUND });
    }
    // The owner gets approval for the key refused just above, which shows that the refusal came
    // from the user and not from a failed bind.
    expect((await ask("0AB005FF", other.user_id)).returnValue).toBe(1);
    // user_id is present without a value here. The key belongs to the demo user, yet the reply
    // asks for a sign-in.
    expect(await s.get(`/api/v2/usr/getUserEquip?equip=${DEMO_EQUIP_KEY}&user_id`)).toMatchObject({
      returnValue: 0,
      errMsg: "请先登录",
    });
  });

  it("binding a garment to another user takes it from the first", async () => {
    const { s, other } = await withSecondUser();
    // The garment already belongs to the demo user, and this bind names the other one. A key has
    // one owner at a time, so both sides are checked: the first user is refused and the second
    // approved.
    await s.control("bind", { phone: OTHER_PHONE, equip: DEMO_EQUIP_KEY, equipName: "RZL-01" });
    expect(
      (await s.get(`/api/v2/usr/getUserEquip?equip=${DEMO_EQUIP_KEY}&user_id=${DEMO_USER_ID}`)).errMsg,
    ).toBe(NOT_BOUND);
    expect(
      (await s.get(`/api/v2/usr/getUserEquip?equip=${DEMO_EQUIP_KEY}&user_id=${other.user_id}`)).returnValue,
    ).toBe(1);
  });
});

describe("bound-device list", () => {
  it("lists the seed garments with the camel-case keys, the nameless one without equipName", async () => {
    const s = await testServer();
    // The whole reply is compared, so a nameless garment that came back with equipName null or
    // empty would fail.
    expect(await s.get(`/api/v2/usr/bundlingEquipList?page=1&num=1000&user_id=${DEMO_USER_ID}`)).toEqual({
      returnValue: 1,
      errMsg: "成功",
      data: {
        list: [
          { userId: DEMO_USER_ID, equip: DEMO_EQUIP_KEY, status: 1, equipName: "RZL-01" },
          { userId: DEMO_USER_ID, equip: DEMO_NAMELESS_EQUIP_KEY, status: 1 },
        ],
        total: 2,
      },
    });
  });

  // Two seed garments and three bound ones make five. With num 2, page 3 holds the one left over,
  // and page 4 is an empty list, not an error.
  it.each([
    { page: 1, num: 2, keys: [DEMO_EQUIP_KEY, DEMO_NAMELESS_EQUIP_KEY] },
    { page: 2, num: 2, keys: ["000000000001", "000000000002"] },
    { page: 3, num: 2, keys: ["000000000003"] },
    { page: 4, num: 2, keys: [] },
    {
      page: 1,
      num: 1000,
      keys: [DEMO_EQUIP_KEY, DEMO_NAMELESS_EQUIP_KEY, "000000000001", "000000000002", "000000000003"],
    },
  ])("honours page $page and num $num", async ({ page, num, keys }) => {
    const s = await testServer();
    // The binds are awaited one after another because the expected pages follow the order of
    // binding.
    for (const n of [1, 2, 3])
      await s.control("bind", { phone: DEMO_PHONE, equip: `00000000000${n}`, equipName: "RZL-03" });
    const reply = await s.get(
      `/api/v2/usr/bundlingEquipList?page=${page}&num=${num}&user_id=${DEMO_USER_ID}`,
    );
    const data = reply.data as { list: Array<{ equip: string }>; total: number };
    expect(data.list.map((e) => e.equip)).toEqual(keys);
    // The total counts all the user's garments, whatever the page holds: it stays 5 even for the
    // empty page 4.
    expect(data.total).toBe(5);
  });

  // Pages count from 1, so 0 is refused like a negative page or a num that isn't a number.
  it.each(["page=0&num=10", "page=1&num=x", "page=-1&num=10"])("refuses %s", async (query) => {
    const s = await testServer();
    expect(await s.get(`/api/v2/usr/bundlingEquipList?${query}&user_id=${DEMO_USER_ID}`)).toMatchObject({
      returnValue: 0,
      errMsg: "参数错误",
    });
  });

  it("unbinding removes the garment once", async () => {
    const s = await testServer();
    const unbind = () =>
      s.post("/api/v2/usr/unbundlingEquip", { equip: DEMO_EQUIP_KEY, user_id: DEMO_USER_ID });
    expect((await unbind()).returnValue).toBe(1);
    // The first call removed the binding, so the same request now fails instead of succeeding
    // silently.
    expect((await unbind()).returnValue).toBe(0);
    expect(
      (await s.get(`/api/v2/usr/bundlingEquipList?page=1&num=1000&user_id=${DEMO_USER_ID}`)).data,
    ).toEqual({
      list: [{ userId: DEMO_USER_ID, equip: DEMO_NAMELESS_EQUIP_KEY, status: 1 }],
      total: 1,
    });
    // The list and the single lookup must agree: a garment gone from the list is refused here too.
    expect(
      (await s.get(`/api/v2/usr/getUserEquip?equip=${DEMO_EQUIP_KEY}&user_id=${DEMO_USER_ID}`)).errMsg,
    ).toBe(NOT_BOUND);
  });
});

describe("motionImport", () => {
  // A complete workout apart from user_id, which the calls add. The rejection cases change one
  // field of it at a time, so the message can only come from that field.
  const valid = {
    equipment: "RZL-01",
    model_id: 1,
    duration: 1200,
    calorie: 269.55,
    distance: 2666.6666666666665,
  };

  it("keeps an accepted workout with its user, local receive time and raw body", async () => {
    const s = await testServer();
    // Written out by hand because 0.0 would turn into 0 if the body were built from an object.
    // That is how the test can tell the raw text from a parsed and rewritten copy. The zeros also
    // show that 0 is accepted for duration, calorie and distance.
    const bodyText =
      '{"equipment":"RZL-01","model_id":2,"duration":0,"calorie":0.0,"distance":0.0,"user_id":"10001"}';
    const res = await s.app.inject({
      method: "POST",
      url: "/api/v2/usr/motionImport",
      headers: { "content-type": "application/json; charset=utf-8" },
      payload: bodyText,
    });
    expect(res.json()).toMatchObject({ returnValue: 1 });
    expect((await s.post("/api/v2/usr/motionImport", { ...valid, user_id: DEMO_USER_ID })).returnValue).toBe(
      1,
    );

    const kept = (await s.control(`workouts?phone=${DEMO_PHONE}`)).json as Workout[];
    expect(kept).toHaveLength(2);
    // Workouts come back in the order received. The name in model isn't in the request; it follows
    // from model_id, 2 here and 1 in the second workout.
    expect(kept[0]).toMatchObject({
      user_id: DEMO_USER_ID,
      equipment: "RZL-01",
      model_id: 2,
      model: "放松模式",
      duration: 0,
      calorie: 0,
      distance: 0,
      body_text: bodyText,
    });
    // The receive time depends on the clock, so only its form is checked: date and time with a
    // space between and no zone.
    expect(kept[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(kept[1]).toMatchObject({ model: "运动模式", duration: 1200, calorie: 269.55 });
    expect(kept[0].id).not.toBe(kept[1].id);
  });

  it.each([
    { change: { model_id: 0 }, errMsg: "运动模式错误" },
    { change: { model_id: 7 }, errMsg: "运动模式错误" },
    { change: { model_id: "1" }, errMsg: "运动模式错误" },
    { change: { model_id: 1.5 }, errMsg: "运动模式错误" },
    { change: { duration: -1 }, errMsg: "运动时长错误" },
    { change: { duration: 12.5 }, errMsg: "运动时长错误" },
    { change: { duration: "1200" }, errMsg: "运动时长错误" },
    { change: { duration: undefined }, errMsg: "运动时长错误" },
    { change: { calorie: "269.55" }, errMsg: "卡路里数据错误" },
    { change: { calorie: -0.5 }, errMsg: "卡路里数据错误" },
    { change: { calorie: null }, errMsg: "卡路里数据错误" },
    { change: { distance: "x" }, errMsg: "运动距离错误" },
    { change: { distance: -1 }, errMsg: "运动距离错误" },
    { change: { equipment: "" }, errMsg: "设备名称不能为空" },
    { change: { equipment: 5 }, errMsg: "设备名称不能为空" },
    { change: { user_id: null }, errMsg: "请先登录" },
  ])("rejects $change", async ({ change, errMsg }) => {
    const s = await testServer();
    // change is spread last so that it can replace any field, user_id included.
    const reply = await s.post("/api/v2/usr/motionImport", { ...valid, user_id: DEMO_USER_ID, ...change });
    expect(reply).toMatchObject({ returnValue: 0, errMsg });
    // Asks without a phone, so the check isn't narrowed to one user: a rejected workout must leave
    // nothing behind.
    expect((await s.control("workouts")).json).toEqual([]);
  });
});
