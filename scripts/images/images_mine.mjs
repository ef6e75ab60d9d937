// Pictures of the mine tab and the dealer programme, drawn as make_images.mjs draws the rest.
import { ACCENT, ACCENT_PALE, CJK_FONT, design, INACTIVE, LIGHT_GREY, svg } from "./images_draw.mjs";

/**
 * Holds no stroke colour or width, so each element adds its own. It does set fill to none, so an
 * element with a fill of its own must leave it out: XML rejects a repeated attribute.
 */
const STROKE = `fill="none" stroke-linecap="round" stroke-linejoin="round"`;

/** A 60-unit order icon: a rounded outline in the accent colour with a detail. */
function orderIcon(detail) {
  // The detail follows the outline in the markup and so is painted over it, in the same 60-unit
  // box. The 4-unit stroke is centred on the rectangle's edge, which leaves x 11 to 49 and y 9 to
  // 51 clear inside.
  return svg(
    60,
    60,
    `<rect x="9" y="7" width="42" height="46" rx="7" stroke="${ACCENT}" stroke-width="4" ${STROKE}/>${detail}`,
  );
}

/** A 22-point menu icon: a filled rounded square in `colour` with a white sign. */
function menuIcon(colour, sign) {
  // The sign must follow the square, or the fill would hide it. The square covers 1 to 21 on both
  // axes, so a white sign has to keep within that to be seen on a light page.
  return svg(22, 22, `<rect x="1" y="1" width="20" height="20" rx="5.5" fill="${colour}"/>${sign}`);
}
/**
 * Built from STROKE, so it must come after it, and it brings the same fill of none. Solid parts
 * such as the cart's wheels set a white fill instead. The dashed ring of my_icon_set.png does
 * without it too: round caps would stretch each 2.4 dash to 4.1 and shrink the 2-unit gaps to 0.3.
 */
const W = `stroke="#FFFFFF" stroke-width="1.7" ${STROKE}`;

