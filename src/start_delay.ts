/** The native launch screen stays this long before the root view mounts. */
export const START_DELAY_MS = 2300;

/** What the first two screens show: fetched during the delay so they paint at once. */
export const FIRST_SCREEN_PICTURES = [
  "images/launch.gif",
  "images/tab_home_nor.png",
  "images/tab_home_pre.png",
  "images/tab_news_nor.png",
  "images/tab_news_pre.png",
  "images/tab_sb_nor.png",
  "images/tab_sb_pre.png",
  "images/tab_my_nor.png",
  "images/tab_my_pre.png",
];
