/*
 * Shows the consent sentence with two links, each opening its own text in an HTML page pushed on
 * top.
 */
import { JN_PUSH } from "@/base/other/utils_macro";
import { HtmlViewController } from "@/info/controller/info_pages";
import { useBuildContext } from "@/platform/navigator";
import "./agreement_view.css";

/** The agreement line; the texts are read at the tap, so a fetch that lands later is seen. */
export function AgreementView({
  protocolHtml,
  privacyHtml,
}: {
  /**
   * Called once per tap. The pushed page receives the resulting string, so text that arrives after
   * the push does not reach a page already open.
   */
  protocolHtml: () => string;
  privacyHtml: () => string;
}) {
  const context = useBuildContext();
  return (
    <p className="agreement-view">
      <span>注册/登录即代表您同意</span>
      <button
        type="button"
        className="agreement-view-link"
        onClick={() => JN_PUSH(context, <HtmlViewController title="用户协议" html={protocolHtml()} />)}
      >
        《用户协议》
      </button>
      <span>和</span>
      <button
        type="button"
        className="agreement-view-link"
        onClick={() => JN_PUSH(context, <HtmlViewController title="隐私政策" html={privacyHtml()} />)}
      >
        《隐私政策》
      </button>
    </p>
  );
}
