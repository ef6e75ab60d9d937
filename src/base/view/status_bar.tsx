import { safeAreaInsets } from "@/platform/host";

/** Below the status-bar area the bar adds this share of the top inset. */
export const STATUS_BAR_EXTRA = 0.2;

/** The empty bar the home and information tabs use instead of a title bar: 1.2 × the top inset in all. */
export function StatusBar() {
  const top = safeAreaInsets().top;
  // content-box: the padding covers the status-bar area, the height is what lies below it.
  return <div className="norv-status-bar" style={{ paddingTop: top, height: STATUS_BAR_EXTRA * top }} />;
}
