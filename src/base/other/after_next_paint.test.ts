/*
 * Checks that deferred work is still pending right after the call, then runs exactly once, or not
 * at all if cancelled.
 */
import { describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after_next_paint";

const frameAndTask = async () => {
  await new Promise<void>((r) => requestAnimationFrame(() => r()));
  await new Promise<void>((r) => setTimeout(r, 0));
};

describe("afterNextPaint", () => {
  it.each([
    ["runs after the next frame", false, 1],
    ["never runs once cancelled before it", true, 0],
  ])("%s", async (_name, cancel, calls) => {
    const fn = vi.fn();
    const stop = afterNextPaint(fn);
    expect(fn).not.toHaveBeenCalled();
    if (cancel) stop();
    await frameAndTask();
    // A second round leaves time for the posted message to arrive and would reveal a repeated
    // call.
    await frameAndTask();
    expect(fn).toHaveBeenCalledTimes(calls);
  });
});
