/*
 * Opens HtmlViewController on a navigator and checks what reaches the DOM: the title, the cleaned
 * HTML, and the buy bar that depends on the product code. The HTML is drawn inside a shadow root,
 * so queries on the document do not find it and the tests go through that root or a helper.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openOnTop, safeHtmlBody } from "@/test_utils";
import { HtmlViewController } from "./html_view_controller";

describe("HtmlViewController", () => {
  it("shows the title and the HTML without scripts or handlers, and does not follow links", () => {
    openOnTop(
      <HtmlViewController
        title="用户协议"
        html={
          '<h2>第一条</h2><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="https://example.com/">链接</a>'
        }
      />,
    );
    expect(screen.getByRole("heading", { name: "用户协议" })).toBeInTheDocument();
    const body = document.querySelector(".html-view-body .safe-html")?.shadowRoot as ShadowRoot;
    expect(body.querySelector("h2")?.textContent).toBe("第一条");
    expect(body.querySelector("script")).toBeNull();
    expect(body.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    // Found by its text, since the link must survive with its words but without its `href`.
    const link = [...body.querySelectorAll("a")].find((a) => a.textContent === "链接");
    expect(link).toBeDefined();
    expect(link?.hasAttribute("href")).toBe(false);
  });
});

describe("HtmlViewController's buy bar", () => {
  // An empty code counts as no product, just like an absent one.
  it.each([
    [undefined, false],
    ["", false],
    ["G0001", true],
  ])("product code %j shows the bar: %s", (productCode, shown) => {
    openOnTop(<HtmlViewController productCode={productCode} title="内容详情" html="<p>正文</p>" />);
    expect(screen.queryByRole("button", { name: "购买" }) !== null).toBe(shown);
  });

  it("is 49 high without a bottom inset and opens the product page of its code", () => {
    const { navigator } = openOnTop(<HtmlViewController productCode="G0001" title="内容详情" html="" />);
    const bar = screen.getByRole("button", { name: "购买" });
    // The height is 49 plus the bottom inset, which is 0 here, so the inset class is absent as
    // well.
    expect(bar.style.height).toBe("49px");
    expect(bar.className).not.toContain("inset");
    act(() => bar.click());
    expect(navigator.top?.name).toBe("ProductViewController");
  });

  it("an absent title and body show an empty title and body", () => {
    openOnTop(<HtmlViewController />);
    expect(screen.getByRole("heading").textContent).toBe("");
    expect(safeHtmlBody()?.textContent).toBe("");
  });
});
