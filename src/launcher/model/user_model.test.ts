/*
 * Checks the user model against the browser's localStorage: strict parsing of JSON, saving,
 * signing out by saving an empty user, and reading back. The later tests guard the rule that
 * storage holds one whole user or none, also when saves overlap or a write fails. They do so by
 * spying on `Storage.prototype`, since a function assigned to `localStorage` itself would be
 * stored as an item.
 */
import { describe, expect, it, vi } from "vitest";
import { isSignedIn, readStoredUser, UserModel } from "./user_model";

/**
 * The storage keys one user occupies; tests loop over them to show that nothing of a user is left
 * behind.
 */
const KEYS = [
  "user_id",
  "phone",
  "real_name",
  "head_image",
  "dealer_level",
  "dealer_status",
  "dealer_rise_num",
];

describe("UserModel", () => {
  it("reads the server's user and rejects fields of another type", () => {
    // Covers a zero that must be kept, a null that reads as absent, and an unknown key that is
    // ignored.
    const u = UserModel.fromJson({
      user_id: "7",
      phone: "138",
      dealer_status: 0,
      dealer_level: null,
      extra: 1,
    });
    expect(u).toMatchObject({ user_id: "7", phone: "138", dealer_status: 0 });
    expect(u.dealer_level).toBeUndefined();
    expect(u.toString()).toBe(
      "UserModel{user_id: 7, phone: 138, real_name: null, head_image: null, dealer_level: null, dealer_status: 0, dealer_rise_num: null}",
    );
    // In turn: a number for a text field, text for an integer field, a fraction, and three values
    // that are not JSON objects.
    for (const bad of [{ user_id: 7 }, { dealer_status: "1" }, { dealer_status: 1.5 }, "text", null, []]) {
      expect(() => UserModel.fromJson(bad)).toThrow();
    }
  });

  it("stores every field and calls the handler after the last write; an empty user signs out", async () => {
    // The expectation runs inside the handler, so it sees storage at that moment. If it throws,
    // the promise from `setUserShared` rejects and the awaiting test fails.
    const handler = vi.fn(() => expect(localStorage.getItem("dealer_rise_num")).toBe("3"));
    await UserModel.setUserShared(
      UserModel.fromJson({
        user_id: "1",
        phone: "13800000000",
        real_name: "王",
        head_image: "h",
        dealer_level: "A级",
        dealer_status: 0,
        dealer_rise_num: 3,
      }),
      { handler },
    );
    expect(handler).toHaveBeenCalledTimes(1);
    // Zero is a real value: it is written as "0" and not treated as an absent field, which would
    // remove the key.
    expect(localStorage.getItem("dealer_status")).toBe("0");
    expect(await isSignedIn()).toBe(true);
    expect((await readStoredUser()).dealer_level).toBe("A级");

    // Same user, but without the other fields: the "A级" saved above must go, not linger.
    await UserModel.setUserShared(UserModel.fromJson({ user_id: "1" }));
    expect(localStorage.getItem("dealer_level")).toBeNull();

    await UserModel.setUserShared(new UserModel());
    for (const k of KEYS) expect(localStorage.getItem(k)).toBeNull();
    expect(await isSignedIn()).toBe(false);
  });

  it("an empty stored user_id is signed out", async () => {
    localStorage.setItem("user_id", "");
    expect(await isSignedIn()).toBe(false);
  });

  it("overlapping saves run one after the other, the later winning on every key", async () => {
    // Neither save is awaited before the next begins. Without the queue, a late write of the first
    // could land after the second had removed that key.
    const a = UserModel.setUserShared(UserModel.fromJson({ user_id: "A", phone: "1", real_name: "甲" }));
    const b = UserModel.setUserShared(new UserModel());
    await Promise.all([a, b]);
    for (const k of KEYS) expect(localStorage.getItem(k)).toBeNull();
  });

  // `user_id` is the hardest case: it is written last, so the other fields already belong to the
  // new user when it fails.
  it.each(["phone", "real_name", "dealer_level", "dealer_rise_num", "user_id"])(
    "a save that fails writing %s (storage full) leaves no user at all, not a mix of two",
    async (failingKey) => {
      await UserModel.setUserShared(
        UserModel.fromJson({ user_id: "A", phone: "13800000001", real_name: "甲", dealer_rise_num: 1 }),
      );
      // Fetched before the spy is installed; the fake forwards to it, and calling the spied method
      // instead would recurse.
      const real = Storage.prototype.setItem;
      const spy = vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, k, v) {
        if (k === failingKey) throw new DOMException("full", "QuotaExceededError");
        real.call(this, k, v);
      });
      const handler = vi.fn();
      // Resolves although the write fails: the error is logged inside `setUserShared`, so only the
      // missing handler call reveals it.
      await UserModel.setUserShared(
        UserModel.fromJson({
          user_id: "B",
          phone: "13900000002",
          real_name: "乙",
          dealer_level: "A级",
          dealer_rise_num: 2,
        }),
        { handler },
      );
      // Restored before the expectations, so a failing one does not leave the fake in place for
      // later tests.
      spy.mockRestore();
      expect(handler).not.toHaveBeenCalled();
      for (const k of KEYS) expect(localStorage.getItem(k)).toBeNull();
    },
  );

  it("nobody is signed in while another user's fields are being written", async () => {
    await UserModel.setUserShared(UserModel.fromJson({ user_id: "A", phone: "13800000001" }));
    const seen: (string | null)[] = [];
    const real = Storage.prototype.setItem;
    const spy = vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, k, v) {
      // Noted before the real write, so each entry shows who was signed in just as that key was
      // about to change.
      seen.push(`${k}:${localStorage.getItem("user_id")}`);
      real.call(this, k, v);
    });
    await UserModel.setUserShared(UserModel.fromJson({ user_id: "B", phone: "13900000002" }));
    spy.mockRestore();
    // Only two writes, because absent fields are removed and not set. Both see null: A's id went
    // first, and B's comes last.
    expect(seen).toEqual(["phone:null", "user_id:null"]);
    expect(localStorage.getItem("user_id")).toBe("B");
  });
});
