import { CONTROL_PREFIX } from "../control";
import { ApiError, ok } from "../envelope";
import { paramsOf, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import {
  DEMO_EQUIP_NAME,
  DEMO_USER_ID,
  formatLocalTime,
  MODE_NAMES,
  type Store,
  type Workout,
} from "../state";

const LOCAL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const COEFFICIENTS: Readonly<Record<number, number>> = {
  1: 0.1797,
  2: 0.1355,
  3: 0.1497,
  4: 0.1397,
  5: 0.1697,
  6: 0.1797,
};

/** One record as the statistics call answers it. */
export interface StatisticsRecord {
  user_id: string;
  equipment: string;
  create_time: string;
  duration: number;
  model: string;
  id: number;
  calorie: number;
  distance: number;
  model_id: number;
}

function recordOf(w: Workout): StatisticsRecord {
  return {
    user_id: w.user_id,
    equipment: w.equipment,
    create_time: w.create_time,
    duration: w.duration,
    model: w.model,
    id: w.id,
    calorie: w.calorie,
    distance: w.distance,
    model_id: w.model_id,
  };
}

function workoutAt(
  store: Store,
  userId: string,
  when: Date,
  modelId: number,
  duration: number,
  calorie: number,
): Workout {
  return {
    id: store.newRecordId(),
    user_id: userId,
    equipment: DEMO_EQUIP_NAME,
    model_id: modelId,
    model: MODE_NAMES[modelId] ?? MODE_NAMES[1],
    duration,
    calorie,
    distance: (8000.0 * duration) / 3600,
    create_time: formatLocalTime(when),
    body_text: "",
  };
}

/** The demo user's history: an evening workout on most days of the last six months, none today. */
function demoHistory(store: Store, now: Date): Workout[] {
  const out: Workout[] = [];
  for (let d = 182; d >= 1; d--) {
    if ((d * 7) % 5 < 2) continue;
    // Calendar days back, so the times stay in the evening across a daylight-saving change.
    const when = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 19, (d * 13) % 60, d % 60);
    const mode = 1 + (d % 6);
    const duration = 600 + ((d * 37) % 601);
    const strong = d % 16;
    const calorie = ((COEFFICIENTS[mode] * duration * 60) / 3600) * (60 + strong);
    out.push(workoutAt(store, DEMO_USER_ID, when, mode, duration, calorie));
  }
  return out;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function localTimeParam(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  if (typeof v !== "string" || !LOCAL_TIME.test(v)) throw new ApiError("查询时间格式错误");
  return v;
}

/**
 * The workouts of a time range. Uploaded workouts live in `store.workouts` (what the app sent); the
 * seeded history lives here, so the tests that read back uploads see only those.
 */
export const statisticsRoutes: RouteModule = (app, { store }) => {
  let history: Workout[] = [];
  store.onReset(() => {
    history = demoHistory(store, new Date());
  });

  app.get("/api/v2/usr/statistics", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const start = localTimeParam(params, "startTime");
    const end = localTimeParam(params, "endTime");
    // Same fixed-width local form on both sides, so text order is time order.
    return ok(
      [...history, ...store.workouts]
        .filter((w) => w.user_id === user.user_id && start <= w.create_time && w.create_time <= end)
        .sort((a, b) =>
          a.create_time < b.create_time ? -1 : a.create_time > b.create_time ? 1 : a.id - b.id,
        )
        .map(recordOf),
    );
  });

  // Test-only: {phone, workouts: [{create_time, duration, calorie, model_id?}], replace?}; replace drops
  // the user's seeded history first.
  app.post(`${CONTROL_PREFIX}workouts/seed`, async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const user = typeof body.phone === "string" ? store.userByPhone(body.phone) : undefined;
    if (user === undefined) return reply.code(400).send({ error: "no such user" });
    if (!Array.isArray(body.workouts)) return reply.code(400).send({ error: "need workouts" });
    const added: Workout[] = [];
    for (const w of body.workouts) {
      const ok =
        isRecord(w) &&
        typeof w.create_time === "string" &&
        LOCAL_TIME.test(w.create_time) &&
        typeof w.duration === "number" &&
        typeof w.calorie === "number" &&
        (w.model_id === undefined ||
          (typeof w.model_id === "number" && MODE_NAMES[w.model_id] !== undefined));
      if (!ok) return reply.code(400).send({ error: "each workout needs create_time, duration, calorie" });
      const record = workoutAt(
        store,
        user.user_id,
        new Date(),
        (w.model_id as number | undefined) ?? 1,
        w.duration as number,
        w.calorie as number,
      );
      record.create_time = w.create_time as string;
      added.push(record);
    }
    if (body.replace === true) history = history.filter((w) => w.user_id !== user.user_id);
    history.push(...added);
    return added.map(recordOf);
  });
};
