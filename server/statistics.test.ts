// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { StatisticsRecord } from "./routes/statistics";
import { DEMO_PHONE, DEMO_USER_ID, formatLocalTime } from "./state";
import { testServer } from "./test_support";

/**
 * The times contain a space and colons, so they are encoded: "2024-05-10 00:00:00" becomes
 * "2024-05-10%2000%3A00%3A00". Leaving out `userId` asks as the demo user, while an empty string
 * asks as nobody.
 */
const ask = (start: string, end: string, userId = DEMO_USER_ID) =>
  `/api/v2/usr/statistics?startTime=${encodeURIComponent(start)}&endTime=${encodeURIComponent(end)}&user_id=${userId}`;

describe("statistics", () => {
  it("starts the demo user with workouts over the last six months and none today", async () => {
    const s = await testServer();
    const now = new Date();
    // Midnight on the first day of the month five back, which makes six calendar months with the
    // current one. Date rolls a negative month into the year before: in March, 2 - 5 = -3 gives
    // October.
    const sixMonthsBack = formatLocalTime(new Date(now.getFullYear(), now.getMonth() - 5, 1));
    const reply = await s.get(ask(sixMonthsBack, formatLocalTime(now)));
    const records = reply.data as StatisticsRecord[];
    expect(reply.returnValue).toBe(1);
    const months = new Set(records.map((r) => r.create_time.slice(0, 7)));
    // Checks the five earlier months only, since on the first of a month the current one can have
    // no workout before today. Day 1 keeps the month arithmetic exact; from the 31st, a shorter
    // month would roll over into the next.
    for (let back = 1; back <= 5; back++) {
      expect(months).toContain(
        formatLocalTime(new Date(now.getFullYear(), now.getMonth() - back, 1)).slice(0, 7),
      );
    }
    expect(records.some((r) => r.create_time.startsWith(formatLocalTime(now).slice(0, 10)))).toBe(false);
    expect(Object.keys(records[0]).sort()).toEqual(
      [
        "calorie",
        "create_time",
        "distance",
        "duration",
        "equipment",
        "id",
        "model",
        "model_id",
        "user_id",
      ].sort(),
    );
  });

  it("answers the user's seeded and uploaded workouts inside the range, both ends included, oldest first", async () => {
    const s = await testServer();
    // Two records lie exactly on the ends of the range and two lie one second outside it. The
    // later one is listed first, so the ascending answer cannot come from insertion order. The
    // record without a model_id must come back as mode 1, "运动模式".
    const seeded = await s.control("workouts/seed", {
      phone: DEMO_PHONE,
      replace: true,
      workouts: [
        { create_time: "2024-05-15 23:59:59", duration: 60, calorie: 2.5 },
        { create_time: "2024-05-10 00:00:00", duration: 120, calorie: 12, model_id: 3 },
        { create_time: "2024-05-09 23:59:59", duration: 1, calorie: 1 },
        { create_time: "2024-05-16 00:00:00", duration: 1, calorie: 1 },
      ],
    });
    expect(seeded.status).toBe(200);
    // Goes straight into the store, without a sign-up. This user's workout falls inside the same
    // range, so a missing user filter would show up as a third row above.
    const other = s.app.standin.store.addUser("13911112222", "0".repeat(32), null);
    await s.control("workouts/seed", {
      phone: "13911112222",
      workouts: [{ create_time: "2024-05-12 10:00:00", duration: 5, calorie: 5 }],
    });
    const records = (await s.get(ask("2024-05-10 00:00:00", "2024-05-15 23:59:59")))
      .data as StatisticsRecord[];
    expect(records.map((r) => [r.create_time, r.duration, r.calorie, r.model])).toEqual([
      ["2024-05-10 00:00:00", 120, 12, "瑜伽模式"],
      ["2024-05-15 23:59:59", 60, 2.5, "运动模式"],
    ]);
    expect((await s.get(ask("2024-05-10 00:00:00", "2024-05-15 23:59:59", other.user_id))).data).toHaveLength(
      1,
    );

    // The upload carries no time of its own, so it is looked up under today, where the demo user
    // starts with no workouts.
    await s.post("/api/v2/usr/motionImport", {
      equipment: "RZL-01",
      model_id: 1,
      duration: 1200,
      calorie: 269.55,
      distance: 2666.6666666666665,
      user_id: DEMO_USER_ID,
    });
    const today = formatLocalTime().slice(0, 10);
    const uploaded = (await s.get(ask(`${today} 00:00:00`, `${today} 23:59:59`))).data as StatisticsRecord[];
    expect(uploaded.map((r) => [r.duration, r.calorie])).toEqual([[1200, 269.55]]);
    // The stored workout also keeps the raw request body, which must not reach the app.
    expect(uploaded[0]).not.toHaveProperty("body_text");
  });

  // A start without its time part and a missing start get the same message.
  it.each([
    ["startTime=2024-05-10&endTime=2024-05-15%2023:59:59", "查询时间格式错误"],
    ["endTime=2024-05-15%2023:59:59", "查询时间格式错误"],
  ])("refuses %s", async (query, errMsg) => {
    const s = await testServer();
    expect(await s.get(`/api/v2/usr/statistics?${query}&user_id=${DEMO_USER_ID}`)).toMatchObject({
      returnValue: 0,
      errMsg,
    });
    // The range is valid here, so the refusal comes from the empty user_id alone.
    expect(await s.get(ask("2024-05-10 00:00:00", "2024-05-15 23:59:59", ""))).toMatchObject({
      errMsg: "请先登录",
    });
  });

  it("refuses a seed it cannot keep", async () => {
    const s = await testServer();
    // In turn: a phone with no user, a create_time without its time part, and a duration sent as
    // text. Control calls report a refusal by HTTP status, not by an envelope.
    for (const body of [
      { phone: "19900000000", workouts: [] },
      { phone: DEMO_PHONE, workouts: [{ create_time: "2024-05-10", duration: 1, calorie: 1 }] },
      { phone: DEMO_PHONE, workouts: [{ create_time: "2024-05-10 00:00:00", duration: "1", calorie: 1 }] },
    ]) {
      expect((await s.control("workouts/seed", body)).status).toBe(400);
    }
  });
});
