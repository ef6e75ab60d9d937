// What the list, chart and page benchmarks share: a mid-range phone's CPU (4× slower through the
// DevTools protocol) and the longest main-thread task from the renderer's own trace.
import { readFileSync, writeFileSync } from "node:fs";

export const CPU_RATE = 4;
export const TASK_BUDGET_MS = 50;

/** Slows the page's renderer `rate` times for the rest of its life. */
export async function slowCpu(page, rate = CPU_RATE) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** The load average of the machine, printed beside each figure (the machine is shared). */
export function loadAverage() {
  try {
    return readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ");
  } catch {
    return "?";
  }
}

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8"];

/** Starts the browser's trace of `page` (one at a time per browser). */
export async function startTrace(browser, page) {
  await browser.startTracing(page, { categories: CATEGORIES });
}

/** The trace's events and the main-thread tasks of the traced renderer, each `{ ms, ts, end, parts }`, longest first. */
export async function stopTrace(browser) {
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const events = trace.traceEvents ?? trace;
  // BENCH_TRACE=path/prefix keeps each trace, to be opened in DevTools' performance panel.
  if (process.env.BENCH_TRACE)
    writeFileSync(`${process.env.BENCH_TRACE}-${Date.now()}.json`, JSON.stringify(events));
  return { events, tasks: mainThreadTasks(events) };
}

/** When (trace clock) the last response whose URL holds `part` finished arriving. */
export function replyEndTs(events, part) {
  const ids = new Set(
    events
      .filter((e) => e.name === "ResourceSendRequest" && e.args?.data?.url?.includes(part))
      .map((e) => e.args.data.requestId),
  );
  const ends = events.filter((e) => e.name === "ResourceFinish" && ids.has(e.args?.data?.requestId));
  if (ends.length === 0) throw new Error(`no reply of ${part} in the trace`);
  return Math.max(...ends.map((e) => e.ts));
}

/** When (trace clock) the page called `console.timeStamp(name)`. */
export function stampTs(events, name) {
  const e = events.find((x) => x.name === "TimeStamp" && x.args?.data?.message === name);
  if (e === undefined) throw new Error(`no time stamp ${name} in the trace`);
  return e.ts;
}

/** The tasks that ran at least partly between two trace times. */
export const tasksBetween = (tasks, from, to) => tasks.filter((t) => t.end >= from && t.ts <= to);

function mainThreads(events) {
  return new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/** What a long task spent its own time on: the events inside it by name (a script by its function). */
function partsOf(task, inside) {
  const sums = new Map();
  const stack = [];
  const keyOf = (e) => {
    const fn = e.args?.data?.functionName;
    const url = e.args?.data?.url?.split("/").pop();
    return e.name === "FunctionCall" || e.name === "EvaluateScript" ? `${e.name} ${fn || url || ""}` : e.name;
  };
  const close = (upTo) => {
    while (stack.length > 0 && stack.at(-1).end <= upTo) {
      const done = stack.pop();
      sums.set(done.key, (sums.get(done.key) ?? 0) + done.self / 1000);
    }
  };
  for (const e of inside) {
    if (e.dur === undefined) continue;
    close(e.ts);
    if (stack.length > 0) stack.at(-1).self -= e.dur;
    stack.push({ key: e === task ? "(task)" : keyOf(e), end: e.ts + e.dur, self: e.dur });
  }
  close(Number.POSITIVE_INFINITY);
  return [...sums.entries()]
    .filter(([, ms]) => ms >= 2)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
}

export function mainThreadTasks(events) {
  const mains = mainThreads(events);
  const onMain = events
    .filter((e) => e.ph === "X" && mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = onMain.filter((e) => e.name === "RunTask");
  const long = new Set(tasks.filter((t) => t.dur >= TASK_BUDGET_MS * 1000 * 0.6));
  return tasks
    .map((t) => ({
      ms: t.dur / 1000,
      ts: t.ts,
      end: t.ts + t.dur,
      parts: long.has(t)
        ? partsOf(
            t,
            onMain.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.tid === t.tid),
          )
        : [],
    }))
    .sort((a, b) => b.ms - a.ms);
}

/** The longest task's length in ms (0 for none). */
export const longestMs = (tasks) => tasks[0]?.ms ?? 0;

/** With BENCH_DETAIL set, prints what the long tasks were made of, for finding them. */
export function printLongTasks(label, tasks) {
  if (!process.env.BENCH_DETAIL) return;
  for (const t of tasks.filter((x) => x.ms >= TASK_BUDGET_MS * 0.6).slice(0, 6))
    console.log(`  ${label} ${t.ms.toFixed(1)} ms: ${t.parts.join(", ")}`);
}

/**
 * In the page: scrolls `el` half a screen a frame until it is at its end and stays there (a list
 * that loads more grows meanwhile) or `done()` holds, then back to the top. Resolves the steps taken.
 */
export function scrollToEndAndBackInPage(el, { settleFrames = 30, maxSteps = 4000 } = {}) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  return (async () => {
    let steps = 0;
    let still = 0;
    while (still < settleFrames && steps < maxSteps) {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / 2;
      await frame();
      steps++;
      still = el.scrollTop === before ? still + 1 : 0;
    }
    while (el.scrollTop > 0 && steps < maxSteps * 2) {
      el.scrollTop -= el.clientHeight / 2;
      await frame();
      steps++;
    }
    return { steps, height: el.scrollHeight };
  })();
}

