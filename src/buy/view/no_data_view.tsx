/*
 * Draws a fixed picture to show in place of rows.
 */
import "./buy.css";

/** The empty-list picture. */
export function NoDataView() {
  return (
    <div className="no-data-view">
      <img src="images/icon_def_nodata.png" alt="暂无数据" />
    </div>
  );
}
