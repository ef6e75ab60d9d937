import { kAccentColor } from "../../base/other/colors";
import { JN_PUSH } from "../../base/other/utils_macro";
import { HtmlViewController } from "../../info/controller/html_view_controller";
import { useBuildContext } from "../../platform/navigator";

const linkStyle = {
  color: kAccentColor,
  border: 0,
  background: "none",
  padding: 0,
  font: "inherit",
  cursor: "pointer",
} as const;

/** The agreement line; the texts are read at the tap, so a fetch that lands later is seen. */
export function AgreementView({
  protocolHtml,
  privacyHtml,
}: {
  protocolHtml: () => string;
  privacyHtml: () => string;
}) {
  const context = useBuildContext();
  return (
    <p style={{ fontSize: 12, textAlign: "center", margin: 0, color: "#000" }}>
      <span>注册/登录即代表您同意</span>
      <button
        type="button"
        style={linkStyle}
        onClick={() => JN_PUSH(context, <HtmlViewController title="用户协议" html={protocolHtml()} />)}
      >
        《用户协议》
      </button>
      <span>和</span>
      <button
        type="button"
        style={linkStyle}
        onClick={() => JN_PUSH(context, <HtmlViewController title="隐私政策" html={privacyHtml()} />)}
      >
        《隐私政策》
      </button>
    </p>
  );
}
