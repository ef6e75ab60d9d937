/*
 * Checks the handler-style calls of the network module: the parameters they send and what they
 * hand on for good, failed and unreadable replies. Every case sets up a fake server, awaits the
 * call and looks at what was recorded; awaiting is enough, because the returned promise settles
 * after the handler has run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeApi } from "@/test_utils";
import {
  getInfoAboutIndex,
  getInfoSmartIndex,
  getInfoSmartList,
  getVideoSmartList,
} from "./info_net_manager";

let api: ReturnType<typeof fakeApi>;
afterEach(() => api.restore());

describe("info_net_manager", () => {
  it("asks the list paths with their parameters in the server's order", async () => {
    api = fakeApi({
      "/api/v2/info/infoSmartList": () => ({ returnValue: 1, data: { list: [], total: 0 } }),
      "/api/v2/info/videoSmartList": () => ({ returnValue: 1, data: { list: [], total: 0 } }),
    });
    await getInfoSmartList(2, 3, () => {});
    // The arguments are swapped compared with the article call: page 3 comes first here, then type
    // 2.
    await getVideoSmartList(3, 2, () => {});
    const [articles] = api.callsTo("/api/v2/info/infoSmartList");
    const [videos] = api.callsTo("/api/v2/info/videoSmartList");
    // Comparing entries rather than objects makes the order of the parameters count, not just
    // their values.
    expect(Object.entries(articles.params)).toEqual([
      ["type", "2"],
      ["page", "3"],
      ["limit", "15"],
      ["user_id", ""],
    ]);
    expect(Object.entries(videos.params)).toEqual([
      ["page", "3"],
      ["limit", "15"],
      ["type", "2"],
      ["user_id", ""],
    ]);
  });

  // The first answer carries a readable payload, so it shows that the failure code alone is enough
  // to withhold the result.
  it.each([
    ["a failure", { returnValue: 0, errMsg: "失败", data: { info: [], video: [] } }],
    ["an unusable payload", { returnValue: 1, data: { info: [] } }],
    ["no data", { returnValue: 1 }],
  ])("hands an index handler no result after %s", async (_name, answer) => {
    api = fakeApi({ "/api/v2/info/smartIndex": () => answer, "/api/v2/info/aboutIndex": () => answer });
    const got: unknown[] = [];
    await getInfoSmartIndex((_m, info) => got.push(info));
    await getInfoAboutIndex((_m, info) => got.push(info));
    expect(got).toEqual([undefined, undefined]);
  });

  it("hands a list handler the records and the total, or nothing for an unreadable total", async () => {
    let total: unknown = 40;
    api = fakeApi({
      "/api/v2/info/infoSmartList": () => ({ returnValue: 1, data: { list: [{ title: "一" }], total } }),
    });
    const got: unknown[] = [];
    await getInfoSmartList(1, 1, (_m, list, t) => got.push([list?.map((a) => a.title), t]));
    // The fake builds its answer on each call, so the next reply carries text where a number is
    // needed. That refuses the whole page, and the good record is not handed over either.
    total = "40";
    await getInfoSmartList(1, 1, (_m, list, t) => got.push([list, t]));
    expect(got).toEqual([
      [["一"], 40],
      [undefined, undefined],
    ]);
  });
});
