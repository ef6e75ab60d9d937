import { safeAreaInsets } from "../../platform/host";

/** The empty bar the home and information tabs use instead of a title bar. */
export function StatusBar() {
  const top = safeAreaInsets().top;
  return <div className="norv-status-bar" style={{ paddingTop: top, height: top + 0.2 * top }} />;
}
