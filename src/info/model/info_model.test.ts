/*
 * Pins down which JSON the information models accept, what they keep of it and what makes them
 * throw. The two record types are read on their own first, then as parts of an index payload and
 * of a list page, where a single bad record refuses the whole. The refusals matter to the network
 * layer, which reports a payload that cannot be read as no result.
 */
import { describe, expect, it } from "vitest";
import { InfoModel, InfomationModel, InfoVideoModel, pagedFromJson } from "./info_model";

/**
 * A complete, valid record; the refusal cases change one key of it at a time, so that key alone
 * explains the throw.
 */
const article = {
  content: "<p>正文</p>",
  info_id: 7,
  photo: "p.png",
  publish_time: "2026-12-01 10:00:00",
  source: "谟沃科技",
  title: "标题",
};
const video = {
  video_id: 3,
  title: "视频",
  video_photo: "c.png",
  video_url: "v.mp4",
  publish_time: "2026-12-01",
};

describe("InfomationModel.fromJson", () => {
  it("keeps content, photo, publish time and title; missing or null keys read as empty", () => {
    // Four of the six keys remain: info_id and source are type-checked but not kept. Spreading
    // compares just the instance's own fields.
    expect({ ...InfomationModel.fromJson(article) }).toEqual({
      content: "<p>正文</p>",
      photo: "p.png",
      publish_time: "2026-12-01 10:00:00",
      title: "标题",
    });
    // Both routes to an empty string are covered here: title is null, while content, photo and
    // publish_time are absent.
    expect({ ...InfomationModel.fromJson({ title: null, info_id: null }) }).toEqual({
      content: "",
      photo: "",
      publish_time: "",
      title: "",
    });
  });

  it.each([
    ["a kept key of another type", { ...article, title: 5 }],
    ["an unkept key of another type", { ...article, source: 1 }],
    ["an id as text", { ...article, info_id: "7" }],
    ["a fractional id", { ...article, info_id: 7.5 }],
    ["a list", [article]],
    ["text", "文章"],
  ])("refuses %s", (_name, json) => {
    // Dropping a key from the result does not exempt it from the check, so a numeric source or an
    // id of 7.5 refuses the article.
    expect(() => InfomationModel.fromJson(json)).toThrow();
  });
});

describe("InfoVideoModel.fromJson", () => {
  it("keeps title, cover and address", () => {
    expect({ ...InfoVideoModel.fromJson(video) }).toEqual({
      title: "视频",
      video_photo: "c.png",
      video_url: "v.mp4",
    });
  });

  it.each([
    ["a kept key of another type", { ...video, video_url: 1 }],
    ["an unkept key of another type", { ...video, publish_time: 20261201 }],
    ["an id as text", { ...video, video_id: "3" }],
    ["null", null],
  ])("refuses %s", (_name, json) => {
    expect(() => InfoVideoModel.fromJson(json)).toThrow();
  });
});

describe("InfoModel.fromJson", () => {
  it("reads both lists in order, policy and product empty", () => {
    // The second article differs only in title, which is enough to show that the order of the list
    // is kept.
    const m = InfoModel.fromJson({ info: [article, { ...article, title: "二" }], video: [video] });
    expect(m.info.map((a) => a.title)).toEqual(["标题", "二"]);
    expect(m.video).toHaveLength(1);
    // These come from the class's field initialisers, not from the payload.
    expect(m.policy).toEqual([]);
    expect(m.product).toEqual([]);
  });

  it.each([
    ["no info", { video: [] }],
    ["no video", { info: [] }],
    ["info that is not a list", { info: {}, video: [] }],
    ["video that is null", { info: [], video: null }],
    ["one bad article", { info: [article, { title: 1 }], video: [] }],
    ["one bad video", { info: [], video: [{ video_id: "x" }] }],
  ])("refuses a payload with %s", (_name, json) => {
    expect(() => InfoModel.fromJson(json)).toThrow();
  });
});

describe("pagedFromJson", () => {
  it.each([
    [{ list: [article], total: 40 }, 40],
    [{ list: [] }, undefined],
    [{ list: [], total: null }, undefined],
  ])("%j gives total %s", (json, total) => {
    // A null total is turned into undefined, so callers have one form of "no total" to handle.
    expect(pagedFromJson(json, InfomationModel.fromJson).total).toBe(total);
  });

  // The first three cases fail on the page's own shape. The last passes it, since list entries are
  // not checked there, and throws when the record reader meets a title that is an array.
  it.each([
    ["no list", { total: 3 }],
    ["a list that is an object", { list: {}, total: 3 }],
    ["a total as text", { list: [], total: "40" }],
    ["a bad record", { list: [{ title: [] }], total: 1 }],
  ])("refuses %s", (_name, json) => {
    expect(() => pagedFromJson(json, InfomationModel.fromJson)).toThrow();
  });
});
