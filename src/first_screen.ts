import { FIRST_SCREEN_FONTS, FIRST_SCREEN_PICTURES, LAUNCH_PICTURE } from "./start_delay";

/** Settles once each link has loaded or failed. */
export function linksLoaded(links: readonly HTMLLinkElement[]): Promise<void> {
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** Fetches the first screen's pictures; settles once the launch picture is decoded, or could not be. */
export function fetchFirstScreenPictures(): Promise<void> {
  let launch: HTMLImageElement | undefined;
  for (const src of FIRST_SCREEN_PICTURES) {
    const image = new Image();
    image.src = src;
    if (src === LAUNCH_PICTURE) launch = image;
  }
  // An older WebView has no decode(): its first frame then decodes the picture itself.
  if (launch === undefined || typeof launch.decode !== "function") return Promise.resolve();
  return launch.decode().catch(() => undefined);
}

/**
 * A line of text in each of the shell's sizes, laid out hidden under the launch screen: the browser
 * looks up a size's fonts (the whole fallback list) the first time it lays text out in it, and the
 * hand-over to the tab shell would otherwise pay for all of them at once. Returns its remover.
 */
export function resolveFirstScreenFonts(): () => void {
  const sample = document.createElement("div");
  sample.setAttribute("aria-hidden", "true");
  sample.style.cssText = "position: fixed; left: 0; top: 0; visibility: hidden; pointer-events: none";
  for (const [size, weight] of FIRST_SCREEN_FONTS) {
    const line = document.createElement("span");
    line.style.fontSize = `${size}px`;
    line.style.fontWeight = String(weight);
    line.textContent = "字0";
    sample.append(line);
  }
  document.body.append(sample);
  return () => sample.remove();
}
