import { EyeButton, useObscureToggle } from "@/base/view/eye_button";
import { kDividerColor } from "../../../base/other/colors";
import { norv_ratio } from "../../../base/other/utils_macro";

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
  const { obscure, eyeImage, toggle } = useObscureToggle();
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        height: norv_ratio(135),
        background: "#fff",
      }}
    >
      <div style={{ width: norv_ratio(38), flex: "none" }} />
      <div style={{ width: norv_ratio(250), fontSize: 15, textAlign: "left", flex: "none" }}>{title}</div>
      <input
        aria-label={title}
        type={obscure ? "password" : "text"}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          width: norv_ratio(420),
          border: 0,
          outline: "none",
          fontSize: 14,
          padding: 0,
          background: "transparent",
          flex: "none",
        }}
      />
      <div style={{ flex: 1 }} />
      <EyeButton image={eyeImage} onTap={toggle} boxSize={norv_ratio(120)} />
      <div style={{ width: norv_ratio(25), flex: "none" }} />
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
