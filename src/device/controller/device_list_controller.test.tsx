/*
 * Exercises the list of bound garments and the unbinding dialog through a fake API that keeps its
 * own list. A successful unbind call removes the garment from bound, so the reload that follows
 * sees the shorter list. Tests change bound, unbindAnswer or listFailure to shape the replies, and
 * hold single replies back to look at the page between the steps of an unbinding.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { type ApiAnswer, fakeApi, flush, openOnTop } from "@/test_utils";
import { EquipModel } from "../model/equip_model";
import { DeviceListContoller, equipLabel } from "./device_list_controller";

const LIST = "/api/v2/usr/bundlingEquipList";
const UNBIND = "/api/v2/usr/unbundlingEquip";
/**
 * What the fake server holds; the list handler reads it on every request that has no listFailure
 * set.
 */
let bound: Record<string, unknown>[];
let unbindAnswer: { returnValue: number; errMsg: string; data: null };
/**
 * When set, it replaces the list reply; null means the normal list.
 */
let listFailure: ApiAnswer | null;
let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  localStorage.setItem("user_id", "10001");
  bound = [{ userId: "10001", equip: "0AB005FF0123456789", status: 1 }];
  unbindAnswer = { returnValue: 1, errMsg: "成功", data: null };
  listFailure = null;
  api = fakeApi({
    [LIST]: () =>
      listFailure ?? { returnValue: 1, errMsg: "成功", data: { list: bound, total: bound.length } },
    [UNBIND]: (call) => {
      // The list shrinks only on a successful answer, so a refused unbinding leaves the garment on
      // the server too.
      if (unbindAnswer.returnValue === 1) bound = bound.filter((e) => e.equip !== call.params.equip);
      return unbindAnswer;
    },
  });
});

afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

/**
 * Null when no dialog is open.
 */
const dialog = () => document.querySelector(".adm-dialog");
const button = (name: string) => screen.getByRole("button", { name });

async function open() {
  const app = openOnTop(<DeviceListContoller />);
  await flush(10);
  return app;
}

describe("bound-garment label", () => {
  // The 18-character key loses its first six characters, leaving FF0123456789; the 8-character key
  // is shorter than the tail and stays whole. A null name must count as no name, just like a
  // missing one.
  it.each([
    [{ equip: "0AB005FF0123456789", equipName: "RZL-02" }, "RZL-02"],
    [{ equip: "0AB005FF0123456789" }, "(FF0123456789)"],
    [{ equip: "0AB005FF" }, "(0AB005FF)"],
    [{ equip: "0AB005FF", equipName: null }, "(0AB005FF)"],
    [{}, "()"],
  ])("%j reads %s", (json, label) => {
    expect(equipLabel(EquipModel.fromJson(json))).toBe(label);
  });
});

describe("DeviceListContoller", () => {
  it("asks for page 1 of 1000 and shows one row per garment", async () => {
    bound = [
      { userId: "10001", equip: "A1B2C3D4E5F6", status: 1, equipName: "RZL-01" },
      { userId: "10001", equip: "0AB005FF0123456789", status: 1 },
      { userId: "10001" },
    ];
    await open();
    // The parameters are compared as strings, the form in which the fake API records them.
    expect(api.callsTo(LIST)[0].params).toEqual({ page: "1", num: "1000", user_id: "10001" });
    // arrayContaining leaves room for the app bar's back button among the results.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(
      expect.arrayContaining(["RZL-01", "(FF0123456789)", "()"]),
    );
  });

  it.each([
    ["an empty list", { returnValue: 1, errMsg: "成功", data: { list: [], total: 0 } }],
    ["a failed first load", { returnValue: 0, errMsg: "请先登录", data: null }],
  ])("shows only the placeholder after %s, and it opens nothing", async (_name, answer) => {
    // The API from beforeEach has to be restored before another fake takes its place.
    api.restore();
    api = fakeApi({ [LIST]: () => answer });
    await open();
    await act(async () => screen.getByText("暂无绑定的设备").click());
    expect(dialog()).toBeNull();
    // The placeholder must not be a button, which leaves the back button alone.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["返回"]);
  });

  it("unbinds the only garment after 解绑 and reloads to the placeholder", async () => {
    await open();
    await act(async () => button("(FF0123456789)").click());
    expect(dialog()).toHaveTextContent("确定取消解绑设备？");
    // With the reply held, the loading toast and the still open dialog can be observed together.
    const held = api.hold(UNBIND);
    await act(async () => button("解绑").click());
    await flush();
    expect(QzToast.current().loading).toBe(true);
    expect(dialog()).not.toBeNull();
    // Set before the unbind reply is released, because that reply starts the reload at once.
    const reload = api.hold(LIST);
    held.release();
    await flush(10);
    expect(api.callsTo(UNBIND)[0].params).toEqual({ equip: "0AB005FF0123456789", user_id: "10001" });
    expect(dialog()).toBeNull();
    // told on the unbind's own reply, before the reload is back
    expect(QzToast.current().text?.text).toBe("解绑成功");
    reload.release();
    await flush(10);
    // One load on opening and one after the unbinding.
    expect(api.callsTo(LIST)).toHaveLength(2);
    expect(screen.getByText("暂无绑定的设备")).toBeInTheDocument();
    // the reload's reply leaves the outcome showing
    expect(QzToast.current().text?.text).toBe("解绑成功");
  });

  // A failed reload without a message leaves the success toast in place; one with a message
  // replaces it.
  it.each([
    ["fails without a message", { returnValue: 0, data: null }, "解绑成功"],
    ["fails with the server's message", { returnValue: 0, errMsg: "请稍后再试", data: null }, "请稍后再试"],
  ])("tells of the unbinding when the reload %s", async (_name, answer, toast) => {
    await open();
    await act(async () => button("(FF0123456789)").click());
    const reload = api.hold(LIST);
    await act(async () => button("解绑").click());
    await flush(10);
    expect(QzToast.current().text?.text).toBe("解绑成功");
    listFailure = answer;
    reload.release();
    await flush(10);
    expect(QzToast.current().text?.text).toBe(toast);
    // The garment is gone on the server, but a failed reload does not touch the rows already
    // shown.
    expect(button("(FF0123456789)")).toBeInTheDocument();
  });

  it("sends nothing after 我再想想", async () => {
    await open();
    await act(async () => button("(FF0123456789)").click());
    await act(async () => button("我再想想").click());
    await flush();
    expect(dialog()).toBeNull();
    // Closing with the keep button must not reach the unbind call.
    expect(api.callsTo(UNBIND)).toEqual([]);
  });

  it("shows 解绑失败 after a failed unbinding, closes the dialog and keeps the list", async () => {
    unbindAnswer = { returnValue: 0, errMsg: "该设备未绑定", data: null };
    await open();
    await act(async () => button("(FF0123456789)").click());
    await act(async () => button("解绑").click());
    await flush(10);
    expect(screen.getByText("解绑失败")).toBeInTheDocument();
    // The page shows its own fixed text, not the server's errMsg.
    expect(screen.queryByText("该设备未绑定")).toBeNull();
    expect(dialog()).toBeNull();
    // A failed unbinding starts no reload, so the opening load remains the single call.
    expect(api.callsTo(LIST)).toHaveLength(1);
    expect(button("(FF0123456789)")).toBeInTheDocument();
  });
});
