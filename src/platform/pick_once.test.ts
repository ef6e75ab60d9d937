/*
 * Exercises the lazy choice of a platform service with the configuration and the platform check
 * mocked. Both mocks read one mutable `platform` object, so a test sets its flags before the first
 * `get`; the choice then stays cached until `set(null)`. The last test covers the wrapper that
 * publishes a simulated service on `window`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` calls are hoisted above the imports, so the object their factories read has to be
 * hoisted with them.
 */
const platform = vi.hoisted(() => ({ simulate: false, native: false }));
vi.mock("@/config", () => ({
  // A getter, so that a flag changed by a test is seen at the next read instead of being fixed at
  // import.
  get SIMULATE() {
    return platform.simulate;
  },
}));
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => platform.native } }));

import { onWindow, pickOnce } from "./pick_once";

function makers(withBrowser: boolean) {
  const made: string[] = [];
  const maker = (name: string) => () => {
    made.push(name);
    return { name };
  };
  // The `browser` key is left out when there is none, which makes the pick fall back to
  // `simulated`.
  const choices = {
    native: maker("native"),
    simulated: maker("simulated"),
    ...(withBrowser ? { browser: maker("browser") } : {}),
  };
  return { made, service: pickOnce(choices) };
}

describe("picking a platform service once", () => {
  beforeEach(() => {
    platform.simulate = false;
    platform.native = false;
  });

  it.each([
    [true, true, true, "simulated"],
    [true, false, true, "simulated"],
    [false, true, true, "native"],
    [false, false, true, "browser"],
    [false, false, false, "simulated"],
  ])("simulate %s, native %s, a browser one %s: %s", (simulate, native, withBrowser, expected) => {
    platform.simulate = simulate;
    platform.native = native;
    const { made, service } = makers(withBrowser);
    // Nothing may be built before the first `get`.
    expect(made).toEqual([]);
    expect(service.get()).toEqual({ name: expected });
    expect(service.get()).toBe(service.get());
    expect(made).toEqual([expected]);
  });

  it("keeps what a test puts in and picks again after null", () => {
    const { made, service } = makers(true);
    const own = { name: "own" };
    service.set(own);
    expect(service.get()).toBe(own);
    service.set(null);
    platform.native = true;
    expect(service.get()).toEqual({ name: "native" });
    expect(made).toEqual(["native"]);
  });

  it("puts a simulated service on the window where scripts drive it, each time one is made", () => {
    const made = onWindow(
      "simulatedClipboard",
      () => ({ text: "" }) as unknown as NonNullable<Window["simulatedClipboard"]>,
    );
    const first = made();
    expect(window.simulatedClipboard).toBe(first);
    const second = made();
    expect(second).not.toBe(first);
    expect(window.simulatedClipboard).toBe(second);
  });
});
