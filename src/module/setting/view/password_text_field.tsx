/*
 * Draws a controlled password input in a `CellRow`, with the eye button in the value slot. The
 * text belongs to the caller and travels back through `onChange`.
 */
import { norv_ratio } from "@/base/other/utils_macro";
import { CellRow } from "@/base/view/cell_row";
import { EyeButton, useObscureToggle } from "@/base/view/eye_button";
import "./password_text_field.css";

/** A password row of the change-of-password page, hidden until its eye is tapped. */
export function PasswordTextField({
  value,
  onChange,
  title,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  title: string;
  placeholder: string;
}) {
  // Each row calls the hook for itself, so revealing one leaves the others hidden; the toggle
  // changes the input's type and not its text.
  const { obscure, eyeImage, toggle } = useObscureToggle();
  return (
    <CellRow
      className="password-text-field"
      title={title}
      field={
        <input
          aria-label={title}
          type={obscure ? "password" : "text"}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      }
      value={<EyeButton image={eyeImage} onTap={toggle} boxSize={norv_ratio(120)} />}
    />
  );
}
