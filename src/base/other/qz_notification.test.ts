/*
 * Exercises the registration, posting and removal of callbacks on the one shared notification
 * centre. Its map lives as long as the module, so the tests keep to names of their own and those
 * that post to live callbacks clear the posted name at the end. Otherwise a callback left by one
 * test could run in a later one that used the same name.
 */
import { describe, expect, it, vi } from "vitest";
import { Qz_notification, QzNotification } from "./qz_notification";

describe("QzNotification", () => {
  it("is one instance", () => {
    expect(QzNotification.instance()).toBe(Qz_notification);
  });

  it("calls every callback of a name in order, twice for one added twice", () => {
    const calls: string[] = [];
    const a = () => calls.push("a");
    Qz_notification.add("n1", a);
    Qz_notification.add("n1", () => calls.push("b"));
    Qz_notification.add("n1", a);
    Qz_notification.add("other", () => calls.push("x"));
    Qz_notification.post("n1");
    expect(calls).toEqual(["a", "b", "a"]);
    Qz_notification.remove("n1");
  });

  it("remove clears the whole name; an add afterwards starts anew", () => {
    const first = vi.fn();
    const second = vi.fn();
    Qz_notification.add("n2", first);
    Qz_notification.remove("n2");
    Qz_notification.post("n2");
    expect(first).not.toHaveBeenCalled();
    Qz_notification.add("n2", second);
    Qz_notification.post("n2");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    Qz_notification.remove("n2");
  });

  it("a handle removes its one registration only, once", () => {
    const cb = vi.fn();
    const h1 = Qz_notification.add("n3", cb);
    Qz_notification.add("n3", cb);
    // The second call must find its flag set: the list still holds an equal `cb`, which a fresh
    // search would find and remove, leaving no call to count.
    h1();
    h1();
    Qz_notification.post("n3");
    expect(cb).toHaveBeenCalledTimes(1);
    Qz_notification.remove("n3");
  });

  it("a handle from before a remove does not touch the new list", () => {
    const old = vi.fn();
    const fresh = vi.fn();
    const h = Qz_notification.add("n4", old);
    Qz_notification.remove("n4");
    Qz_notification.add("n4", fresh);
    // The handle still holds the list that `remove` dropped from the map. The later `add` made a
    // new list, so the handle sees a different one there and returns.
    h();
    Qz_notification.post("n4");
    expect(fresh).toHaveBeenCalledTimes(1);
    Qz_notification.remove("n4");
  });

  it("posts over a snapshot and isolates a callback that throws", () => {
    // `post` logs what a callback throws; the stub keeps the expected error out of the test
    // output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const calls: string[] = [];
    // The first callback needs the handle of the second, which is only registered later, so it
    // reads this variable when it runs.
    let handle = () => {};
    Qz_notification.add("n5", () => {
      calls.push("first");
      handle();
      Qz_notification.add("n5", () => calls.push("added during post"));
      throw new Error("boom");
    });
    handle = Qz_notification.add("n5", () => calls.push("second"));
    expect(() => Qz_notification.post("n5")).not.toThrow();
    // the second was removed during the post but still runs in this round; the one added does not
    expect(calls).toEqual(["first", "second"]);
    // Emptied in place, because the registered callbacks go on pushing to this same array.
    calls.length = 0;
    Qz_notification.post("n5");
    // The second round adds another callback as well, but its snapshot holds just the one from the
    // first round, so the text appears once.
    expect(calls).toEqual(["first", "added during post"]);
    Qz_notification.remove("n5");
    log.mockRestore();
  });

  it("ignores an absent callback and unknown names", () => {
    // Returns before a list is made, so the name stays as unknown as one never added.
    Qz_notification.add("n6", undefined);
    expect(() => Qz_notification.post("n6")).not.toThrow();
    expect(() => Qz_notification.remove("never")).not.toThrow();
  });
});
