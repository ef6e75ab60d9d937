import type { ReactNode } from "react";
import { CellRow } from "@/base/view/cell_row";
import "./user_text_field.css";

export type KeyboardType = "text" | "number" | "phone";

/** What `maxLength` 0 stands for. */
const DEFAULT_MAX_LENGTH = 100;

export interface UserTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  title: string;
  placeholder: string;
  obscure?: boolean;
  keyboardType?: KeyboardType;
  onTap?: () => void;
  /** The most characters the field takes; 0 means 100. */
  maxLength?: number;
  /** Drawn over the row's right end (a countdown or an eye button). */
  trailing?: ReactNode;
  /** Distance of `trailing` from the right edge. */
  trailingInset?: number;
}

/** Cuts `text` to `max` characters, counting code points so no character is split. */
export function limitLength(text: string, max: number): string {
  const limit = max === 0 ? DEFAULT_MAX_LENGTH : max;
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join("");
}

/** A labelled input row of the account forms. */
export function UserTextField({
  value,
  onChange,
  title,
  placeholder,
  obscure = false,
  keyboardType = "text",
  onTap,
  maxLength = 0,
  trailing,
  trailingInset = 0,
}: UserTextFieldProps) {
  return (
    <CellRow
      className="user-text-field"
      title={title}
      field={
        <input
          aria-label={title}
          type={obscure ? "password" : keyboardType === "phone" ? "tel" : "text"}
          inputMode={keyboardType === "number" ? "numeric" : keyboardType === "phone" ? "tel" : "text"}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(limitLength(e.target.value, maxLength))}
          onClick={onTap}
        />
      }
    >
      {trailing !== undefined && (
        <div className="user-text-field-trailing" style={{ right: trailingInset }}>
          {trailing}
        </div>
      )}
    </CellRow>
  );
}
