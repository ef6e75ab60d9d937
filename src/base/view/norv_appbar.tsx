/*
 * Draws a page's title bar: an optional back button, the heading and the actions. The navigator
 * and the route come from the page context around the bar, so a tap on back removes the route the
 * bar stands on and not whichever is on top.
 */
import type { ReactNode } from "react";
import { colors } from "@/base/other/colors";
import { useBuildContext } from "@/platform/navigator";

export interface NorvAppBarProps {
  title?: ReactNode;
  /**
   * Rendered as an array, so elements in it need keys of their own.
   */
  actions?: ReactNode[];
  showBack?: boolean;
  elevation?: number;
}

/** The title bar of nearly every page. */
export function NorvAppBar({ title, actions, showBack = false, elevation = 0.5 }: NorvAppBarProps) {
  const { navigator, route } = useBuildContext();
  // The blur is twice the offset: the default 0.5 gives "0 0.5px 1px". Zero or less draws no
  // shadow.
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${colors.shade20}` : "none";
  return (
    <header className="norv-appbar" style={{ boxShadow: shadow }}>
      <div className="norv-appbar-leading">
        {showBack && (
          <button
            type="button"
            className="norv-appbar-back"
            aria-label="返回"
            onClick={() => {
              // Only this bar's own route, and never the first one.
              if (route.isCurrent && navigator.canPop()) navigator.removeRoute(route);
            }}
          >
            <img src="images/common_icon_back.png" width={20} height={20} alt="" />
          </button>
        )}
      </div>
      <h1 className="norv-appbar-title">{title ?? ""}</h1>
      <div className="norv-appbar-actions">{actions}</div>
    </header>
  );
}
