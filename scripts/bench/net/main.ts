// The server client beside a bare fetch of the same reply, in the browser with its logging on.
import { NorvNetManager } from "../../../src/base/net/norv_net_manager";
import { setApiBaseForTests } from "../../../src/base/net/server_client";

/** What the client wrote to the console while measured: the number of calls and the last two lines. */
interface Written {
  calls: number;
  last: string[];
}

declare global {
  interface Window {
    /**
     * Runs `rounds` pairs in turn: a bare fetch of `path` with `query` and the stored user, and the
     * managed call with `query`'s parameters (it adds the user itself); the times of each, in ms, and
     * what the client wrote.
     */
    measureNet(
      path: string,
      query: string,
      rounds: number,
    ): Promise<{ bare: number[]; managed: number[]; written: Written }>;
    /** The mean time of one short console line, each the first of its task, in ms. */
    consoleCallMs(calls: number): Promise<number>;
  }
}

setApiBaseForTests(location.origin);

// The real console still gets every line; the count and the last two lines show, without a listener
// to see them, that the client wrote them (a counter and a pointer: some µs beside a console call).
const written = { calls: 0, last: [undefined, undefined] as unknown[] };
const consoleLog = console.log.bind(console);
console.log = (...args: unknown[]) => {
  written.calls += 1;
  written.last[written.calls & 1] = args[0];
  consoleLog(...args);
};

// Each in a task of its own, as the client's lines are: the first console call of a task costs far
// more than the ones after it, whoever listens.
window.consoleCallMs = async (calls) => {
  let spent = 0;
  for (let i = 0; i < calls; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const t = performance.now();
    consoleLog("x");
    spent += performance.now() - t;
  }
  return spent / calls;
};

window.measureNet = async (path, query, rounds) => {
  const user = localStorage.getItem("user_id") ?? "";
  const bareUrl = `${path}?${query}&user_id=${encodeURIComponent(user)}`;
  const bare: number[] = [];
  const managed: number[] = [];
  written.calls = 0;
  // Made once, as a caller's literal would be: reading the query is no part of the client's cost.
  const params = Object.fromEntries(new URLSearchParams(query));
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const res = await fetch(bareUrl);
    const json = JSON.parse(await res.text());
    if (json.returnValue !== 1) throw new Error(`bare fetch: ${json.errMsg}`);
    bare.push(performance.now() - t);
    t = performance.now();
    const { model } = await NorvNetManager.getReply(path, params);
    if (model.returnValue !== 1) throw new Error(`managed call: ${model.errMsg}`);
    managed.push(performance.now() - t);
  }
  // The request line, then the reply's, in the order written.
  const [even, odd] = written.last.map(String);
  const last = written.calls & 1 ? [even, odd] : [odd, even];
  return { bare, managed, written: { calls: written.calls, last } };
};
