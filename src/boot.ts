import { FIRST_SCREEN_PICTURES, START_DELAY_MS } from "./start_delay";

// The first script of the page: the launch delay and the app's download run side by side, so the
// delay hides the download instead of adding to it. The delay counts from the page's start (the launch
// screen is up from then), so the fetch of this script is hidden in it too.
const delay = new Promise<void>((resolve) =>
  setTimeout(resolve, Math.max(0, START_DELAY_MS - performance.now())),
);
const app = import("./main");
for (const src of FIRST_SCREEN_PICTURES) new Image().src = src;

const container = document.getElementById("root");
Promise.all([app, delay]).then(
  ([main]) => {
    if (container) main.mount(container);
  },
  (e: unknown) => console.log("应用加载失败：", e),
);
