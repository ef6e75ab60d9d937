import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { CHROMIUM_ARGS, chromiumPath } from "../../scripts/chromium.mjs";
import { type E2eServers, startServers } from "./servers";

// Each journey file has its own stand-in and app server, so files can run side by side.
let servers: E2eServers | null = null;

function running(): E2eServers {
  if (servers === null) throw new Error("call useBrowser() in the test file");
  return servers;
}

export const appUrl = (): string => running().appUrl;
export const standinUrl = (): string => running().standinUrl;

/** Calls the stand-in's test-only control path. */
export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standinUrl()}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  query: Record<string, unknown>;
  body: Record<string, unknown> | null;
  bodyText: string;
}

export async function requests(path?: string): Promise<RecordedRequest[]> {
  return control<RecordedRequest[]>(`requests${path ? `?path=${encodeURIComponent(path)}` : ""}`);
}

export const DEMO = { phone: "13800000000", password: "demo1234", userId: "10001" } as const;

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and unhandled rejections seen in the page. */
  errors: string[];
}

export interface OpenOptions {
  /** Stored user keys set before the app starts (the demo user when true). */
  signedIn?: boolean | Record<string, string>;
  /** Install Playwright's clock so tests can run timers forward. */
  clock?: boolean;
  /** Skip the start-up delay and the launch animation (needs `clock`). */
  skipLaunch?: boolean;
}

let browser: Browser | null = null;
const sessions: AppSession[] = [];

/** Registers the hooks every journey file needs: one browser, a fresh stand-in per test, no page errors. */
export function useBrowser(): void {
  beforeAll(async () => {
    servers = await startServers();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  });
  beforeEach(async () => {
    await control("reset", {});
  });
  afterEach(async () => {
    const open = sessions.splice(0);
    for (const s of open) await s.context.close();
    for (const s of open) expect(s.errors, "errors in the page").toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
    await servers?.close();
    servers = null;
  });
}

export const START_DELAY_MS = 2300;
export const LAUNCH_MS = 3600;

/** Opens the app in a phone-sized page. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  if (browser === null) throw new Error("call useBrowser() in the test file");
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    userAgent:
      "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
  });
  const page = await context.newPage();
  const session: AppSession = { context, page, errors: [] };
  sessions.push(session);
  page.on("pageerror", (e) => session.errors.push(String(e.stack ?? e)));
  const stored =
    options.signedIn === true
      ? {
          user_id: DEMO.userId,
          phone: DEMO.phone,
          real_name: "张伟",
          head_image: "",
          dealer_level: "",
          dealer_status: "0",
          dealer_rise_num: "0",
        }
      : options.signedIn || null;
  if (stored) {
    await page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
  }
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            for (const t of [n, ...n.querySelectorAll(".qz-toast")])
              if (t.classList.contains("qz-toast")) seen.push(t.textContent ?? "");
    }).observe(document, { childList: true, subtree: true });
  });
  if (options.clock || options.skipLaunch) await page.clock.install();
  await page.goto(appUrl());
  if (options.skipLaunch) {
    await page.clock.runFor(START_DELAY_MS + LAUNCH_MS + 100);
    await page.getByRole("tab", { name: "首页" }).waitFor();
    // The simulated garment's code follows the shell's first frame; journeys script it from here on.
    for (let i = 0; i < 200; i++) {
      if (await page.evaluate(() => window.simulatedGarment !== undefined)) break;
      await page.clock.runFor(16);
      await page.waitForTimeout(10);
    }
  }
  return session;
}

/**
 * The page on top: the last page route that is not hidden, once the navigator has drawn it. While a new
 * page is being drawn the navigator is `aria-busy` and this finds nothing, so a locator never binds to
 * the page that is about to be covered.
 */
export const top = (page: Page) =>
  page.locator('.norv-navigator:not([aria-busy="true"]) > .norv-route-page:not([aria-hidden="true"])').last();

// playwright-core has no web-first assertions: wait on the locator or poll with vitest's expect.poll.
/** Waits until `locator` is visible (fails after `timeout`). */
export async function visible(locator: Locator, timeout = 5000): Promise<void> {
  await locator.first().waitFor({ state: "visible", timeout });
}

/**
 * Taps the bottom sheet's item `name` once the sheet has come to rest: a tap while it still slides in can
 * land on the backdrop, which closes the sheet.
 */
export async function chooseInSheet(page: Page, name: string): Promise<void> {
  const item = page.getByRole("button", { name });
  await visible(item);
  let last = "";
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await item.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { interval: 100, timeout: 5000 },
    )
    .toBe(true);
  await item.click();
}

/** Waits until nothing matches `locator` any more. */
export async function gone(locator: Locator, timeout = 5000): Promise<void> {
  await expect.poll(() => locator.count(), { timeout }).toBe(0);
}

/** The visible toast's text, or null; read in one step, so a toast that goes meanwhile never stalls it. */
export async function toastText(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector(".qz-toast")?.textContent ?? null);
}

/**
 * Waits until a toast with `text` has shown since the last such wait, however briefly: a newer toast
 * (a failed reload's message, the next outcome) takes its place at once. The page records every toast
 * from its start (see `openApp`).
 */
export async function toastShown(page: Page, text: string, timeout = 5000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((t) => {
          const seen = (window as unknown as { __toasts?: string[] }).__toasts ?? [];
          const i = seen.indexOf(t);
          if (i < 0) return false;
          seen.splice(0, i + 1);
          return true;
        }, text),
      { timeout, interval: 20 },
    )
    .toBe(true);
}

/** A finger dragging `locator` down from its top, as a pull-to-refresh. */
export async function pullDown(page: Page, locator: Locator, distance = 260, startY?: number): Promise<void> {
  // A finger's raw press right after a page or an overlay came or went would be taken by the tap guard.
  await gone(page.locator(".norv-tap-shield"));
  const box = await locator.boundingBox();
  if (box === null) throw new Error("nothing to pull");
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // From near the top of the locator's box unless a height on the page is given.
  const y0 = startY ?? box.y + 20;
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(y0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(y0 + (distance * i) / 12),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
