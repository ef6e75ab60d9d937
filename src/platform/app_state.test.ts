import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("@capacitor/core", async (importOriginal) => {
  const real = await importOriginal<typeof import("@capacitor/core")>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock("@capacitor/app", () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })) } }));

afterEach(() => vi.resetModules());

describe("running state on a phone", () => {
  it.each([
    ["the shell's termination event", () => window.dispatchEvent(new Event("appWillTerminate"))],
    [
      "the page going away",
      () => window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false })),
    ],
  ])("%s is 'detached', told once", async (_name, terminate) => {
    const { addAppStateListener } = await import("./app_state");
    const seen: string[] = [];
    const stop = addAppStateListener((s) => seen.push(s));
    terminate();
    window.dispatchEvent(new Event("appWillTerminate"));
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
    stop();
    expect(seen).toEqual(["detached"]);
  });
});
