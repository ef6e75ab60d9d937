// Draws the app's own pictures into public/images/.
//
// Every picture is an SVG string in the table below, rendered by headless
// chromium and saved as a palette PNG (or GIF for the animated ones). The output is
// committed; run `npm run images` after changing an entry.
//
// Sizes are logical (CSS) pixels. Most pictures are saved at 3x, so a 24x24
// icon becomes 72x72 px. Pictures that the layout sizes in units of the
// 1080-wide design are given as design/3 logical pixels, which makes the file
// exactly `design` px wide at 3x.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import gifenc from "gifenc";
import { chromium } from "playwright-core";
import { PNG } from "pngjs";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.mjs";
import {
  ACCENT,
  ACCENT_DARK,
  ACCENT_LIGHT,
  ACCENT_PALE,
  CJK_FONT,
  DARK,
  design,
  INACTIVE,
  LIGHT_GREY,
  svg,
} from "./images_draw.mjs";
import { INFO_PICTURES } from "./images_info.mjs";
import { MINE_PICTURES } from "./images_mine.mjs";
import { ORDER_PICTURES } from "./images_orders.mjs";
import { SHOP_PICTURES } from "./images_shop.mjs";
import { WALLET_PICTURES } from "./images_wallet.mjs";

const { GIFEncoder, quantize, applyPalette } = gifenc;

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public", "images");

// The garment, a pair of training trousers, in a 100x100 box.
const TROUSERS_LEGS =
  "M22 22 H78 L85 90 Q85.2 93 82 93 H62.5 Q60 93 59.6 90.5 L50 45 L40.4 90.5 Q40 93 37.5 93 H18 Q14.8 93 15 90 Z";
const TROUSERS_BAND = '<rect x="21" y="7" width="58" height="13" rx="3.5"/>';

