/** The native launch screen stays this long before the root view mounts. */
export const START_DELAY_MS = 2300;

/** The launch page's picture: the root view mounts once it is decoded, so its first frame shows it. */
export const LAUNCH_PICTURE = "images/launch.gif";

/** What the first two screens show: fetched during the delay, once the app's code is in, so they paint at once. */
export const FIRST_SCREEN_PICTURES = [
  LAUNCH_PICTURE,
  "images/tab_home_nor.png",
  "images/tab_home_pre.png",
  "images/tab_news_nor.png",
  "images/tab_news_pre.png",
  "images/tab_sb_nor.png",
  "images/tab_sb_pre.png",
  "images/tab_my_nor.png",
  "images/tab_my_pre.png",
];

/** The text sizes (px) and weights of the tab shell's first screen: the tab bar, rows, the device title. */
export const FIRST_SCREEN_FONTS: ReadonlyArray<readonly [size: number, weight: number]> = [
  [12, 400],
  [13, 400],
  [14, 400],
  [15, 400],
  [16, 400],
  [18, 500],
];
