/*
 * Draws a controlled text row: a one-line input, or a textarea when `maxLines` is above 1. The
 * text lives in the parent, which must store what `onChange` reports or the typing does not show.
 */
import type { HTMLAttributes, Ref } from "react";

export interface SimpleTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  height: number;
  /**
   * Serves as both placeholder and accessible label, so changing it also changes how the field is
   * announced.
   */
  hint: string;
  maxLines?: number;
  /**
   * Reaches the one-line input alone; the textarea branch ignores it.
   */
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * Typed as both elements at once so that one ref fits either branch.
   */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/** A white form row with a borderless input and a divider at its foot; no length limit, no filter. */
export function SimpleTextField({
  value,
  onChange,
  height,
  hint,
  maxLines = 1,
  inputMode = "text",
  inputRef,
}: SimpleTextFieldProps) {
  return (
    <div className="simple-text-field" style={{ height }}>
      {maxLines > 1 ? (
        <textarea
          ref={inputRef}
          value={value}
          placeholder={hint}
          aria-label={hint}
          rows={maxLines}
          enterKeyHint="done"
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          ref={inputRef}
          value={value}
          placeholder={hint}
          aria-label={hint}
          inputMode={inputMode}
          enterKeyHint="done"
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}
