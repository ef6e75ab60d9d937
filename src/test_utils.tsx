import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { CustomNavigatorObserver } from "./base/other/custom_navigator_observer";
import { QzToast, QzToastOverlay, toastNavigatorObserver } from "./base/view/qz_toast";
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
