import type { ReactNode } from "react";
import type { BuildContext, Route } from "./platform/navigator";

/** The tab pages of the shell, by tab. */
export type TabKey = "home" | "news" | "device" | "mine";

/**
 * The pages that `base/` opens without importing them: the log-in page, the tab pages, a fresh
 * tab shell and the account-status check. `my_app.tsx` fills it at start-up, so `base/` never imports a page.
 */
export interface AppRoutes {
  /** The log-in page, pushed by the log-in shortcuts. */
  login(): ReactNode;
  /** The page shown under a tab of the shell. */
  tabPage(key: TabKey): ReactNode;
  /** A new tab shell, for starting over from the first tab. */
  freshShell(): Route;
  /** Signs out a user the server reports as disabled; the shell asks on each tab tap. */
  checkUserStatus(context: BuildContext): Promise<void>;
}

let table: AppRoutes | null = null;

export function registerRoutes(routes: AppRoutes): void {
  table = routes;
}

/** The registered routes; opening a page before start-up registered them is a programming error. */
export function appRoutes(): AppRoutes {
  if (table === null) throw new Error("the app's routes are not registered yet");
  return table;
}
