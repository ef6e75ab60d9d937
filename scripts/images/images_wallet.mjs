// Pictures of the wallet, team, referral code and the empty-list placeholder (see make_images.mjs).
import { ACCENT, ACCENT_DARK, design, svg as frame, INACTIVE as GREY } from "./images_draw.mjs";

/**
 * Passing "none" lets a drawing stretch on each axis separately to fill its box, where SVG would
 * otherwise keep the proportions and centre it. Keep an entry's width and height in the same ratio
 * as its view box, or circles and strokes come out distorted.
 */
const svg = (viewW, viewH, body) => frame(viewW, viewH, body, ' preserveAspectRatio="none"');

/**
 * Drawn on a 24-unit grid and scaled to the entry's size: at 12 logical pixels and the default 3x
 * the file is 36 px, so a unit is 1.5 px and the 1.8 outline comes out 2.7 px thick. The one
 * colour serves both the lines and the three dots.
 */
const calendar = (stroke) =>
  svg(
    24,
    24,
    `<rect x="3.5" y="5" width="17" height="15.5" rx="2.5" fill="none" stroke="${stroke}" stroke-width="1.8"/>
    <path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round"/>
    <circle cx="8.5" cy="14.5" r="1.2" fill="${stroke}"/><circle cx="12" cy="14.5" r="1.2" fill="${stroke}"/>
    <circle cx="15.5" cy="14.5" r="1.2" fill="${stroke}"/>`,
  );

/**
 * Entries without a `scale` are saved at 3x, so 360x187 becomes 1080x561 px. Two gradients share
 * the id "g", which works because each picture is rendered as its own page; put together in one
 * document, both would resolve to the first. Names must stay unique across all the picture lists,
 * since a later entry overwrites the file of an earlier one.
 */
export const WALLET_PICTURES = [
  { name: "common_icon_xzrq.png", width: 12, height: 12, svg: calendar(ACCENT) },
  { name: "common_icon_selecttime.png", width: 13, height: 13, svg: calendar(GREY) },
  {
    name: "common_icon_white_back.png",
    width: 20,
    height: 20,
    svg: svg(
      20,
      20,
      `<path d="M12.5 4 L6.5 10 L12.5 16" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: "my_bg_top.png",
    width: 360,
    height: 187,
    svg: svg(
      360,
      187,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4A4A57"/><stop offset="1" stop-color="#2E2E37"/></linearGradient></defs>
      <rect width="360" height="187" fill="url(#g)"/>
      <circle cx="320" cy="30" r="90" fill="${ACCENT}" fill-opacity="0.16"/>
      <circle cx="40" cy="180" r="70" fill="${ACCENT}" fill-opacity="0.10"/>`,
    ),
  },
  {
    name: "wdewm_bg.png",
    width: 360,
    height: 640,
    svg: svg(
      360,
      640,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FDB57A"/><stop offset="1" stop-color="${ACCENT_DARK}"/></linearGradient></defs>
      <rect width="360" height="640" fill="url(#g)"/>
      <circle cx="330" cy="60" r="120" fill="#FFFFFF" fill-opacity="0.10"/>
      <circle cx="20" cy="600" r="140" fill="#FFFFFF" fill-opacity="0.08"/>`,
    ),
  },
  {
    name: "ewm_bg_white.png",
    width: design(774),
    height: design(1170),
    svg: svg(258, 390, `<rect x="0" y="0" width="258" height="390" rx="14" fill="#FFFFFF"/>`),
  },
  {
    name: "icon_def_nodata.png",
    width: 75,
    height: 75,
    svg: svg(
      75,
      75,
      `<rect x="14" y="12" width="47" height="54" rx="5" fill="#F2F2F2" stroke="#D4D4D4" stroke-width="2"/>
      <path d="M23 26 H52 M23 36 H52 M23 46 H42" stroke="#D4D4D4" stroke-width="3" stroke-linecap="round"/>
      <circle cx="54" cy="55" r="10" fill="#FFFFFF" stroke="#C8C8C8" stroke-width="2.5"/>
      <path d="M61 62 L67 68" stroke="#C8C8C8" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
];
