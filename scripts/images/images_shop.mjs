// Pictures of the home tab, the product page, the option sheet, the cart and the share sheet
// (see make_images.mjs).
import { ACCENT, DARK, design, INACTIVE as GREY, svg } from "./images_draw.mjs";

/**
 * Draws one half of a split pill button: one end is a half circle and the other is square, so that
 * two halves can stand side by side and read as one shape. `leftRound` picks the rounded end; the
 * gradient runs left to right in both cases.
 */
const halfButton = (from, to, leftRound) => {
  // Half the height of 115, so the arc's two ends lie exactly one diameter apart and the end is a
  // true half circle. A new height needs a new radius, here and in the literal 115s of the paths.
  const r = 57.5;
  // Both arcs turn clockwise, as their last flag is 1, and the drawing order decides which way
  // they bulge. The left one goes from the bottom up to the top at x 57.5 and so passes through x
  // 0. The right one goes from the top down at 400 - 57.5 = 342.5 and passes through x 400.
  const path = leftRound
    ? `M${r} 0 H400 V115 H${r} A${r} ${r} 0 0 1 ${r} 0 Z`
    : `M0 0 H${400 - r} A${r} ${r} 0 0 1 ${400 - r} 115 H0 Z`;
  // The gradient spans the shape's own box, so `to` on the left half meets `from` on the right
  // half at the seam. Keep those two shades close, as #FCA93A and #FB9B45 are, or the join shows.
  return svg(
    400,
    115,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><path d="${path}" fill="url(#g)"/>`,
  );
};

/**
 * Sizes are logical pixels, with design() for those in layout units. Later elements cover earlier
 * ones, and two pictures rely on it. In wx_share_icon.png the second bubble's green outline cuts
 * it free of the first. In pyq_share_icon.png six 60-degree sectors of radius 12 meet at the
 * centre, with corners at 12 × sin 60°, about 10.4, and 12 × cos 60° = 6, and the white disc drawn
 * last turns the wheel into a ring.
 */
export const SHOP_PICTURES = [
  {
    name: "index_probg.png",
    width: design(1080),
    height: design(500),
    svg: svg(
      1080,
      500,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FDB57A"/><stop offset="1" stop-color="#EFEFEF"/></linearGradient></defs>
      <rect width="1080" height="500" fill="url(#g)"/>
      <circle cx="960" cy="80" r="160" fill="#FFFFFF" opacity="0.18"/><circle cx="120" cy="300" r="120" fill="#FFFFFF" opacity="0.12"/>`,
    ),
  },
  {
    name: "common_icon_proback.png",
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      `<circle cx="12" cy="12" r="12" fill="#000000" opacity="0.35"/><path d="M13.8 6.5 L8.3 12 L13.8 17.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: "common_icon_proshare.png",
    width: 18,
    height: 18,
    svg: svg(
      18,
      18,
      `<g fill="none" stroke="${GREY}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"><path d="M10 3 H15 V8"/><path d="M15 3 L8 10"/><path d="M13 10.5 V15 H3 V5 H7.5"/></g>`,
    ),
  },
  {
    name: "common_icon_buy.png",
    width: design(50),
    height: design(50),
    svg: svg(
      50,
      50,
      `<g fill="none" stroke="${DARK}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"><path d="M3 6 H10 L16 34 H41 L46 14 H13"/></g><circle cx="19" cy="42" r="3.6" fill="${DARK}"/><circle cx="38" cy="42" r="3.6" fill="${DARK}"/>`,
    ),
  },
  {
    name: "common_btn_bottom_left.png",
    width: design(400),
    height: design(115),
    svg: halfButton("#FDC55C", "#FCA93A", true),
  },
  {
    name: "common_btn_bottom_right.png",
    width: design(400),
    height: design(115),
    svg: halfButton("#FB9B45", "#F8712A", false),
  },
  {
    name: "probuy_icon_close.png",
    width: design(60),
    height: design(60),
    svg: svg(
      60,
      60,
      `<circle cx="30" cy="30" r="27" fill="none" stroke="${GREY}" stroke-width="3"/><path d="M20 20 L40 40 M40 20 L20 40" stroke="${GREY}" stroke-width="3.4" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "probuy_icon_minus.png",
    width: design(50),
    height: design(50),
    svg: svg(
      50,
      50,
      `<circle cx="25" cy="25" r="23" fill="none" stroke="${GREY}" stroke-width="2.6"/><path d="M14 25 H36" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "probuy_icon_add.png",
    width: design(45),
    height: design(45),
    svg: svg(
      45,
      45,
      `<circle cx="22.5" cy="22.5" r="21" fill="${ACCENT}"/><path d="M12.5 22.5 H32.5 M22.5 12.5 V32.5" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "wx_share_icon.png",
    width: 45,
    height: 45,
    svg: svg(
      45,
      45,
      `<circle cx="22.5" cy="22.5" r="22.5" fill="#09BB07"/>
      <ellipse cx="19" cy="20" rx="11" ry="9" fill="#FFFFFF"/><ellipse cx="28.5" cy="26.5" rx="8.6" ry="7.2" fill="#FFFFFF" stroke="#09BB07" stroke-width="1.5"/>
      <circle cx="15.3" cy="17.8" r="1.5" fill="#09BB07"/><circle cx="22.5" cy="17.8" r="1.5" fill="#09BB07"/>
      <circle cx="25.6" cy="25.3" r="1.2" fill="#09BB07"/><circle cx="31.4" cy="25.3" r="1.2" fill="#09BB07"/>`,
    ),
  },
  {
    name: "pyq_share_icon.png",
    width: 45,
    height: 45,
    svg: svg(
      45,
      45,
      `<circle cx="22.5" cy="22.5" r="22.5" fill="#FFFFFF" stroke="#E5E5E5" stroke-width="1"/>
      <g transform="translate(22.5 22.5)">
        <path d="M0 -12 A12 12 0 0 1 10.4 -6 L0 0 Z" fill="#F5A623"/><path d="M10.4 -6 A12 12 0 0 1 10.4 6 L0 0 Z" fill="#7ED321"/>
        <path d="M10.4 6 A12 12 0 0 1 0 12 L0 0 Z" fill="#09BB07"/><path d="M0 12 A12 12 0 0 1 -10.4 6 L0 0 Z" fill="#4A90E2"/>
        <path d="M-10.4 6 A12 12 0 0 1 -10.4 -6 L0 0 Z" fill="#9013FE"/><path d="M-10.4 -6 A12 12 0 0 1 0 -12 L0 0 Z" fill="#D0021B"/>
        <circle r="4.5" fill="#FFFFFF"/>
      </g>`,
    ),
  },
];
