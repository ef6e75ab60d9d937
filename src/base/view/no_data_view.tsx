import "./no_data_view.css";

/** The empty-list picture, centred across and a quarter of the way from the middle towards the top. */
export function NoDataView() {
  return (
    <div className="no-data-view">
      <img src="images/icon_def_nodata.png" alt="暂无数据" />
    </div>
  );
}
