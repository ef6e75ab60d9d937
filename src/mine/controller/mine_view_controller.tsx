import { NorvAppBar } from "../../base/view/norv_appbar";

/** The "我的" tab (its content arrives with its own feature). */
export function MineViewController() {
  return (
    <div className="norv-page">
      <NorvAppBar title="我的" elevation={0.5} />
      <div className="norv-page-body" />
    </div>
  );
}
