import type { ReactNode } from "react";
import "./login_fields.css";

/** The rounded frame of the log-in page's two fields; `marginTop` is in CSS pixels. */
export function LoginPill({
  icon,
  marginTop,
  children,
}: {
  icon: string;
  marginTop: number;
  children: ReactNode;
}) {
  return (
    <div className="login-pill" style={{ marginTop }}>
      <img src={icon} alt="" />
      {children}
    </div>
  );
}
