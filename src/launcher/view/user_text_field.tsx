import type { ReactNode } from "react";
import { kDividerColor } from "../../base/other/colors";
import { norv_ratio } from "../../base/other/utils_macro";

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
  const height = norv_ratio(135);
  return (
    <div style={{ position: "relative", background: "#fff", height }}>
      <div style={{ display: "flex", alignItems: "center", height }}>
        <div
          style={{
            width: norv_ratio(250),
            marginLeft: norv_ratio(35),
            fontSize: 15,
            textAlign: "left",
            flex: "none",
          }}
        >
          {title}
        </div>
        <input
          aria-label={title}
          type={obscure ? "password" : keyboardType === "phone" ? "tel" : "text"}
          inputMode={keyboardType === "number" ? "numeric" : keyboardType === "phone" ? "tel" : "text"}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(limitLength(e.target.value, maxLength))}
          onClick={onTap}
          style={{
            width: 190,
            height,
            border: 0,
            outline: "none",
            fontSize: 14,
            padding: 0,
            background: "transparent",
            flex: "none",
          }}
        />
      </div>
      {trailing !== undefined && (
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            right: trailingInset,
            display: "flex",
            alignItems: "center",
          }}
        >
          {trailing}
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: norv_ratio(35),
          right: 0,
          bottom: 0,
          borderBottom: `0.5px solid ${kDividerColor}`,
        }}
      />
    </div>
  );
}
