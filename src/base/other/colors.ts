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
  secondaryText: "#666666",
  mutedText: "#999999",
  link: "#1677FF",
  /** The home page's active carousel dot and its hot-sale heading. */
  highlight: "#FF9800",
  productPrice: "#FC461D",
  alertRed: "#FF5252",
  /** The wallet header behind its picture. */
  walletHeader: "#3C3C46",
  outline: "#C8C8C8",
  /** Behind a goods picture while it loads. */
  imagePlaceholder: "#F5F5F5",
  avatarPlaceholder: "#E5E5E5",
  /** Behind a dealer's certificate picture. */
  certificateBackground: "#E6E6E6",
  photoTile: "#F7F7F7",
  accentPale: "#FFFAF5",
  /** The cart's checkout button. */
  accentSoft: "#FAAF4B",
  avatarRing: "#8A8A91",
  /** Behind the dealer badge on the mine header. */
  badgeShade: "rgba(100, 100, 100, 0.6)",
  chartInk: "#323333",
  chartBar: "#45B977",
  chartAxis: "#646464",
  /** A native status bar the page shows through. */
  clear: "#00000000",
  /** Black at 12 %: pressed ink and faint hairlines. */
  shade12: "rgba(0, 0, 0, 0.12)",
  shade20: "rgba(0, 0, 0, 0.2)",
  shade26: "rgba(0, 0, 0, 0.26)",
  shade40: "rgba(0, 0, 0, 0.4)",
  /** Black at 54 %: the scrim under dialogs and the order pages' secondary text. */
  shade54: "rgba(0, 0, 0, 0.54)",
  /** White at 12 %: a button on the dark wallet header. */
  lightShade12: "rgba(255, 255, 255, 0.12)",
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