function trousers({ fill, band = fill, detail = "none", x = 0, y = 0, size = 100 }) {
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="${TROUSERS_LEGS}" fill="${fill}"/>
    <g fill="${band}">${TROUSERS_BAND}</g>
    <path d="M45 20 v9 M55 20 v9" stroke="${detail}" stroke-width="3" stroke-linecap="round"/>
  </g>`;
}

// Tab icons: the inactive one outlined in grey, the active one filled in the accent colour.
const TAB_STROKE = `fill="none" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;

const tabIcons = {
  home: {
    nor: `<path d="M3.5 10.5 L12 3.8 L20.5 10.5 V19.5 Q20.5 21 19 21 H5 Q3.5 21 3.5 19.5 Z" stroke="${INACTIVE}" ${TAB_STROKE}/>
      <path d="M9.5 21 V15 H14.5 V21" stroke="${INACTIVE}" ${TAB_STROKE}/>`,
    pre: `<path d="M3.5 10.5 L12 3.8 L20.5 10.5 V19.5 Q20.5 21 19 21 H5 Q3.5 21 3.5 19.5 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.8" stroke-linejoin="round"/>
      <rect x="9.6" y="14.6" width="4.8" height="6.4" rx="1" fill="#FFFFFF"/>`,
  },
  news: {
    nor: `<rect x="4" y="3" width="16" height="18" rx="2.2" stroke="${INACTIVE}" ${TAB_STROKE}/>
      <path d="M8 8 H16 M8 12 H16 M8 16 H12.5" stroke="${INACTIVE}" ${TAB_STROKE}/>`,
    pre: `<rect x="4" y="3" width="16" height="18" rx="2.2" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.8"/>
      <path d="M8 8 H16 M8 12 H16 M8 16 H12.5" stroke="#FFFFFF" ${TAB_STROKE}/>`,
  },
  sb: {
    nor: `<rect x="5.6" y="3.4" width="12.8" height="3.4" rx="1" stroke="${INACTIVE}" ${TAB_STROKE}/>
      <path d="M5.6 9.2 H18.4 L19.6 20.6 H14.4 L12 12.6 L9.6 20.6 H4.4 Z" stroke="${INACTIVE}" ${TAB_STROKE}/>`,
    pre: `<rect x="4.8" y="2.6" width="14.4" height="5" rx="1.4" fill="${ACCENT}"/>
      <path d="M4.9 8.6 H19.1 L20.5 20.4 Q20.6 21.4 19.6 21.4 H14.6 Q13.9 21.4 13.8 20.7 L12 13.2 L10.2 20.7 Q10.1 21.4 9.4 21.4 H4.4 Q3.4 21.4 3.5 20.4 Z" fill="${ACCENT}"/>`,
  },
  my: {
    nor: `<circle cx="12" cy="8" r="4.2" stroke="${INACTIVE}" ${TAB_STROKE}/>
      <path d="M4.5 20.5 C4.5 16.2 7.9 13.8 12 13.8 C16.1 13.8 19.5 16.2 19.5 20.5 Z" stroke="${INACTIVE}" ${TAB_STROKE}/>`,
    pre: `<circle cx="12" cy="8" r="4.2" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.8"/>
      <path d="M4.5 20.5 C4.5 16.2 7.9 13.8 12 13.8 C16.1 13.8 19.5 16.2 19.5 20.5 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.8" stroke-linejoin="round"/>`,
  },
};

const tabEntries = Object.entries(tabIcons).flatMap(([tab, looks]) =>
  Object.entries(looks).map(([look, body]) => ({
    name: `tab_${tab}_${look}.png`,
    width: 24,
    height: 24,
    svg: svg(24, 24, body),
  })),
);

// A wide button background; the layout rounds its corners and lays the text over it.
function buttonFill(from, to) {
  return svg(
    900,
    125,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <rect width="900" height="125" fill="url(#g)"/>`,
  );
}

// The battery icon with 1 to 4 bars lit.
function battery(bars) {
  const slots = [0, 1, 2, 3]
    .filter((i) => i < bars)
    .map((i) => `<rect x="${12 + i * 19}" y="15" width="15" height="26" rx="2.5" fill="${ACCENT}"/>`)
    .join("");
  return svg(
    103,
    56,
    `<rect x="4" y="8" width="86" height="40" rx="9" fill="none" stroke="${ACCENT}" stroke-width="4"/>
    <rect x="92" y="20" width="7" height="16" rx="2.5" fill="${ACCENT}"/>${slots}`,
  );
}

// Rings spreading out from the centre; `phase` runs from 0 to 1 over one loop.
function waves({ cx, cy, from, to, count, phase, colour, width }) {
  let out = "";
  for (let k = 0; k < count; k++) {
    const p = (phase + k / count) % 1;
    const r = from + (to - from) * p;
    const opacity = (0.55 * (1 - p)).toFixed(3);
    out += `<circle cx="${cx}" cy="${cy}" r="${r.toFixed(2)}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-opacity="${opacity}"/>`;
  }
  return out;
}

// The device tab's start picture: the garment on an accent disc, with rings while it animates.
function startPicture(phase, animated) {
  const pulse = animated ? 1 + 0.035 * Math.sin(phase * 2 * Math.PI) : 1;
  const rings = animated
    ? waves({ cx: 100, cy: 100, from: 60, to: 97, count: 3, phase, colour: ACCENT, width: 3 })
    : `<circle cx="100" cy="100" r="74" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-opacity="0.35"/>
       <circle cx="100" cy="100" r="89" fill="none" stroke="${ACCENT}" stroke-width="2" stroke-opacity="0.18"/>`;
  return svg(
    200,
    200,
    `<defs><linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ACCENT_LIGHT}"/><stop offset="1" stop-color="${ACCENT_DARK}"/>
    </linearGradient></defs>
    ${rings}
    <g transform="translate(100 100) scale(${pulse.toFixed(4)}) translate(-100 -100)">
      <circle cx="100" cy="100" r="58" fill="url(#disc)"/>
      ${trousers({ fill: "#FFFFFF", detail: ACCENT, x: 72, y: 70, size: 56 })}
    </g>`,
  );
}

// The launch animation: the garment over spreading rings and the company name.
function launchPicture(phase) {
  const bob = 3 * Math.sin(phase * 2 * Math.PI);
  return svg(
    300,
    300,
    `<defs><linearGradient id="leg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ACCENT_LIGHT}"/><stop offset="1" stop-color="${ACCENT}"/>
    </linearGradient></defs>
    ${waves({ cx: 150, cy: 118, from: 48, to: 112, count: 3, phase, colour: ACCENT, width: 3 })}
    <circle cx="150" cy="118" r="62" fill="${ACCENT_PALE}"/>
    ${trousers({ fill: "url(#leg)", band: ACCENT_DARK, detail: "#FFFFFF", x: 108, y: 76 + bob, size: 84 })}
    <text x="150" y="252" text-anchor="middle" font-family="${CJK_FONT}" font-weight="700" font-size="38"
      letter-spacing="6" fill="${ACCENT}">谟沃科技</text>`,
  );
}

/**
 * The pictures. `svg` is a string, or for an animation a function of the loop
 * phase (0 to 1) with `frames` and `delay` (ms per frame); an animation may
 * name a `still`, its first frame saved as PNG. `scale` defaults to 3.
 * `background` is what a GIF is drawn on (GIF has no partial transparency); `colours`
 * caps its palette (256).
 */
export const PICTURES = [
  ...tabEntries,
  ...MINE_PICTURES,
  {
    name: "common_icon_back.png",
    width: 20,
    height: 20,
    svg: svg(
      20,
      20,
      `<path d="M12.5 4 L6.5 10 L12.5 16" fill="none" stroke="${DARK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: "about_icon_logo.png",
    width: design(360),
    height: design(360),
    svg: svg(
      360,
      360,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${ACCENT_LIGHT}"/><stop offset="1" stop-color="${ACCENT_DARK}"/>
      </linearGradient></defs>
      <rect x="10" y="10" width="340" height="340" rx="78" fill="url(#bg)"/>
      ${trousers({ fill: "#FFFFFF", detail: ACCENT, x: 92, y: 88, size: 176 })}
      <path d="M262 74 a26 26 0 0 1 26 26 M262 52 a48 48 0 0 1 48 48" fill="none" stroke="#FFFFFF"
        stroke-width="11" stroke-linecap="round" stroke-opacity="0.85"/>`,
    ),
  },
  {
    name: "login_icon_phone.png",
    width: design(55),
    height: design(55),
    svg: svg(
      55,
      55,
      `<rect x="15" y="5" width="25" height="45" rx="5" fill="none" stroke="${ACCENT}" stroke-width="3.6"/>
      <path d="M24 42.5 H31" stroke="${ACCENT}" stroke-width="3.6" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "login_icon_password.png",
    width: design(55),
    height: design(55),
    svg: svg(
      55,
      55,
      `<path d="M18.5 24 V17.5 a9 9 0 0 1 18 0 V24" fill="none" stroke="${ACCENT}" stroke-width="3.6"/>
      <rect x="11.5" y="24" width="32" height="25" rx="5" fill="none" stroke="${ACCENT}" stroke-width="3.6"/>
      <path d="M27.5 33.5 V39.5" stroke="${ACCENT}" stroke-width="3.6" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "common_openeyes_icon.png",
    width: design(55),
    height: design(55),
    svg: svg(
      55,
      55,
      `<path d="M5 27.5 Q27.5 4 50 27.5 Q27.5 51 5 27.5 Z" fill="none" stroke="${INACTIVE}" stroke-width="3.4" stroke-linejoin="round"/>
      <circle cx="27.5" cy="27.5" r="6.5" fill="${INACTIVE}"/>`,
    ),
  },
  {
    name: "common_closeeyes_icon.png",
    width: design(55),
    height: design(55),
    svg: svg(
      55,
      55,
      `<path d="M5 22 Q27.5 44 50 22" fill="none" stroke="${INACTIVE}" stroke-width="3.4" stroke-linecap="round"/>
      <path d="M27.5 33 V40 M15.5 29.5 L11.5 35 M39.5 29.5 L43.5 35 M8 25.5 L3.5 29 M47 25.5 L51.5 29" stroke="${INACTIVE}"
        stroke-width="3.4" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "common_icon_scdel.png",
    width: design(55),
    height: design(55),
    svg: svg(
      55,
      55,
      `<circle cx="27.5" cy="27.5" r="21" fill="${LIGHT_GREY}"/>
      <path d="M20 20 L35 35 M35 20 L20 35" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round"/>`,
    ),
  },
  {
    name: "my_icon_arrow.png",
    width: 13,
    height: 15,
    svg: svg(
      13,
      15,
      `<path d="M4.5 2.8 L9.2 7.5 L4.5 12.2" fill="none" stroke="${INACTIVE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: "icon_lisr_down.png",
    width: design(30),
    height: design(30),
    svg: svg(
      30,
      30,
      `<path d="M6 11 L15 20 L24 11" fill="none" stroke="${INACTIVE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { name: "btn_orange.png", width: design(900), height: design(125), svg: buttonFill("#FDA660", "#FA8430") },
  { name: "btn_green.png", width: design(900), height: design(125), svg: buttonFill("#5AD394", "#2FB36C") },
  { name: "grey_btn.png", width: design(900), height: design(125), svg: buttonFill("#EFEFEF", "#E2E2E2") },
  ...[1, 2, 3, 4].map((bars) => ({
    name: `icon_dc_0${bars}.png`,
    width: design(103),
    height: design(56),
    svg: battery(bars),
  })),
  {
    name: "sb_icon_znydk.png",
    width: design(556),
    height: design(556),
    svg: svg(
      556,
      556,
      `<defs><linearGradient id="leg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${ACCENT_LIGHT}"/><stop offset="1" stop-color="${ACCENT_DARK}"/>
      </linearGradient></defs>
      <circle cx="278" cy="278" r="250" fill="${ACCENT_PALE}"/>
      ${trousers({ fill: "url(#leg)", band: ACCENT_DARK, detail: "#FFFFFF", x: 118, y: 112, size: 320 })}
      <g fill="#FFFFFF" fill-opacity="0.4">
        <rect x="196" y="236" width="48" height="62" rx="14" transform="rotate(8 220 267)"/>
        <rect x="312" y="236" width="48" height="62" rx="14" transform="rotate(-8 336 267)"/>
      </g>
      <path d="M166 190 H206 L218 168 L234 212 L246 190 H310 L322 168 L338 212 L350 190 H390" fill="none"
        stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.9"/>`,
    ),
  },
  { name: "start.png", width: 200, height: 200, svg: startPicture(0, false) },
  {
    name: "start.gif",
    width: 200,
    height: 200,
    frames: 20,
    delay: 100,
    background: [255, 255, 255],
    svg: (phase) => startPicture(phase, true),
  },
  {
    name: "launch.gif",
    still: "launch.png",
    // Its few flat colours need no more; a small table keeps the first screen light.
    colours: 32,
    tolerance: 12,
    width: 300,
    height: 300,
    scale: 1,
    frames: 24,
    delay: 150,
    background: [255, 255, 255],
    svg: launchPicture,
  },
  ...ORDER_PICTURES,
  ...SHOP_PICTURES,
  ...INFO_PICTURES,
  ...WALLET_PICTURES,
];

function pageHtml(w, h, markup) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
    #pic { width: ${w}px; height: ${h}px; }
    #pic svg { display: block; }
  </style></head><body><div id="pic">${markup}</div></body></html>`;
}

/** Renders one SVG and returns the decoded PNG, exactly round(w*scale) x round(h*scale). */
async function renderSvg(page, width, height, scale, markup) {
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(pageHtml(width, height, markup));
  // Let fonts load and two frames paint, so the shot never catches a half-drawn page.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  const shot = PNG.sync.read(await page.screenshot({ omitBackground: true }));
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  if (shot.width === w && shot.height === h) return shot;
  // Fractional logical sizes need a viewport one pixel larger; cut back to the exact size.
  const out = new PNG({ width: w, height: h });
  PNG.bitblt(shot, out, 0, 0, Math.min(w, shot.width), Math.min(h, shot.height), 0, 0);
  return out;
}

/** Flattens RGBA onto an opaque background, as GIF keeps no partial transparency. */
function flatten(png, [r, g, b]) {
  const src = png.data;
  const out = new Uint8Array(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const a = src[i + 3] / 255;
    out[i] = Math.round(src[i] * a + r * (1 - a));
    out[i + 1] = Math.round(src[i + 1] * a + g * (1 - a));
    out[i + 2] = Math.round(src[i + 2] * a + b * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

async function contextFor(browser, contexts, scale) {
  if (!contexts.has(scale)) {
    const context = await browser.newContext({
      deviceScaleFactor: scale,
      viewport: { width: 100, height: 100 },
    });
    contexts.set(scale, await context.newPage());
  }
  return contexts.get(scale);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A palette for opaque pixels: median cut over their exact colours, each time splitting the box that
 * spans the most along one channel at its pixel-weighted median. A wide soft gradient ends up with
 * entries one or two levels apart, so it shows no bands (a 5-6-5 bit histogram cuts it into visible
 * steps). Returns the palette and the index of every pixel.
 */
function medianCutOpaque(data, slots) {
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const channel = (key, c) => (key >> (16 - 8 * c)) & 0xff;
  const spanOf = (box) => {
    let best = { c: 0, span: -1 };
    for (let c = 0; c < 3; c++) {
      let lo = 255;
      let hi = 0;
      for (const [key] of box) {
        const v = channel(key, c);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.span) best = { c, span: hi - lo };
    }
    return best;
  };
  const boxes = [[...counts.entries()]].map((entries) => ({ entries, ...spanOf(entries) }));
  while (boxes.length < slots) {
    let pick = -1;
    for (let b = 0; b < boxes.length; b++) {
      if (boxes[b].entries.length > 1 && (pick < 0 || boxes[b].span > boxes[pick].span)) pick = b;
    }
    if (pick < 0) break;
    const { entries, c } = boxes[pick];
    entries.sort((x, y) => channel(x[0], c) - channel(y[0], c) || x[0] - y[0]);
    const total = entries.reduce((n, e) => n + e[1], 0);
    let at = 0;
    let seen = 0;
    while (at < entries.length - 1 && seen + entries[at][1] <= total / 2) seen += entries[at++][1];
    const cut = Math.min(Math.max(at, 1), entries.length - 1);
    const low = entries.slice(0, cut);
    const high = entries.slice(cut);
    boxes.splice(pick, 1, { entries: low, ...spanOf(low) }, { entries: high, ...spanOf(high) });
  }
  const palette = boxes.map(({ entries }) => {
    const sum = [0, 0, 0];
    let n = 0;
    for (const [key, count] of entries) {
      for (let c = 0; c < 3; c++) sum[c] += channel(key, c) * count;
      n += count;
    }
    return sum.map((v) => Math.round(v / n));
  });
  const nearest = new Map();
  for (const key of counts.keys()) {
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    palette.forEach((p, i) => {
      const d = (p[0] - channel(key, 0)) ** 2 + (p[1] - channel(key, 1)) ** 2 + (p[2] - channel(key, 2)) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    nearest.set(key, best);
  }
  const index = new Uint8Array(data.length / 4);
  for (let i = 0; i < index.length; i++) {
    index[i] = nearest.get((data[i * 4] << 16) | (data[i * 4 + 1] << 8) | data[i * 4 + 2]);
  }
  return { palette: palette.map(([r, g, b]) => [r, g, b, 255]), index };
}

/**
 * An 8-bit palette PNG of the picture: 256 colours with their own alpha look the same as the
 * full-colour drawing at a fraction of its size. Opaque pixels get most of the palette at full
 * colour precision (gradients stay smooth); the few translucent edge pixels share the rest.
 */
export function encodeQuantisedPng(png) {
  const { width, height } = png;
  const rgba = new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.length);
  const count = width * height;
  const opaque = [];
  const translucent = [];
  for (let p = 0; p < count; p++) {
    const a = rgba[p * 4 + 3];
    if (a === 255) opaque.push(p);
    else if (a > 0) translucent.push(p);
  }
  const gather = (pixels) => {
    const out = new Uint8Array(pixels.length * 4);
    for (let i = 0; i < pixels.length; i++) out.set(rgba.subarray(pixels[i] * 4, pixels[i] * 4 + 4), i * 4);
    return out;
  };
  const palette = [[0, 0, 0, 0]];
  const index = new Uint8Array(count);
  const translucentSlots = translucent.length > 0 ? Math.min(64, translucent.length) : 0;
  const groups = [
    { pixels: translucent, slots: translucentSlots, opaque: false },
    { pixels: opaque, slots: 255 - translucentSlots, opaque: true },
  ];
  for (const { pixels, slots, opaque: isOpaque } of groups) {
    if (pixels.length === 0) continue;
    const data = gather(pixels);
    let part;
    let mapped;
    if (isOpaque) ({ palette: part, index: mapped } = medianCutOpaque(data, slots));
    else {
      part = quantize(data, slots, { format: "rgba4444" });
      mapped = applyPalette(data, part, "rgba4444");
    }
    const offset = palette.length;
    for (const c of part) palette.push(c);
    pixels.forEach((p, i) => {
      index[p] = offset + mapped[i];
    });
  }
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach(([r, g, b], i) => {
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
  });
  const trns = Buffer.from(palette.map((c) => c[3] ?? 255));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    chunk("tRNS", trns),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function writePng(name, png) {
  const file = join(OUT_DIR, name);
  const bytes = encodeQuantisedPng(png);
  writeFileSync(file, bytes);
  console.log(`${name}  ${png.width}x${png.height}, ${(bytes.length / 1024).toFixed(1)} KB`);
}

async function makeAnimation(page, entry, scale) {
  const frames = [];
  for (let f = 0; f < entry.frames; f++) {
    const png = await renderSvg(page, entry.width, entry.height, scale, entry.svg(f / entry.frames));
    if (f === 0 && entry.still) writePng(entry.still, png);
    frames.push({ png, rgba: flatten(png, entry.background ?? [255, 255, 255]) });
  }
  const { width, height } = frames[0].png;
  // One palette for every frame (255 colours and a transparent slot), built from a sample of all of
  // them, so a pixel that keeps its colour keeps its index and can be left transparent.
  const sample = new Uint8Array(frames.length * 4 * Math.ceil((width * height) / frames.length));
  let at = 0;
  frames.forEach(({ rgba }, f) => {
    for (let p = f; p < width * height && at < sample.length; p += frames.length) {
      sample.set(rgba.subarray(p * 4, p * 4 + 4), at);
      at += 4;
    }
  });
  const palette = quantize(sample.subarray(0, at), (entry.colours ?? 256) - 1);
  const transparentIndex = palette.length;
  const fullPalette = [...palette, [0, 0, 0]];
  const colorDepth = Math.max(1, Math.ceil(Math.log2(fullPalette.length)));
  const gif = GIFEncoder();
  // What each pixel shows so far; a later frame leaves it (transparent) while its colour is within
  // `entry.tolerance` of what shows, so edge pixels that flicker by a shade cost nothing.
  let shown = null;
  const tolerance = (entry.tolerance ?? 0) ** 2;
  for (const { rgba } of frames) {
    const index = applyPalette(rgba, palette);
    const out = new Uint8Array(index);
    if (shown !== null) {
      for (let i = 0; i < out.length; i++) {
        const c = palette[shown[i]];
        const d = (c[0] - rgba[i * 4]) ** 2 + (c[1] - rgba[i * 4 + 1]) ** 2 + (c[2] - rgba[i * 4 + 2]) ** 2;
        if (index[i] === shown[i] || d <= tolerance) out[i] = transparentIndex;
        else shown[i] = index[i];
      }
    }
    gif.writeFrame(out, width, height, {
      // The first frame's table is the global one; later frames use it.
      palette: shown === null ? fullPalette : null,
      delay: entry.delay,
      repeat: 0,
      transparent: shown !== null,
      transparentIndex,
      colorDepth,
      dispose: 1,
    });
    shown ??= index;
  }
  gif.finish();
  const bytes = gif.bytes();
  writeFileSync(join(OUT_DIR, entry.name), bytes);
  console.log(
    `${entry.name}  ${width}x${height}, ${entry.frames} frames of ${entry.delay} ms, ${(bytes.length / 1024).toFixed(1)} KB`,
  );
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const entries = only.size > 0 ? PICTURES.filter((p) => only.has(p.name)) : PICTURES;
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The sandbox cannot start as root.
    args: process.getuid?.() === 0 ? [...CHROMIUM_ARGS, "--no-sandbox"] : CHROMIUM_ARGS,
  });
  const pages = new Map();
  try {
    for (const entry of entries) {
      const scale = entry.scale ?? 3;
      const page = await contextFor(browser, pages, scale);
      if (typeof entry.svg === "function") await makeAnimation(page, entry, scale);
      else writePng(entry.name, await renderSvg(page, entry.width, entry.height, scale, entry.svg));
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
