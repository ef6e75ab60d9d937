// Pictures of the information pages (see make_images.mjs).
import { design, svg } from "./images_draw.mjs";

/**
 * Bare sizes are logical pixels, while design(100) gives about 33.3. The play triangle spans x 41
 * to 70, right of the middle by its box, but its centre of mass is at (41 + 41 + 70) / 3, about
 * 50.7, so it looks centred.
 */
export const INFO_PICTURES = [
  {
    name: "common_icon_more.png",
    width: 13,
    height: 13,
    svg: svg(
      13,
      13,
      `<path d="M4.5 2.5 L8.5 6.5 L4.5 10.5" fill="none" stroke="#9E9E9E" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    name: "video_icon_play.png",
    width: design(100),
    height: design(100),
    svg: svg(
      100,
      100,
      `<circle cx="50" cy="50" r="46" fill="#000000" fill-opacity="0.35" stroke="#FFFFFF" stroke-width="5"/>
      <path d="M41 32 L70 50 L41 68 Z" fill="#FFFFFF"/>`,
    ),
  },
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
];
