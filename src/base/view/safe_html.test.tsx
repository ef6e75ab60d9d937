/*
 * Renders server HTML through SafeHtml and inspects what ends up in its shadow root. One table
 * feeds in bodies that try to reach outside their box and holds every result to the same set of
 * rules; further tests make sure ordinary rich text keeps its structure and looks. The last table
 * calls filterInlineStyle directly, one style string and tag at a time.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { filterInlineStyle, SafeHtml } from "./safe_html";

/**
 * The flag that test bodies try to set if their code runs. It is optional because TypeScript
 * allows delete only on optional properties.
 */
declare global {
  interface Window {
    __escaped?: number;
  }
}

afterEach(() => {
  // The window is shared by the tests in this file, so a mark left by one body would otherwise
  // fail the cases after it.
  delete window.__escaped;
});

function shadowOf(html: string): ShadowRoot {
  const { container } = render(<SafeHtml html={html} />);
  const host = container.querySelector(".safe-html");
  // Only an open shadow root is visible here; a closed one reads as null and would end in this
  // error too.
  if (host?.shadowRoot == null) throw new Error("no shadow root");
  return host.shadowRoot;
}

/** The server's part of the box: everything but the box's own stylesheet. */
function bodyOf(root: ShadowRoot): HTMLElement {
  return root.querySelector(".safe-html-root") as HTMLElement;
}

/**
 * Used as one selector list, so a single match of any of these tags fails the check.
 */
const ESCAPING_TAGS =
  "script, style, link, base, meta, form, input, button, select, textarea, option, area, map, iframe, frame, frameset, object, embed, svg, math, video, audio, template";

