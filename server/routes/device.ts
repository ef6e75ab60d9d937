/*
 * Looks up, lists and unbinds the caller's devices and records finished workouts. Each call needs
 * a signed-in user. Device bindings are read and changed through the store, while motionImport
 * checks the body field by field and then appends one workout, so a refused import stores nothing.
 */
import { ApiError, ok } from "../envelope";
import { pageOf, pageSlice, paramsOf, requireText, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { formatLocalTime, MODE_NAMES } from "../state";

export const NOT_BOUND = "该设备未绑定，请联系经销商";

/**
 * The finite check matters even for JSON, where a number such as 1e999 parses to Infinity.
 */
function isNonNegativeNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v >= 0;
}

export const deviceRoutes: RouteModule = (app, { store }) => {
  app.get("/api/v2/usr/getUserEquip", async (req) => {
    const user = requireUser(store, req);
    const key = requireText(paramsOf(req), "equip", NOT_BOUND);
    const bound = store.findEquip(key);
    // An unbound device and one bound to another user give the same message.
    if (bound === undefined || bound.userId !== user.user_id) throw new ApiError(NOT_BOUND);
    return ok(bound);
  });

  app.get("/api/v2/usr/bundlingEquipList", async (req) => {
    const user = requireUser(store, req);
    return ok(pageSlice(store.equipsOf(user.user_id), pageOf(paramsOf(req), "num", 10)));
  });

  app.post("/api/v2/usr/unbundlingEquip", async (req) => {
    const user = requireUser(store, req);
    const key = requireText(paramsOf(req), "equip", "请选择要解绑的设备");
    if (!store.unbindEquip(user.user_id, key)) throw new ApiError("该设备未绑定");
    return ok();
  });

  app.post("/api/v2/usr/motionImport", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    const equipment = requireText(params, "equipment", "设备名称不能为空");
    const { model_id, duration, calorie, distance } = params;
    // The integer check comes before the lookup, so model_id is a whole number when it is used as
    // a key of MODE_NAMES.
    if (typeof model_id !== "number" || !Number.isInteger(model_id) || MODE_NAMES[model_id] === undefined) {
      throw new ApiError("运动模式错误");
    }
    // Duration must be whole, while calorie and distance may have fractions; zero passes for all
    // three.
    if (typeof duration !== "number" || !Number.isSafeInteger(duration) || duration < 0) {
      throw new ApiError("运动时长错误");
    }
    if (!isNonNegativeNumber(calorie)) throw new ApiError("卡路里数据错误");
    if (!isNonNegativeNumber(distance)) throw new ApiError("运动距离错误");
    // The raw body text is kept beside the parsed values, or "" when the request has none.
    store.workouts.push({
      id: store.newRecordId(),
      user_id: user.user_id,
      equipment,
      model_id,
      model: MODE_NAMES[model_id],
      duration,
      calorie,
      distance,
      create_time: formatLocalTime(),
      body_text: req.rawBodyText ?? "",
    });
    return ok();
  });
};
