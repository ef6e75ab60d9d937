import "../info.css";

/** An article row, always 300 design units high: the picture, the title on two lines at most, the time. */
export function InfomationCell({
  photo,
  title,
  publishTime,
  onTap,
}: {
  photo: string;
  title: string;
  publishTime: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="infomation-cell" onClick={onTap}>
      {photo === "" ? (
        <span className="infomation-cell-photo" />
      ) : (
        <img className="infomation-cell-photo" src={photo} alt="" />
      )}
      <span className="infomation-cell-text">
        <span className="infomation-cell-title">{title}</span>
        <span className="infomation-cell-time">{publishTime}</span>
      </span>
    </button>
  );
}