/** A level card in one colour scheme, 1010 by 285 units. */
function card(from, to, ring) {
  // Both circles run past the card and are cut at the picture's edge. The ring reaches 190 + 18 =
  // 208 units from its centre, so to x 1068 on a card 1010 wide, and the pale disc shows just its
  // lower part, down to y 100. The cards share the gradient id c, so each needs an SVG document of
  // its own: ids are looked up across the whole document.
  return svg(
    1010,
    285,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="1010" height="285" rx="12" fill="url(#c)"/>
    <circle cx="860" cy="250" r="190" fill="none" stroke="${ring}" stroke-opacity="0.35" stroke-width="36"/>
    <circle cx="120" cy="-20" r="120" fill="#FFFFFF" fill-opacity="0.12"/>`,
  );
}

/** An identity card outline, front or back. */
function idCard(back) {
  // On the front, the text lines end at x 256 with their round caps and the head starts at 318.
  // The head ends at y 192 and the shoulders peak at 200, halfway between the curve's ends at 230
  // and its control point at 170, which keeps 8 units between them.
  const face = back
    ? `<circle cx="257" cy="120" r="48" fill="none" stroke="${LIGHT_GREY}" stroke-width="8"/>
       <path d="M150 210 H364 M190 240 H324" stroke="${LIGHT_GREY}" stroke-width="10" stroke-linecap="round"/>`
    : `<circle cx="370" cy="140" r="52" fill="${LIGHT_GREY}"/>
       <path d="M320 230 Q370 170 420 230 Z" fill="${LIGHT_GREY}"/>
       <path d="M80 100 H250 M80 145 H230 M80 190 H250 M80 235 H200" stroke="${LIGHT_GREY}" stroke-width="12" stroke-linecap="round"/>`;
  // The 6-unit outline is centred 6 units in, so its outer edge stays 3 units inside the box and
  // is not cut off.
  return svg(
    515,
    300,
    `<rect x="6" y="6" width="503" height="288" rx="20" fill="#F6F6F6" stroke="${LIGHT_GREY}" stroke-width="6" stroke-dasharray="18 12"/>${face}`,
  );
}

/**
 * Sizes are logical pixels: design(155) is about 51.7, while a bare 22 is in pixels already. Keep
 * each viewBox in the ratio of its width and height, or the drawing no longer fills its box. In
 * img_sfz_pssl.png three samples, each 280 wide, start at x 40, 360 and 680, which leaves 40
 * between them and at the edges. The index also picks caption, colour and flaw: 1 has the dashed
 * border, 2 the faded face.
 */
export const MINE_PICTURES = [
  {
    name: "my_btn_sj.png",
    width: design(155),
    height: design(70),
    svg: svg(
      155,
      70,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE3A3"/><stop offset="1" stop-color="#F2B84B"/></linearGradient></defs>
      <rect width="155" height="70" rx="35" fill="url(#g)"/>`,
    ),
  },
  {
    name: "my_icon_white_enter.png",
    width: 15,
    height: 15,
    svg: svg(15, 15, `<path d="M5 2.5 L10 7.5 L5 12.5" stroke="#FFFFFF" stroke-width="1.8" ${STROKE}/>`),
  },
  {
    name: "my_icon_dfk.png",
    width: design(60),
    height: design(60),
    svg: orderIcon(`<path d="M19 24 H41 M19 33 H35" stroke="${ACCENT}" stroke-width="4" ${STROKE}/>`),
  },
  {
    name: "my_icon_dfh.png",
    width: design(60),
    height: design(60),
    svg: orderIcon(
      `<path d="M18 22 L30 16 L42 22 V38 L30 44 L18 38 Z M18 22 L30 28 L42 22 M30 28 V44" stroke="${ACCENT}" stroke-width="3.5" ${STROKE}/>`,
    ),
  },
  {
    name: "my_icon_dsh.png",
    width: design(60),
    height: design(60),
    svg: orderIcon(
      `<path d="M16 34 H36 V22 H16 Z M36 27 H42 L45 31 V34 H36" stroke="${ACCENT}" stroke-width="3.5" ${STROKE}/><circle cx="22" cy="38" r="3" fill="${ACCENT}"/><circle cx="40" cy="38" r="3" fill="${ACCENT}"/>`,
    ),
  },
  {
    name: "my_icon_ywc.png",
    width: design(60),
    height: design(60),
    svg: orderIcon(`<path d="M20 30 L27 37 L41 23" stroke="${ACCENT}" stroke-width="4" ${STROKE}/>`),
  },
  {
    name: "icon_yd.jpg",
    width: 22,
    height: 22,
    svg: menuIcon("#4CAF50", `<path d="M4.5 12 H8 L10 7 L12.5 16 L14.5 11 H17.5" ${W}/>`),
  },
  {
    name: "my_icon_buy.png",
    width: 22,
    height: 22,
    svg: menuIcon(
      ACCENT,
      `<path d="M5 6 H7 L8.6 13.5 H15.6 L17 8.5 H8" ${W}/><circle cx="9.5" cy="16.5" r="1.1" fill="#FFF"/><circle cx="14.5" cy="16.5" r="1.1" fill="#FFF"/>`,
    ),
  },
  {
    name: "my_icon_wdyj.png",
    width: 22,
    height: 22,
    svg: menuIcon("#FF7043", `<path d="M6 16 V12 M11 16 V8 M16 16 V5" ${W}/>`),
  },
  {
    name: "my_icon_ye.png",
    width: 22,
    height: 22,
    svg: menuIcon(
      "#FFB300",
      `<rect x="5" y="7" width="12" height="9" rx="1.6" ${W}/><path d="M13 11.5 H17" ${W}/>`,
    ),
  },
  {
    name: "my_icon_cwjxs.png",
    width: 22,
    height: 22,
    svg: menuIcon(
      "#EF5350",
      `<path d="M11 4.8 L12.8 8.8 L17 9.2 L13.8 12 L14.8 16.2 L11 14 L7.2 16.2 L8.2 12 L5 9.2 L9.2 8.8 Z" ${W}/>`,
    ),
  },
  {
    name: "my_icon_wdtd.png",
    width: 22,
    height: 22,
    svg: menuIcon(
      "#42A5F5",
      `<circle cx="9" cy="8.5" r="2.3" ${W}/><path d="M4.8 16 Q9 11.5 13.2 16" ${W}/><circle cx="14.5" cy="8" r="1.8" ${W}/><path d="M14.2 12 Q16.8 12.2 17.6 15" ${W}/>`,
    ),
  },
  {
    name: "my_icon_share.png",
    width: 22,
    height: 22,
    svg: menuIcon(
      "#26A69A",
      `<circle cx="7" cy="11" r="1.8" ${W}/><circle cx="15" cy="6.5" r="1.8" ${W}/><circle cx="15" cy="15.5" r="1.8" ${W}/><path d="M8.6 10.1 L13.4 7.4 M8.6 11.9 L13.4 14.6" ${W}/>`,
    ),
  },
  {
    name: "my_icon_yjfk.png",
    width: 22,
    height: 22,
    svg: menuIcon("#7E57C2", `<path d="M5 6 H17 V14 H10 L7 17 V14 H5 Z" ${W}/>`),
  },
  {
    name: "my_icon_set.png",
    width: 22,
    height: 22,
    svg: menuIcon(
      "#78909C",
      `<circle cx="11" cy="11" r="2.4" ${W}/><circle cx="11" cy="11" r="5.6" stroke="#FFFFFF" stroke-width="1.7" stroke-dasharray="2.4 2" fill="none"/>`,
    ),
  },
  {
    name: "bg_card01.png",
    width: design(1010),
    height: design(285),
    svg: card("#FFE1C4", "#FDB57A", "#FFFFFF"),
  },
  {
    name: "bg_card02.png",
    width: design(1010),
    height: design(285),
    svg: card("#E3ECF7", "#A9BEDB", "#FFFFFF"),
  },
  {
    name: "bg_card03.png",
    width: design(1010),
    height: design(285),
    svg: card("#FBE7A8", "#E9BE52", "#FFFFFF"),
  },
  {
    name: "common_img_add.png",
    width: design(230),
    height: design(230),
    svg: svg(
      230,
      230,
      `<rect x="3" y="3" width="224" height="224" rx="8" fill="#F7F7F7" stroke="${LIGHT_GREY}" stroke-width="4" stroke-dasharray="14 10"/>
      <path d="M115 80 V150 M80 115 H150" stroke="${INACTIVE}" stroke-width="8" stroke-linecap="round"/>`,
    ),
  },
  { name: "common_img_sfz.png", width: design(515), height: design(300), svg: idCard(false) },
  {
    name: "img_sfz_pssl.png",
    width: design(1000),
    height: design(420),
    svg: svg(
      1000,
      420,
      `<rect width="1000" height="420" rx="16" fill="${ACCENT_PALE}"/>
      ${[0, 1, 2]
        .map(
          (i) => `<g transform="translate(${40 + i * 320} 60)">
        <rect width="280" height="170" rx="14" fill="#FFFFFF" stroke="${i === 0 ? "#4CAF50" : "#EF5350"}" stroke-width="6"
          ${i === 1 ? 'stroke-dasharray="20 14"' : ""}/>
        <circle cx="200" cy="80" r="34" fill="${LIGHT_GREY}" ${i === 2 ? 'fill-opacity="0.35"' : ""}/>
        <path d="M30 60 H140 M30 95 H120 M30 130 H140" stroke="${LIGHT_GREY}" stroke-width="10" stroke-linecap="round" ${i === 2 ? 'stroke-opacity="0.35"' : ""}/>
      </g>
      <text x="${180 + i * 320}" y="310" text-anchor="middle" font-family="${CJK_FONT}" font-size="40" fill="${i === 0 ? "#4CAF50" : "#EF5350"}">${["标准", "边框缺失", "模糊、反光"][i]}</text>`,
        )
        .join("")}`,
    ),
  },
  {
    name: "common_icon_xxzz.png",
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      `<rect x="1" y="1" width="22" height="22" rx="5" fill="#5C6BC0"/><path d="M5 9.5 L12 5.5 L19 9.5 M6.5 10.5 V16 M10 10.5 V16 M14 10.5 V16 M17.5 10.5 V16 M5 18 H19" stroke="#FFFFFF" stroke-width="1.5" ${STROKE}/>`,
    ),
  },
];
