import { act, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { CustomNavigatorObserver } from "./base/other/custom_navigator_observer";
import { Qz_notification } from "./base/other/qz_notification";
import { QzToast, QzToastOverlay, toastNavigatorObserver } from "./base/view/qz_toast";
import type { ImagePicker, ImageSource } from "./platform/image_picker";
import type { LocalFile } from "./platform/local_file";
import { NavigatorController, NavigatorView, Route } from "./platform/navigator";

/** Renders `page` as the first route of a fresh application navigator, with the toast overlay. */
export function renderApp(page: ReactNode, name = "test-page") {
  QzToast.cleanAll();
  const route = new Route(page, { kind: "page", name });
  const navigator = new NavigatorController(
    [route],
    [toastNavigatorObserver, CustomNavigatorObserver.getInstance()],
  );
  const result = render(
    <div className="norv-app">
      <NavigatorView navigator={navigator} />
      <QzToastOverlay />
    </div>,
  );
  return { ...result, navigator, route };
}

/** Lets pending promise callbacks run (store reads, fetch replies) inside act. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Flushes until `done()` holds, for up to `timeoutMs` of real time: a dynamic import settles on the
 * module's read, not within any number of microtasks. Not for fake timers.
 */
export async function flushUntil(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done() && Date.now() < end) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** A fetch stand-in answering from a handler; records each call. */
export function mockFetch(handler: (url: string, init: RequestInit) => Response | Promise<Response>): {
  calls: { url: string; init: RequestInit }[];
  restore: () => void;
} {
  const original = globalThis.fetch;
  const calls: { url: string; init: RequestInit }[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    calls.push({ url, init });
    return handler(url, init);
  }) as typeof fetch;
  return { calls, restore: () => (globalThis.fetch = original) };
}

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

export interface ApiCall {
  method: string;
  path: string;
  /** The JSON body of a POST, the query pairs of a GET ("" for a bare key), the parts of an upload. */
  params: Record<string, unknown>;
}

export type ApiAnswer = { returnValue: number; errMsg?: string | null; data?: unknown } | Response;

/**
 * A stand-in server for component tests: each path answers from its handler (a missing path is a 404,
 * which the client turns into a transport error). `hold(path)` keeps the next reply of a path back
 * until its `release()` is called, for replies that arrive late.
 */
export function fakeApi(routes: Record<string, (call: ApiCall) => ApiAnswer | Promise<ApiAnswer>>) {
  const calls: ApiCall[] = [];
  const held = new Map<string, Promise<void>>();
  const fetchMock = mockFetch(async (url, init) => {
    const u = new URL(url, "http://app.test");
    const method = (init.method ?? "GET").toUpperCase();
    let params: Record<string, unknown> = {};
    if (init.body instanceof FormData) {
      for (const [k, v] of init.body.entries()) params[k] = v;
    } else if (init.body instanceof Uint8Array) {
      // A multipart body: each part as {filename, content}.
      const text = new TextDecoder().decode(init.body);
      for (const m of text.matchAll(
        /name="([^"]*)"(?:; filename="([^"]*)")?[\s\S]*?\r\n\r\n([\s\S]*?)\r\n--/g,
      )) {
        params[m[1]] = { filename: m[2], content: m[3] };
      }
    } else if (typeof init.body === "string") {
      params = JSON.parse(init.body) as Record<string, unknown>;
    } else {
      for (const pair of u.search.slice(1).split("&").filter(Boolean)) {
        const [k, v] = pair.split("=");
        params[decodeURIComponent(k)] = v === undefined ? "" : decodeURIComponent(v);
      }
    }
    const call = { method, path: u.pathname, params };
    calls.push(call);
    const gate = held.get(u.pathname);
    if (gate) {
      held.delete(u.pathname);
      await gate;
    }
    const handler = routes[u.pathname];
    if (!handler) return new Response("not found", { status: 404 });
    const answer = await handler(call);
    return answer instanceof Response ? answer : jsonReply(answer);
  });
  return {
    calls,
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    restore: fetchMock.restore,
    hold(path: string): { release: () => void } {
      let release = () => {};
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return { release: () => release() };
    },
  };
}

/** Renders a plain first page and pushes `page` over it, as pages are opened in the app. */
export function openOnTop(page: ReactNode, name = "page-under-test") {
  const app = renderApp(<div data-testid="first-page">first</div>, "first");
  const route = new Route(page, { kind: "page", name });
  act(() => {
    void app.navigator.push(route);
  });
  return { ...app, first: app.route, route };
}

/** Until `name` is the top route and drawn: the stack changes at once, its drawing follows in a transition. */
export async function untilTop(navigator: NavigatorController, name: string): Promise<void> {
  await waitFor(() => {
    expect(navigator.top?.name).toBe(name);
    expect(document.querySelector(`[data-route="${name}"]:not([aria-hidden])`)).not.toBeNull();
  });
}

/** Counts the posts of a notification name until `stop()`. */
export function countPosts(name: string, onPost?: () => void): { count: () => number; stop: () => void } {
  let n = 0;
  const stop = Qz_notification.add(name, () => {
    n += 1;
    onPost?.();
  });
  return { count: () => n, stop };
}

/** The server HTML drawn by the first `SafeHtml` under `scope` (it lives in a shadow root). */
export function safeHtmlBody(scope: ParentNode = document): HTMLElement | null {
  const root = scope.querySelector(".safe-html")?.shadowRoot;
  return root?.querySelector<HTMLElement>(".safe-html-root") ?? null;
}

/** Tests answer each pick themselves and see which sources were asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  constructor(private readonly answer: (source: ImageSource) => LocalFile | null) {}
  async pickImage(source: ImageSource): Promise<LocalFile | null> {
    this.requests.push(source);
    return this.answer(source);
  }
}

/** An address record as the server sends it: 张伟's in Beijing, with `fields` over it. */
export function addressJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address_id: 1,
    consignee: "张伟",
    consignee_phone: "138",
    province: "北京市",
    city: "北京市",
    area: "朝阳区",
    receive_address: "建国路88号",
    is_default: 1,
    ...fields,
  };
}
