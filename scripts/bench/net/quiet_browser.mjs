// Chromium driven over its DevTools pipe by this file alone, as a phone runs the page: no client
// enables Runtime, Console or Log, so no console call is serialised to anyone. There is no port,
// so nothing else on the machine can attach either.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium.mjs";

/** The domains whose enabling makes the page report its console calls to the client. */
export const LISTENING_DOMAINS = ["Runtime", "Console", "Log"];

// What Playwright's launch also sets that bears on a page's timers and priority, so both runs match.
const TIMING_ARGS = [
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-field-trial-config",
];

/** A headless chromium of its own on a pipe; `send(method, params, sessionId)`, `close()`. */
export async function launchQuietBrowser() {
  const profile = mkdtempSync(join(tmpdir(), "bench-net-"));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      ...TIMING_ARGS,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-pipe",
      "--no-startup-window",
      `--user-data-dir=${profile}`,
    ],
    // fd 3 carries commands in, fd 4 replies and events out, each message ended by a NUL.
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"], detached: true },
  );
  const out = child.stdio[3];
  const input = child.stdio[4];
  let nextId = 1;
  const waiting = new Map();
  const sent = [];
  let buffered = "";
  input.setEncoding("utf8");
  input.on("data", (chunk) => {
    const parts = (buffered + chunk).split("\0");
    buffered = parts.pop();
    for (const part of parts) {
      const msg = JSON.parse(part);
      const w = msg.id === undefined ? undefined : waiting.get(msg.id);
      if (w === undefined) continue;
      waiting.delete(msg.id);
      if (msg.error) w.reject(new Error(`${w.method}: ${msg.error.message}`));
      else w.resolve(msg.result);
    }
  });
  const gone = new Promise((resolve) => child.once("exit", resolve));
  gone.then(() => {
    for (const w of waiting.values()) w.reject(new Error(`chromium exited during ${w.method}`));
    waiting.clear();
  });

  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, method });
      sent.push(method);
      out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      await Promise.race([send("Browser.close").catch(() => {}), gone]);
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, "SIGKILL");
        } catch {
          // already gone
        }
      }, 5000);
      await gone;
      clearTimeout(timer);
    }
    rmSync(profile, { recursive: true, force: true });
  };

  /** Every method sent so far that would have made this client a console listener. */
  const listeningCalls = () => sent.filter((m) => LISTENING_DOMAINS.some((d) => m === `${d}.enable`));

  return { send, close, listeningCalls };
}

/** Evaluates `expression` in the page and returns its (awaited) value; a throw in the page throws here. */
export async function evaluate(send, sessionId, expression) {
  const { result, exceptionDetails } = await send(
    "Runtime.evaluate",
    { expression, awaitPromise: true, returnByValue: true },
    sessionId,
  );
  if (exceptionDetails)
    throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}
