// @vitest-environment jsdom
import type { AddressInfo } from "node:net";
import { expect, it } from "vitest";
import { buildServer } from "../server/app";
import { NorvNetManager } from "../src/base/net/norv_net_manager";
import { setApiBaseForTests } from "../src/base/net/server_client";

const ROUNDS = 400;
/** The managed client may cost at most this much more than a bare fetch. */
const OVERHEAD_BUDGET = 1.5;
/**
 * Unrecorded first rounds, so one-time costs such as JIT compilation do not skew the medians.
 */
const WARMUP = 50;

/**
 * Sorts a copy, leaving the caller's samples in order; with an even count, as 400 here, it
 * averages the two middle values, indexes 199 and 200.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

it("NorvNetManager.get against a bare fetch of the same path", async () => {
  const app = await buildServer({ logger: false });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  setApiBaseForTests(base);
  localStorage.setItem("user_id", "10001");
  const path = "/api/v2/usr/getUserStatus";
  const log = console.log;
  // Logging would add to the timings; the finally block restores it even when a request fails.
  console.log = () => {};
  const bare: number[] = [];
  const managed: number[] = [];
  try {
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      // alternate so both see the same server and machine state
      let t = performance.now();
      const res = await fetch(`${base}${path}?user_id=10001`);
      await res.json();
      const b = performance.now() - t;
      t = performance.now();
      await NorvNetManager.get(path, () => {});
      const m = performance.now() - t;
      if (i >= WARMUP) {
        bare.push(b);
        managed.push(m);
      }
    }
  } finally {
    console.log = log;
    await app.close();
  }
  const mb = median(bare);
  const mm = median(managed);
  console.log(
    `NorvNetManager.get 中位数 ${mm.toFixed(3)} ms，裸 fetch 中位数 ${mb.toFixed(3)} ms，开销比 ${(mm / mb).toFixed(3)}（${ROUNDS} 次），预算 ${OVERHEAD_BUDGET}`,
  );
  // A bare median of 2 ms allows the managed call up to 3 ms.
  expect(mm / mb).toBeLessThanOrEqual(OVERHEAD_BUDGET);
});
