/*
 * Shows a photo's blob through an object URL and releases that URL once the photo changes or the
 * tile goes away.
 */
import { useEffect, useMemo } from "react";
import type { LocalFile } from "@/platform/local_file";
import "./dealer.css";

/** One identity-card tile: the photo covering it, or the placeholder while there is none. */
export function IdCardTile({
  photo,
  label,
  back = false,
  onTap,
}: {
  photo: LocalFile | null;
  label: string;
  back?: boolean;
  onTap: () => void;
}) {
  const url = useMemo(() => (photo === null ? null : URL.createObjectURL(photo.blob)), [photo]);
  // The cleanup holds the URL of its own render, so replacing a photo revokes the old URL and not
  // the new one. Without it the blob would stay in memory.
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <button
      type="button"
      className={back ? "dealer-id-tile dealer-id-tile-back" : "dealer-id-tile"}
      aria-label={label}
      onClick={onTap}
    >
      <img src={url ?? "images/common_img_sfz.png"} alt="" />
    </button>
  );
}