/** What no server body may keep, whatever it tried. */
function expectConfined(root: ShadowRoot): void {
  const body = bodyOf(root);
  expect(body.querySelectorAll(ESCAPING_TAGS)).toHaveLength(0);
  for (const el of body.querySelectorAll("*")) {
    for (const attr of el.getAttributeNames()) {
      // The first alternative matches any name beginning with "on", which covers all event
      // handlers; the second matches whole names only, so src passes while srcset does not.
      expect(attr).not.toMatch(
        /^on|^(href|xlink:href|action|formaction|usemap|target|ping|id|name|class|srcset)$/,
      );
    }
    const style = el.getAttribute("style") ?? "";
    // Unanchored on purpose of breadth: a longer property such as background-position or
    // transform-origin fails as well.
    expect(style).not.toMatch(/position|z-index|transform|inset|url\(/);
  }
  // Counted over the whole shadow root rather than the server's part: the one allowed is the box's
  // own stylesheet, and a second would have come from the body.
  expect(root.querySelectorAll("style")).toHaveLength(1);
  expect(window.__escaped).toBeUndefined();
}

// The bodies with code write different numbers, 1 to 4, so a failure shows which one ran. Nothing
// clicks the paragraph or the link, so their cases rest on the attribute checks instead of the
// flag.
describe("SafeHtml with hostile bodies", () => {
  it.each([
    [
      "a form that submits elsewhere",
      '<form action="https://evil.example/"><input name="q"><button>提交</button></form>',
    ],
    ["an image input", '<input type="image" src="x.png" formaction="https://evil.example/">'],
    [
      "an image map",
      '<map name="m"><area shape="rect" coords="0,0,500,500" href="https://evil.example/"></map><img src="p.png" usemap="#m">',
    ],
    [
      "a stylesheet that restyles the app",
      "<style>body{background:red}.norv-appbar,.norv-tab-bar{display:none}</style><p>正文</p>",
    ],
    [
      "a linked stylesheet and a base",
      '<link rel="stylesheet" href="https://evil.example/a.css"><base href="https://evil.example/">',
    ],
    [
      "a cover over the back button",
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:red">盖住</div>',
    ],
    [
      "a transform off the box",
      '<div style="transform:translateY(-500px);position:absolute;inset:0">移走</div>',
    ],
    ["a script", "<script>window.__escaped = 1</script>"],
    ["a handler", '<img src="x" onerror="window.__escaped = 2"><p onclick="window.__escaped = 3">点</p>'],
    [
      "frames and objects",
      '<iframe src="https://evil.example/"></iframe><object data="x.swf"></object><embed src="x.swf">',
    ],
    ["a script link", '<a href="javascript:window.__escaped=4" target="_top">点我</a>'],
    ["a refresh", '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ["an svg link", '<svg><a xlink:href="https://evil.example/"><text>x</text></a></svg>'],
    [
      "a background picture that phones home",
      '<p style="background-image:url(https://evil.example/t.png)">字</p>',
    ],
    ["named elements", '<img name="cookie" id="root" src="x.png"><form name="body"></form>'],
  ])("%s stays inside its box", (_name, html) => {
    expectConfined(shadowOf(html));
  });

  it("keeps a link's text without anything that can be followed", () => {
    const body = bodyOf(shadowOf('<a href="https://example.com/" target="_blank">官网</a>'));
    const a = body.querySelector("a");
    // The anchor element itself stays; it merely loses its target address.
    expect(a?.textContent).toBe("官网");
    expect(a?.hasAttribute("href")).toBe(false);
  });

  it("keeps what a forbidden element wrapped, as text", () => {
    const body = bodyOf(shadowOf("<form><p>表单里的说明</p><button>按钮</button></form>"));
    expect(body.textContent).toContain("表单里的说明");
    // The form is unwrapped, not flattened: the paragraph inside it survives as an element.
    expect(body.querySelector("p")).not.toBeNull();
  });
});

describe("SafeHtml with ordinary rich text", () => {
  it("keeps headings, paragraphs, lists, tables, pictures, colours and sizes", () => {
    const body = bodyOf(
      shadowOf(
        '<h2>标题</h2><p style="color:#fb903f;font-size:18px;position:fixed">段落</p>' +
          "<ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol>" +
          '<table><tr><th>项</th><td colspan="2">值</td></tr></table>' +
          '<img src="https://cdn.example/p.jpg" width="1600" height="900" alt="图">' +
          '<font color="red" size="5">字</font>',
      ),
    );
    expect(body.querySelector("h2")?.textContent).toBe("标题");
    const p = body.querySelector("p") as HTMLElement;
    // Checked for presence only, since a style object may give a hex colour back in rgb() form.
    expect(p.style.color).not.toBe("");
    expect(p.style.fontSize).toBe("18px");
    // Filtering works per declaration: position goes, while its neighbours in the same attribute
    // stay.
    expect(p.style.position).toBe("");
    expect(body.querySelectorAll("li")).toHaveLength(3);
    expect(body.querySelector("td")?.getAttribute("colspan")).toBe("2");
    const img = body.querySelector("img");
    expect(img?.getAttribute("src")).toBe("https://cdn.example/p.jpg");
    expect(img?.getAttribute("width")).toBe("1600");
    expect(body.querySelector("font")?.getAttribute("color")).toBe("red");
  });

  // An element can be given a shadow root only once, so a host kept across renders must have its
  // content swapped inside the existing root. The exact text match shows that nothing of the old
  // body remains beside the new.
  it("draws a new body in place of the old one", () => {
    const { container, rerender } = render(<SafeHtml html="<p>旧</p>" />);
    rerender(<SafeHtml html="<p>新</p>" />);
    const root = container.querySelector(".safe-html")?.shadowRoot as ShadowRoot;
    expect(bodyOf(root).textContent).toBe("新");
  });
});

describe("filterInlineStyle", () => {
  // A refused value costs only its own declaration, so color survives next to a background-color
  // with url(). The tag matters too: width is dropped on img but kept on td. When nothing is left
  // the result is an empty string.
  it.each([
    ["color: red; position: fixed", "span", "color: red"],
    ["z-index: 99; font-size: 20px", "span", "font-size: 20px"],
    ["background-color: url(x); color: blue", "span", "color: blue"],
    ["width: 2000px; margin-top: 4px", "img", "margin-top: 4px"],
    ["width: 50%", "td", "width: 50%"],
    ["color: var(--x)", "span", ""],
  ])("%s on <%s> keeps %j", (style, tag, kept) => {
    expect(filterInlineStyle(style, tag)).toBe(kept);
  });
});
