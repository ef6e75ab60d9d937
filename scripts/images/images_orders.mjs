// Pictures of the address book, the order pages and the payment ways (see make_images.mjs).
import { ACCENT, design, svg } from "./images_draw.mjs";

/**
 * Colours the address strip, where 0.85 opacity lets a little of the background through.
 */
const RED = "#F44336";

/**
 * Draws a filled disc with `inner` on top, in coordinates of the same box. The radius stops 1 unit
 * short of the edge, so size 80 gives centre 40 and radius 39, and size 55 gives 27.5 and 26.5.
 * Parts of `inner` outside the disc would still show, as nothing clips them to it.
 */
const round = (size, fill, inner) =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${fill}"/>${inner}`);

/**
 * Sizes are logical pixels, so design(80) is about 26.7. The two tick states share a 55-unit box
 * and almost the same outer radius, 26.5 for the filled one and 24.5 + 1.5 = 26 for the empty
 * ring, so a mark hardly changes size when it is toggled. Change them together.
 */
export const ORDER_PICTURES = [
  {
    name: "common_icon_wxzf.png",
    width: design(80),
    height: design(80),
    svg: round(
      80,
      "#09BB07",
      `<ellipse cx="34" cy="36" rx="19" ry="15.5" fill="#FFFFFF"/>
      <ellipse cx="50" cy="47" rx="15" ry="12.5" fill="#FFFFFF" stroke="#09BB07" stroke-width="2.5"/>
      <circle cx="27.5" cy="32" r="2.6" fill="#09BB07"/><circle cx="40" cy="32" r="2.6" fill="#09BB07"/>
      <circle cx="45" cy="45" r="2.1" fill="#09BB07"/><circle cx="55" cy="45" r="2.1" fill="#09BB07"/>`,
    ),
  },
  {
    name: "common_icon_zfbzf.png",
    width: design(80),
    height: design(80),
    svg: round(
      80,
      "#1677FF",
      `<path d="M24 27 H56 M40 20 V35 M27 35 H53 Q49 49 36 55 Q26 59 22 53 Q19 46 30 45 Q42 44 58 55"
        fill="none" stroke="#FFFFFF" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: "common_icon_yezf.png",
    width: design(80),
    height: design(80),
    svg: round(
      80,
      ACCENT,
      `<rect x="19" y="25" width="42" height="31" rx="5" fill="none" stroke="#FFFFFF" stroke-width="4"/>
      <path d="M19 34 H61" stroke="#FFFFFF" stroke-width="4"/>
      <circle cx="52" cy="45" r="3.4" fill="#FFFFFF"/>`,
    ),
  },
  {
    name: "common_icon_select.png",
    width: design(55),
    height: design(55),
    svg: round(
      55,
      ACCENT,
      `<path d="M16 28 L24.5 36.5 L39.5 20.5" fill="none" stroke="#FFFFFF" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: "common_icon_noselect.png",
    width: design(55),
    height: design(55),
    svg: svg(55, 55, `<circle cx="27.5" cy="27.5" r="24.5" fill="none" stroke="#C8C8C8" stroke-width="3"/>`),
  },
  {
    name: "common_icon_adress.png",
    width: design(60),
    height: design(60),
    svg: svg(
      60,
      60,
      `<path d="M30 56 Q10 34 10 23 a20 20 0 0 1 40 0 Q50 34 30 56 Z" fill="${ACCENT}"/>
      <circle cx="30" cy="23" r="8" fill="#FFFFFF"/>`,
    ),
  },
  {
    name: "address_bg_bmx.png",
    width: 360,
    height: 3,
    svg: svg(
      360,
      3,
      Array.from({ length: 12 }, (_, i) => {
        // Each step draws one red and one blue stripe in a tile 30 units wide. Twelve tiles make
        // the strip's 360, the last starting at 330, so a new width needs a new count.
        const x = i * 30;
        // Each stripe is a parallelogram 11 wide that leans 4 to the right over the strip's height
        // of 3. Tile 1 has red from 30 to 41 along the bottom and 34 to 45 along the top, then
        // blue 15 further on. The gap is 4 between the colours and also before the next tile, so
        // the pattern runs on without a seam, and the last blue corner lands exactly on 360.
        return `<path d="M${x} 3 L${x + 4} 0 H${x + 15} L${x + 11} 3 Z" fill="${RED}" fill-opacity="0.85"/>
          <path d="M${x + 15} 3 L${x + 19} 0 H${x + 30} L${x + 26} 3 Z" fill="#5B9BFF" fill-opacity="0.85"/>`;
      }).join(""),
    ),
  },
  {
    name: "common_icon_wl.png",
    width: design(60),
    height: design(60),
    svg: svg(
      60,
      60,
      `<path d="M6 16 H36 V42 H6 Z M36 24 H47 L54 33 V42 H36 Z" fill="none" stroke="${ACCENT}" stroke-width="3.6" stroke-linejoin="round"/>
      <circle cx="16" cy="45" r="5" fill="#FFFFFF" stroke="${ACCENT}" stroke-width="3.6"/>
      <circle cx="45" cy="45" r="5" fill="#FFFFFF" stroke="${ACCENT}" stroke-width="3.6"/>`,
    ),
  },
  {
    name: "common_icon_lxkf.png",
    width: 25,
    height: 25,
    svg: svg(
      25,
      25,
      `<path d="M5 12 a7.5 7.5 0 0 1 15 0" fill="none" stroke="${ACCENT}" stroke-width="1.8"/>
      <rect x="3" y="11" width="4" height="7" rx="1.6" fill="${ACCENT}"/>
      <rect x="18" y="11" width="4" height="7" rx="1.6" fill="${ACCENT}"/>
      <path d="M20 18 Q20 21.5 14 21.5" fill="none" stroke="${ACCENT}" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "common_icon_bddh.png",
    width: 25,
    height: 25,
    svg: svg(
      25,
      25,
      `<path d="M7 3.5 L10 8.5 L8 10.5 Q10 15 14.5 17 L16.5 15 L21.5 18 L19.5 21.5 Q11 21 6 15 Q3 10.5 3.5 6 Z" fill="${ACCENT}"/>`,
    ),
  },
  {
    name: "btn_s_orange.png",
    width: design(300),
    height: design(110),
    svg: svg(
      300,
      110,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#FDA660"/><stop offset="1" stop-color="#FA8430"/>
      </linearGradient></defs>
      <rect width="300" height="110" rx="55" fill="url(#g)"/>`,
    ),
  },
];
