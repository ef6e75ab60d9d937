// What every picture table draws with (see make_images.mjs): the palette, design units, the SVG frame.

export const ACCENT = "#FB903F";
export const ACCENT_LIGHT = "#FDB57A";
export const ACCENT_DARK = "#E87420";
export const ACCENT_PALE = "#FFF1E5";
export const INACTIVE = "#9E9E9E";
export const DARK = "#333333";
export const LIGHT_GREY = "#C8C8C8";
export const CJK_FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

/** Design units (1080-wide layout) to logical pixels at the 3x baseline. */
export const design = (units) => units / 3;

/** An SVG filling its box; `attributes` go on the root element (e.g. ` preserveAspectRatio="none"`). */
export const svg = (viewW, viewH, body, attributes = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewW} ${viewH}" width="100%" height="100%"${attributes}>${body}</svg>`;
