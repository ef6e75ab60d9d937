import { useState } from "react";
import "../info.css";

/** A video tile: the cover (the logo until it has faded in), the play sign over it, and the title. */
export function InfoVideoCell({ cover, title, onTap }: { cover: string; title: string; onTap: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <button type="button" className="info-video-cell" onClick={onTap}>
      <span className="info-video-cell-cover">
        <img src="images/about_icon_logo.png" alt="" />
        {cover !== "" && (
          <img
            className={loaded ? "info-video-cell-photo loaded" : "info-video-cell-photo"}
            src={cover}
            alt=""
            onLoad={() => setLoaded(true)}
          />
        )}
        <img className="info-video-cell-play" src="images/video_icon_play.png" alt="" />
      </span>
      <span className="info-video-cell-title">{title}</span>
    </button>
  );
}
