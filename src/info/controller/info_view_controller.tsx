import { NorvAppBar } from "../../base/view/norv_appbar";

/** The "资讯" tab (its content arrives with its own feature). */
export function InfoViewController() {
  return (
    <div className="norv-page">
      <NorvAppBar title="资讯" elevation={0.5} />
      <div className="norv-page-body" />
    </div>
  );
}
