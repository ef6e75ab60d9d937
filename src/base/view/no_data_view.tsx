/** The empty-list placeholder: the picture a little above the centre of the space it is given. */
export function NoDataView() {
  return (
    <div
      className="no-data-view"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        paddingBottom: "8%",
      }}
    >
      <img src="images/icon_def_nodata.png" width={75} alt="暂无数据" />
    </div>
  );
}
