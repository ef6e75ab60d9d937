// Design tokens shared by every page. The CSS variables of styles.css are made from these tables at
// start-up (`installDesignTokens`), so each value is written here only.

/** Colours, each also the CSS variable `--norv-<kebab-case name>`. */
export const colors = {
  accent: "#FB903F",
  pageBackground: "#EFEFEF",
  divider: "#DEDEDE",
  greyText: "#9E9E9E",
  text: "#333333",
  white: "#FFFFFF",
  black: "#000000",
  darkText: "#1A1A1A",
  hintText: "#A1A1A1",
  danger: "#F44336",
  frame: "#E4E4E4",
  listDivider: "#EAEAEA",
  panelBackground: "#F6F6F6",
  warningBackground: "#FEFCEF",
  warningBorder: "#FBC783",
  warningText: "#FD8A18",
  pressed: "#F2F2F2",
  /** Hairlines between order and payment rows. */
  orderHairline: "#CDCDCD",
  /** Unit prices of goods lines. */
  priceRed: "#F55A4B",
  /** The line between the order details' two contact buttons. */
  contactDivider: "#D3D3D3",
} as const;

/** Width of the design every layout is drawn against: `norv_ratio(x)` is `x` of these. */
export const DESIGN_WIDTH = 1080;

/** Recurring lengths in CSS pixels, each also the CSS variable `--norv-<kebab-case name>` in px. */
export const sizes = {
  /** Height of a settings row. */
  cellHeight: 50,
  /** Text of a row's title and of a form row's title. */
  titleFont: 15,
  /** Text of a row's value and of a form field. */
  valueFont: 14,
  /** Text of a main action button. */
  buttonFont: 17,
  /** A row of the bottom action sheet. */
  sheetRow: 49,
} as const;

export const kAccentColor = colors.accent;
export const kPageBackground = colors.pageBackground;
export const kDividerColor = colors.divider;
export const kGreyText = colors.greyText;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS variables of the tokens, by variable name. */
export function designTokenVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(colors)) vars[`--norv-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(sizes)) vars[`--norv-${kebab(name)}`] = `${value}px`;
  // One design unit, so stylesheets write `calc(38 * var(--norv-r))` for `norv_ratio(38)`.
  vars["--norv-r"] = `calc(100vw / ${DESIGN_WIDTH})`;
  return vars;
}

/** A `:root` rule holding every token. */
export function designTokenCss(): string {
  const body = Object.entries(designTokenVariables())
    .map(([name, value]) => `  ${name}: ${value};`)
    .join("\n");
  return `:root {\n${body}\n}\n`;
}

/** Puts the token rule first in the document's head, before any stylesheet that reads it. */
export function installDesignTokens(doc: Document = document): void {
  const id = "norv-design-tokens";
  if (doc.getElementById(id) !== null) return;
  const style = doc.createElement("style");
  style.id = id;
  style.textContent = designTokenCss();
  doc.head.prepend(style);
}
