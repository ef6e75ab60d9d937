import DOMPurify from "dompurify";
import { useMemo } from "react";
import { NorvAppBar } from "../../base/view/norv_appbar";

export interface HtmlViewControllerProps {
  /** A product's "goods_code"; its buy bar arrives with the information pages. */
  productCode?: string;
  title: string;
  html: string;
}

/** An HTML text under a title. Server HTML is untrusted: it is sanitized before it is drawn. */
export function HtmlViewController({ title, html }: HtmlViewControllerProps) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  return (
    <div className="norv-page" style={{ background: "#fff" }}>
      <NorvAppBar title={title} showBack elevation={0} />
      <div
        className="norv-page-body html-view-body"
        style={{ padding: "0 8px", wordBreak: "break-word" }}
        // Links show but are not followed: leaving would tear down the app.
        onClick={(e) => {
          if (e.target instanceof Element && e.target.closest("a")) e.preventDefault();
        }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized by DOMPurify just above
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </div>
  );
}
