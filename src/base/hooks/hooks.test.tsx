import { act, renderHook } from "@testing-library/react";
import { fireAndLog } from "../other/fire_and_log";
import { useLatestRequest } from "./use_latest_request";
import { useOneAtATime } from "./use_one_at_a_time";

describe("useOneAtATime", () => {
  it("ignores calls while the action is pending and runs again once it settles", async () => {
    let release: () => void = () => {};
    const action = vi.fn(() => new Promise<void>((r) => (release = r)));
    const { result } = renderHook(() => useOneAtATime(action));
    expect(result.current()).toBe(true);
    expect(result.current()).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => release());
    expect(result.current()).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("frees itself after a rejected action and after a synchronous throw", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const failing = vi.fn(() => Promise.reject(new Error("x")));
    const { result } = renderHook(() => useOneAtATime(failing));
    result.current();
    await act(async () => {});
    expect(result.current()).toBe(true);
    const throwing = renderHook(() =>
      useOneAtATime((): Promise<void> => {
        throw new Error("sync");
      }),
    );
    expect(() => throwing.result.current()).toThrow("sync");
    expect(() => throwing.result.current()).toThrow("sync");
    log.mockRestore();
  });
});

describe("useLatestRequest", () => {
  it("reports only the newest request as current", () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = result.current.begin();
    const second = result.current.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });
});

describe("fireAndLog", () => {
  it("logs a rejection under its label", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    fireAndLog(Promise.reject(new Error("boom")), "上传失败");
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith("上传失败：", expect.any(Error));
    log.mockRestore();
  });
});
