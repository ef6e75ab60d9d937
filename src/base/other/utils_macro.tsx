import type { ReactNode } from "react";
import { type BuildContext, type NavigatorController, Route } from "@/platform/navigator";
import { appRoutes } from "@/routes";
import { CustomNavigatorObserver } from "./custom_navigator_observer";

/** Width of the design every layout is drawn against. */
const DESIGN_WIDTH = 1080;

function appNavigator(): NavigatorController {
  const nav = CustomNavigatorObserver.getInstance().navigator;
  if (nav === null) throw new Error("the application navigator is not built yet");
  return nav;
}

function pageRoute(page: ReactNode): Route {
  const name = typeof page === "object" && page !== null && "type" in page ? routeName(page.type) : "page";
  return new Route(page, { kind: "page", name });
}

function routeName(type: unknown): string {
  if (typeof type === "function")
    return (type as { displayName?: string; name: string }).displayName ?? type.name;
  return "page";
}

/** Pushes `page` on the application navigator; no page context needed. */
export function Qz_push(page: ReactNode): Route {
  const route = pageRoute(page);
  void appNavigator().push(route);
  return route;
}

/** Pops the top route of the application navigator (a page, a dialog or a sheet). */
export function Qz_pop(): void {
  appNavigator().pop();
}

/** Pushes `page` on the navigator of `context`. */
export function JN_PUSH(context: BuildContext, page: ReactNode): Route {
  const route = pageRoute(page);
  void context.navigator.push(route);
  return route;
}

export function jn_jumpToLoginViewController(context: BuildContext): Route {
  return JN_PUSH(context, appRoutes().login());
}

export function qz_jumpToLoginViewController(): Route {
  return Qz_push(appRoutes().login());
}

export function norv_width(): number {
  return window.innerWidth;
}

export function norv_height(): number {
  return window.innerHeight;
}

/** A length of the 1080-wide design, scaled to the screen's width. */
export function norv_ratio(x: number): number {
  return norv_ratio_in(window.innerWidth, x);
}

/** `norv_ratio` for a screen width read before: reading `innerWidth` after a change forces a layout. */
export function norv_ratio_in(width: number, x: number): number {
  return (width * x) / DESIGN_WIDTH;
}
