import { PNG } from "pngjs";

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A demo picture: a diagonal gradient of one hue with a pale disc, so each seeded record looks different. */
export function makeDemoPicture(width: number, height: number, hue: number): Buffer {
  const png = new PNG({ width, height });
  const cx = width * 0.68;
  const cy = height * 0.4;
  const r = Math.min(width, height) * 0.22;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < r * r;
      const [red, green, blue] = inDisc ? hsl(hue, 0.9, 0.9) : hsl(hue + 30 * t, 0.65, 0.62 - 0.25 * t);
      const i = (y * width + x) * 4;
      png.data[i] = red;
      png.data[i + 1] = green;
      png.data[i + 2] = blue;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
