import { safeAreaInsets } from "@/platform/host";
import { sizes } from "../other/colors";

export interface QzSheetProps {
  title?: string;
  items: string[];
  onCancel: () => void;
  onSelect: (index: number) => void;
}

/** Height of a row, as in the stylesheet (`--norv-sheet-row`); the cancel row adds the bottom inset. */
const ROW_HEIGHT = sizes.sheetRow;

function TitleLabel({ title }: { title: string }) {
  if (title === "") return null;
  return <div className="qz-sheet-title">{title}</div>;
}

function SelectCell({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="qz-sheet-row" onClick={onTap}>
      {text}
    </button>
  );
}

function SelectListView({ items, onTap }: { items: string[]; onTap: (index: number) => void }) {
  return (
    <div className="qz-sheet-list">
      {items.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <SelectCell key={i} text={text} onTap={() => onTap(i)} />
      ))}
    </div>
  );
}

function CancelAction({ onTap }: { onTap: () => void }) {
  const bottom = safeAreaInsets().bottom;
  return (
    <button
      type="button"
      className="qz-sheet-cancel"
      style={{
        height: ROW_HEIGHT + bottom,
        // centred without an inset; in the upper part (alignment -0.25) with one
        alignItems: bottom > 0 ? "flex-start" : "center",
        paddingTop: bottom > 0 ? (ROW_HEIGHT + bottom - 20) * 0.375 : 0,
      }}
      onClick={onTap}
    >
      取消
    </button>
  );
}

/** The bottom action sheet; it never closes itself, its opener's callbacks do. */
export function QzSheet({ title = "", items, onCancel, onSelect }: QzSheetProps) {
  return (
    <div className="qz-sheet">
      <TitleLabel title={title} />
      <SelectListView items={items} onTap={onSelect} />
      <div className="qz-sheet-gap" />
      <CancelAction onTap={onCancel} />
    </div>
  );
}