/** With BENCH_DETAIL=profile, samples the page's scripts from here to `printProfile`. */
export async function startProfile(cdp) {
  if (process.env.BENCH_DETAIL !== "profile") return;
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
}

/** The functions that took the most samples of their own, with their file and line. */
export async function printProfile(cdp, label) {
  if (process.env.BENCH_DETAIL !== "profile") return;
  const { profile } = await cdp.send("Profiler.stop");
  if (process.env.BENCH_TRACE)
    writeFileSync(`${process.env.BENCH_TRACE}-${label}-${Date.now()}.cpuprofile`, JSON.stringify(profile));
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const gaps = profile.timeDeltas;
  const keyOf = (n) => {
    const f = n.callFrame;
    return `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`;
  };
  profile.samples.forEach((id, i) => {
    const key = keyOf(byId.get(id));
    self.set(key, (self.get(key) ?? 0) + (gaps[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [k, ms] of top) console.log(`  ${label} ${ms.toFixed(1)} ms ${k}`);
  // Who calls the busiest native functions (a forced layout is a DOM read's own time).
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  for (const [k] of top.slice(0, 8)) {
    if (!k.endsWith(" :-1:-1") || k.startsWith("(")) continue;
    const callers = new Map();
    profile.samples.forEach((id, i) => {
      const n = byId.get(id);
      if (keyOf(n) !== k) return;
      const chain = [];
      for (let p = parent.get(n.id); p && chain.length < 3; p = parent.get(p.id)) chain.push(keyOf(p));
      const c = chain.join(" < ");
      callers.set(c, (callers.get(c) ?? 0) + (gaps[i] ?? 0) / 1000);
    });
    const lines = [...callers.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
    for (const [c, ms] of lines) console.log(`  ${label}   ${k.split(" ")[0]} ${ms.toFixed(1)} ms from ${c}`);
  }
}

/**
 * Puts `window.__paintedWhen(shown, label, characterData)` in the page: a promise of the time the
 * frame after `shown()` first holds is done, stamped `label` in the trace. Call it before arming.
 */
export async function installPaintedWhen(page) {
  await page.evaluate(() => {
    window.__paintedWhen = (shown, label, characterData = false) =>
      new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // After the frame that draws the content.
          requestAnimationFrame(() =>
            setTimeout(() => {
              console.timeStamp(label);
              resolve(performance.now());
            }, 0),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData });
      });
  });
}
