import { useEffect, useMemo } from "react";
import { norv_width } from "@/base/other/utils_macro";
import type { LocalFile } from "@/platform/local_file";
import "./image_add_view.css";

const COLUMNS = 4;
const GAP = 10;

/** The grid's height for `photos` photos plus the add tile, on a screen `screenWidth` wide. */
export function imageGridHeight(photos: number, screenWidth: number): number {
  const margin = (screenWidth * 38) / 1080;
  const tile = (screenWidth - 2 * margin - (COLUMNS - 1) * GAP) / COLUMNS;
  const rows = Math.ceil((photos + 1) / COLUMNS);
  return rows * (tile + GAP) - GAP;
}

function PhotoTile({ file, position, onTap }: { file: LocalFile; position: number; onTap: () => void }) {
  const url = useMemo(() => URL.createObjectURL(file.blob), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <button type="button" className="image-add-tile" aria-label={`照片${position + 1}`} onClick={onTap}>
      <img src={url} alt="" />
    </button>
  );
}

/** Four columns of photo tiles and the add tile; the page owns the list and only lends it. */
export function ImageAddView({
  visible,
  imageList,
  addHandler,
  tapHandler,
}: {
  visible: boolean;
  imageList: readonly LocalFile[];
  addHandler: () => void;
  tapHandler: (index: number) => void;
}) {
  if (!visible) return null;
  return (
    <div className="image-add-view" style={{ height: imageGridHeight(imageList.length, norv_width()) }}>
      {imageList.map((file, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positional
        <PhotoTile key={i} file={file} position={i} onTap={() => tapHandler(i)} />
      ))}
      <button type="button" className="image-add-tile" aria-label="添加照片" onClick={addHandler}>
        <img src="images/common_img_add.png" alt="" />
      </button>
    </div>
  );
}
