import * as v from "valibot";
import { jsonObject } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import { DeviceBaseNetManager } from "@/base/net/device_base_net_manager";
import { JsonDouble, type Params } from "@/base/net/json_body";
import type { ServerReply } from "@/base/net/server_client";
import { EquipModel } from "../model/equip_model";

/** Calorie coefficient by mode value 1 to 6. */
export const CALORIE_COEFFICIENTS: Readonly<Record<number, number>> = {
  1: 0.1797,
  2: 0.1355,
  3: 0.1497,
  4: 0.1397,
  5: 0.1697,
  6: 0.1797,
};

/** Metres per hour, the same for every mode. */
export const DISTANCE_PER_HOUR = 8000.0;

/** Calories of an upload, in this order of operations (the server's figures depend on it). */
export function uploadCalorie(mode: number, duration: number, strong: number): number {
  const coefficient = CALORIE_COEFFICIENTS[mode];
  if (coefficient === undefined) throw new RangeError(`mode out of range: ${mode}`);
  return ((coefficient * duration * 60) / 3600) * (60 + strong);
}

export function uploadDistance(duration: number): number {
  return (DISTANCE_PER_HOUR * duration) / 3600;
}

const MOTION_IMPORT_PATH = "/api/v2/usr/motionImport";

/** The upload's body; throws for a workout the garment cannot have run. */
function motionImportParams(
  equipment: string | null | undefined,
  model_id: number | null | undefined,
  duration: number,
  strong: number | null | undefined,
): Params {
  if (model_id === null || model_id === undefined || strong === null || strong === undefined) {
    throw new RangeError("mode or strength missing");
  }
  // A strength the garment cannot have run at would give the server a calorie figure it never burnt.
  if (!Number.isInteger(strong) || strong < 0 || strong > 15) {
    throw new RangeError(`strength out of range: ${strong}`);
  }
  if (!Number.isSafeInteger(duration) || duration < 0) {
    throw new RangeError(`duration out of range: ${duration}`);
  }
  return {
    equipment: equipment ?? undefined,
    model_id,
    duration,
    calorie: new JsonDouble(uploadCalorie(model_id, duration, strong)),
    distance: new JsonDouble(uploadDistance(duration)),
  };
}

/** The bound garments' reply: an object with a list; each element is read on its own. */
const EquipListReply = jsonObject({ list: v.array(v.unknown()) });

/** The garments of a reply; no list reads as none, and one element of another shape is skipped, never the whole list. */
function readEquipList(data: unknown): EquipModel[] {
  const read = v.safeParse(EquipListReply, data);
  if (!read.success) return [];
  console.log(read.output.list);
  return read.output.list.flatMap((e) => {
    try {
      return [EquipModel.fromJson(e)];
    } catch (error) {
      console.log("设备记录格式有误，已跳过：", error);
      return [];
    }
  });
}

/** The device calls: promises of the envelope (and the records), with the callback forms over them. */
export class DeviceNetManager {
  /** Whether the server lets this user connect the garment `equip`. */
  static userEquip(equip: string): Promise<ServerReply> {
    return DeviceBaseNetManager.getReply("/api/v2/usr/getUserEquip", { equip });
  }

  static async equipList(): Promise<{ model: ResponseModel; list: EquipModel[] }> {
    const { model, data } = await DeviceBaseNetManager.getReply("/api/v2/usr/bundlingEquipList", {
      page: 1,
      num: 1000,
    });
    return { model, list: readEquipList(data) };
  }

  static async unbind(equip: string): Promise<{ model: ResponseModel }> {
    const { model } = await DeviceBaseNetManager.postReply("/api/v2/usr/unbundlingEquip", { equip });
    return { model };
  }

  /** Rejects at once, sending nothing, for a mode outside 1 to 6, a strength outside 0 to 15, an absent one, or a negative duration. */
  static async motionImport(
    equipment: string | null | undefined,
    model_id: number | null | undefined,
    duration: number,
    strong: number | null | undefined,
  ): Promise<ServerReply> {
    return DeviceBaseNetManager.postReply(
      MOTION_IMPORT_PATH,
      motionImportParams(equipment, model_id, duration, strong),
    );
  }

  static async getUserEquip(equip: string, handler: (model: ResponseModel) => void): Promise<void> {
    handler((await DeviceNetManager.userEquip(equip)).model);
  }

  static async bundlingEquipList(handler: (model: ResponseModel, list: EquipModel[]) => void): Promise<void> {
    const { model, list } = await DeviceNetManager.equipList();
    handler(model, list);
  }

  static async unbundlingEquip(equip: string, handler: (model: ResponseModel) => void): Promise<void> {
    handler((await DeviceNetManager.unbind(equip)).model);
  }

  /** Callback form of `motionImport`. */
  static async addMotionImport(
    equipment: string | null | undefined,
    model_id: number | null | undefined,
    duration: number,
    strong: number | null | undefined,
    handler: (model: ResponseModel) => void,
  ): Promise<void> {
    handler((await DeviceNetManager.motionImport(equipment, model_id, duration, strong)).model);
  }
}
