import { NorvAppBar } from "../../base/view/norv_appbar";
import { SafeHtml } from "../../base/view/safe_html";

export interface HtmlViewControllerProps {
  /** A product's "goods_code"; its buy bar arrives with the information pages. */
  productCode?: string;
  title: string;
  html: string;
}

/** An HTML text under a title. Server HTML is untrusted: it is drawn confined to its own box. */
export function HtmlViewController({ title, html }: HtmlViewControllerProps) {
  return (
    <div className="norv-page" style={{ background: "#fff" }}>
      <NorvAppBar title={title} showBack elevation={0} />
      <div className="norv-page-body html-view-body" style={{ padding: "0 8px" }}>
        <SafeHtml html={html} />
      </div>
    </div>
  );
}
