import { safeAreaInsets } from "../../platform/host";
import { kDividerColor, kGreyText } from "../other/colors";
import { norv_width } from "../other/utils_macro";

export interface QzSheetProps {
  title?: string;
  items: string[];
  onCancel: () => void;
  onSelect: (index: number) => void;
}

const ROW_HEIGHT = 49;

function TitleLabel({ title }: { title: string }) {
  if (title === "") return <div style={{ height: 0 }} />;
  return (
    <div
      className="qz-sheet-title"
      style={{ width: norv_width() - 88, margin: "12px 44px 13px", color: kGreyText, fontSize: 13 }}
    >
      {title}
    </div>
  );
}

function SelectCell({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qz-sheet-row"
      style={{ height: ROW_HEIGHT, borderBottom: `0.5px solid ${kDividerColor}` }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function SelectListView({ items, onTap }: { items: string[]; onTap: (index: number) => void }) {
  return (
    <div style={{ height: ROW_HEIGHT * items.length, background: "#fff" }}>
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
      <div style={{ height: 0, borderTop: `0.5px solid ${kDividerColor}` }} />
      <SelectListView items={items} onTap={onSelect} />
      <div style={{ height: 8, background: kDividerColor }} />
      <CancelAction onTap={onCancel} />
    </div>
  );
}
