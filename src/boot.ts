import { fetchFirstScreenPictures, linksLoaded } from "./first_screen";
import { START_DELAY_MS } from "./start_delay";

// The first script of the page: the launch delay and the app's download run side by side, so the
// delay hides the download instead of adding to it. The delay counts from the page's start (the launch
// screen is up from then), so the fetch of this script is hidden in it too.
const delay = new Promise<void>((resolve) =>
  setTimeout(resolve, Math.max(0, START_DELAY_MS - performance.now())),
);
const CODE_LINKS = 'link[rel="modulepreload"], link[rel="stylesheet"]';
const before = new Set(document.querySelectorAll(CODE_LINKS));
const app = import("./main");
// The import has just added the links of the app's code and styles. The pictures wait for them, so
// they do not share the line with the download the delay waits for; the root view mounts once the
// launch picture is decoded, so the launch page's first frame shows it.
const appCode = [...document.querySelectorAll<HTMLLinkElement>(CODE_LINKS)].filter((l) => !before.has(l));
const launchPicture = linksLoaded(appCode).then(fetchFirstScreenPictures);

const container = document.getElementById("root");
const root = app.then((main) => (container ? main.prepareRoot(container) : null));
Promise.all([root, delay, launchPicture]).then(
  ([prepared]) => prepared?.show(),
  (e: unknown) => console.log("应用加载失败：", e),
);
