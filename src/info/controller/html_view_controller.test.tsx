import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openOnTop } from "../../test_utils";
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
    const link = [...body.querySelectorAll("a")].find((a) => a.textContent === "链接");
    expect(link).toBeDefined();
    expect(link?.hasAttribute("href")).toBe(false);
  });
});
