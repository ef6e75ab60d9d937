import { NorvAppBar } from "../../base/view/norv_appbar";

/** The "首页" tab (its content arrives with its own feature). */
export function HomeViewController() {
  return (
    <div className="norv-page">
      <NorvAppBar title="首页" elevation={0.5} />
      <div className="norv-page-body" />
    </div>
  );
}
