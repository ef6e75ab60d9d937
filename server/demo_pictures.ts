import { PNG } from "pngjs";

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// The gradient in this many steps: fine enough to show no bands, and each pixel a table lookup.
const STEPS = 512;

/**
 * A demo picture: a diagonal gradient of one hue with a pale disc, so each seeded record looks
 * different. A raster picture, as a real server's photos are.
 */
export function makeDemoPicture(width: number, height: number, hue: number): Buffer {
  const png = new PNG({ width, height });
  const ramp = Array.from({ length: STEPS + 1 }, (_, i) => {
    const t = i / STEPS;
    return hsl(hue + 30 * t, 0.65, 0.62 - 0.25 * t);
  });
  const disc = hsl(hue, 0.9, 0.9);
  const cx = width * 0.68;
  const cy = height * 0.4;
  const r = Math.min(width, height) * 0.22;
  const data = png.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < r * r;
      const [red, green, blue] = inDisc ? disc : ramp[Math.round(((x / width + y / height) / 2) * STEPS)];
      const i = (y * width + x) * 4;
      data[i] = red;
      data[i + 1] = green;
      data[i + 2] = blue;
      data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { deflateLevel: 6, filterType: 4 });
}
