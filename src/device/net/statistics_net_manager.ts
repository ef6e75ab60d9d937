import { readList, readReply } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import { DeviceBaseNetManager } from "@/base/net/device_base_net_manager";
import { buildPeriods, type StatisticsSums, sumPeriodsInSlices } from "../utils/statistics_periods";

// Apart from the other device calls: the period arithmetic and its date library load with the
// statistics page, not with the first screen.

export interface StatisticsReply extends StatisticsSums {
  model: ResponseModel;
}

/** The workout statistics calls. */
export class StatisticsNetManager {
  /**
   * Workouts of the six periods of `kind` (0 months, 1 weeks, 2 days) ending today: labels oldest
   * first, the calories of each and the total seconds. Never rejects; a failure comes as its model.
   */
  static async statistics(kind: number, now: Date = new Date()): Promise<StatisticsReply> {
    const periods = buildPeriods(kind, now);
    const reply = await DeviceBaseNetManager.getReply("/api/v2/usr/statistics", {
      startTime: periods.startTime,
      endTime: periods.endTime,
    });
    // A success whose data is no list cannot be read: a failure, so the page keeps what it shows.
    const { model } = readReply(reply.model, reply.data, (d) => readList(d, (record) => record));
    return { model, ...(await sumPeriodsInSlices(periods, reply.data)) };
  }

  /** The callback form of `statistics`; the handler runs after every reply. */
  static async getStatistics(
    kind: number,
    handler: (model: ResponseModel, labels: string[], sums: number[], total: number) => void,
    now: Date = new Date(),
  ): Promise<void> {
    const { model, labels, sums, total } = await StatisticsNetManager.statistics(kind, now);
    handler(model, labels, sums, total);
  }
}
