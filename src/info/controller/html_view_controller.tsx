import { lazyPage } from "@/base/other/lazy_page";
import { Qz_push } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { SafeHtml } from "@/base/view/safe_html";
import { safeAreaInsets } from "@/platform/host";
import "../info.css";

const ProductViewController = lazyPage("ProductViewController", () =>
  import("@/home/controller/product_controller").then((m) => m.ProductViewController),
);

/** Height of the buy bar above the bottom inset. */
export const BUY_BAR_HEIGHT = 49;

export interface HtmlViewControllerProps {
  /** A product's "goods_code": when present and not empty, the page has a buy bar for it. */
  productCode?: string;
  title?: string;
  html?: string;
}

/** An HTML text under a title. Server HTML is untrusted: it is drawn confined to its own box. */
export function HtmlViewController({ productCode, title, html }: HtmlViewControllerProps) {
  return (
    <div className="norv-page html-view">
      <NorvAppBar title={title ?? ""} showBack elevation={0} />
      <div className="norv-page-body html-view-body">
        <SafeHtml html={html ?? ""} />
      </div>
      {productCode !== undefined && productCode !== "" && <BuyButton productCode={productCode} />}
    </div>
  );
}

/** The orange "购买" bar that opens the product. */
function BuyButton({ productCode }: { productCode: string }) {
  const bottom = safeAreaInsets().bottom;
  return (
    <button
      type="button"
      className={bottom === 0 ? "html-buy-bar" : "html-buy-bar html-buy-bar-inset"}
      style={{ height: BUY_BAR_HEIGHT + bottom }}
      onClick={() => Qz_push(<ProductViewController goodsCode={productCode} />)}
    >
      <span className="html-buy-bar-text">购买</span>
    </button>
  );
}
