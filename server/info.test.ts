// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ABOUT, DEMO_VIDEO, SMART } from "./routes/info";
import { testServer } from "./test_support";

/**
 * One shape for article and video lists. The records stay untyped because their id has a different
 * name in each.
 */
interface Page {
  list: Record<string, unknown>[];
  total: number;
}

describe("information paths", () => {
  it("index replies hold articles and videos of their own section", async () => {
    const s = await testServer();
    // user_id has no value, yet the reply carries content: these paths can be read without signing
    // in.
    const smart = (await s.get("/api/v2/info/smartIndex?user_id")).data as Record<string, unknown[]>;
    const about = (await s.get("/api/v2/info/aboutIndex?user_id")).data as Record<string, unknown[]>;
    expect(smart.info.length).toBeGreaterThan(0);
    expect(smart.video.length).toBeGreaterThan(0);
    expect(about.info).not.toEqual(smart.info);
  });

  it.each([
    ["/api/v2/info/infoSmartList", SMART],
    ["/api/v2/info/infoSmartList", ABOUT],
    ["/api/v2/info/videoSmartList", SMART],
    ["/api/v2/info/videoSmartList", ABOUT],
  ])("%s type %i pages through every record exactly once with one total", async (path, type) => {
    const s = await testServer();
    const seen: unknown[] = [];
    // -1 marks that no page has been read. The first page sets the total and the later ones must
    // repeat it.
    let total = -1;
    // Three pages of 15 reach at most 45 records, so a section must hold 16 to 45 for this test to
    // pass.
    for (let page = 1; page <= 3; page++) {
      const reply = await s.get(`${path}?page=${page}&limit=15&type=${type}&user_id`);
      const data = reply.data as Page;
      expect(reply.returnValue).toBe(1);
      if (total >= 0) expect(data.total).toBe(total);
      total = data.total;
      seen.push(...data.list.map((r) => r.info_id ?? r.video_id));
    }
    expect(total).toBeGreaterThan(15);
    // The set shows that no id repeats, the length check that none is missing. With 20 records the
    // pages would give 15, 5 and 0.
    expect(new Set(seen).size).toBe(total);
    expect(seen).toHaveLength(total);
  });

  it("refuses a list without a section type", async () => {
    const s = await testServer();
    expect((await s.get("/api/v2/info/infoSmartList?page=1&limit=15&user_id")).returnValue).toBe(0);
  });

  it("serves the video whole and by byte range", async () => {
    const s = await testServer();
    const whole = await s.app.inject({ method: "GET", url: DEMO_VIDEO });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["content-type"]).toBe("video/mp4");
    // An MP4 starts with a four-byte size, so the type of its first box is in bytes 4 to 7.
    expect(whole.rawPayload.subarray(4, 8).toString("latin1")).toBe("ftyp");
    // Both ends of an HTTP range are included: 4-7 is four bytes, the same as subarray(4, 8).
    const part = await s.app.inject({ method: "GET", url: DEMO_VIDEO, headers: { range: "bytes=4-7" } });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 4-7/${whole.rawPayload.length}`);
    expect(part.rawPayload.toString("latin1")).toBe("ftyp");
  });
});
