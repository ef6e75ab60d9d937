import type { NavigatorController } from "@/platform/navigator";

const SHELL = "JnBottomNavBarController";

/** Closes every route above the tab shell (the bottom page), from the top down. */
export function returnToTabShell(navigator: NavigatorController): void {
  const routes = navigator.routes;
  let shell = routes.findIndex((r) => r.name === SHELL);
  if (shell < 0) shell = 0;
  for (const route of [...routes.slice(shell + 1)].reverse()) navigator.removeRoute(route);
}
