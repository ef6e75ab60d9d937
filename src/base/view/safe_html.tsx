import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import { useLayoutEffect, useRef } from "react";
import boxCss from "./safe_html.css?inline";

// Rich text only: no scripts, forms or form controls, styles, links to stylesheets, image maps,
// frames, objects, media or base elements.
// biome-ignore format: one list, read as a whole
const ALLOWED_TAGS = [
  "a", "abbr", "address", "article", "aside", "b", "bdi", "bdo", "big", "blockquote", "br", "caption",
  "center", "cite", "code", "col", "colgroup", "dd", "del", "dfn", "div", "dl", "dt", "em", "figcaption",
  "figure", "font", "footer", "h1", "h2", "h3", "h4", "h5", "h6", "header", "hr", "i", "img", "ins",
  "kbd", "li", "mark", "ol", "p", "pre", "q", "rp", "rt", "ruby", "s", "samp", "section", "small",
  "span", "strike", "strong", "sub", "sup", "table", "tbody", "td", "tfoot", "th", "thead", "time",
  "tr", "tt", "u", "ul", "var", "wbr",
];

// No href, no id, name or class: links are shown and never followed, and nothing can be looked up.
// biome-ignore format: one list, read as a whole
const ALLOWED_ATTR = [
  "style", "src", "alt", "title", "width", "height", "align", "valign", "colspan", "rowspan", "span",
  "border", "cellpadding", "cellspacing", "color", "face", "size", "dir", "lang", "start", "reversed",
  "type", "datetime", "cite", "bgcolor",
];

// Inline styles may colour, size and space text; nothing that positions, layers, transforms or loads.
// biome-ignore format: one list, read as a whole
const ALLOWED_STYLE = new Set([
  "color", "background-color", "font", "font-family", "font-size", "font-style", "font-variant",
  "font-weight", "line-height", "letter-spacing", "word-spacing", "text-align", "text-indent",
  "text-transform", "text-decoration", "text-decoration-line", "text-decoration-color",
  "text-decoration-style", "white-space", "word-break", "overflow-wrap", "word-wrap", "vertical-align",
  "margin", "margin-top", "margin-right", "margin-bottom", "margin-left",
  "padding", "padding-top", "padding-right", "padding-bottom", "padding-left",
  "border", "border-width", "border-style", "border-color",
  "border-top", "border-right", "border-bottom", "border-left",
  "border-top-width", "border-right-width", "border-bottom-width", "border-left-width",
  "border-top-style", "border-right-style", "border-bottom-style", "border-left-style",
  "border-top-color", "border-right-color", "border-bottom-color", "border-left-color",
  "border-radius", "border-top-left-radius", "border-top-right-radius", "border-bottom-left-radius",
  "border-bottom-right-radius", "border-collapse", "border-spacing",
  "width", "height", "max-width", "min-width", "max-height", "min-height",
  "float", "clear", "list-style", "list-style-type", "list-style-position",
]);

const SIZES = new Set(["width", "height", "max-width", "min-width", "max-height", "min-height"]);

/** Colour and length functions only: no url(), image-set(), var(), env(), attr() or expression(). */
const ALLOWED_FUNCTIONS = new Set(["rgb", "rgba", "hsl", "hsla", "calc"]);

function safeStyleValue(value: string): boolean {
  if (/[\\<>@]|\/\*/.test(value)) return false;
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!ALLOWED_FUNCTIONS.has(m[1].toLowerCase())) return false;
  }
  return true;
}

/** Keeps the allowed declarations of an inline style, each parsed by the browser itself. */
export function filterInlineStyle(style: string, tag = "span", doc: Document = document): string {
  const probe = doc.createElement("span");
  // A picture's size comes from the box (scaled to its width), never from the body.
  const allowed =
    tag === "img"
      ? (name: string) => ALLOWED_STYLE.has(name) && !SIZES.has(name)
      : (name: string) => ALLOWED_STYLE.has(name);
  probe.setAttribute("style", style);
  const kept: string[] = [];
  for (let i = 0; i < probe.style.length; i++) {
    const name = probe.style.item(i);
    if (!allowed(name)) continue;
    const value = probe.style.getPropertyValue(name).trim();
    if (value === "" || !safeStyleValue(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join("; ");
}

let purifier: Purifier | null = null;

function thePurifier(): Purifier {
  if (purifier !== null) return purifier;
  // An instance of our own: its hook must not change how anyone else's DOMPurify behaves.
  const p = DOMPurify(window);
  p.addHook("uponSanitizeAttribute", (node, data) => {
    if (data.attrName !== "style") return;
    const filtered = filterInlineStyle(data.attrValue, node.nodeName.toLowerCase());
    if (filtered === "") data.keepAttr = false;
    else data.attrValue = filtered;
  });
  purifier = p;
  return p;
}

/** Untrusted HTML reduced to rich text that cannot run, navigate or reach outside its box. */
export function sanitizeServerHtml(html: string): DocumentFragment {
  return (
    thePurifier().sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      KEEP_CONTENT: true,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment()
  );
}

/**
 * Server HTML in a shadow root of its own: page styles do not reach in, its styles do not reach
 * out, and the box is a containing block that clips whatever it paints.
 */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (el === null) return;
    const root = el.shadowRoot ?? el.attachShadow({ mode: "open" });
    const style = document.createElement("style");
    style.textContent = boxCss;
    const body = document.createElement("div");
    body.className = "safe-html-root";
    body.append(sanitizeServerHtml(html));
    root.replaceChildren(style, body);
  }, [html]);
  return <div ref={host} className={className === undefined ? "safe-html" : `safe-html ${className}`} />;
}
