/**
 * Pictures first shown per frame. A vector picture (the stand-in's products are SVGs) is laid out
 * and recorded on the main thread the first time it paints, several ms each at a phone's speed; a
 * block of rows scrolling in would otherwise pay for all of its pictures in one frame.
 */
export const PICTURES_PER_FRAME = 1;

/** How far beyond the list's visible edge a picture is shown ahead. */
const AHEAD = "200px 0px";

const waiting: Element[] = [];
let frame = 0;
let near: IntersectionObserver | null = null;

function showSome(): void {
  frame = 0;
  for (const picture of waiting.splice(0, PICTURES_PER_FRAME)) picture.classList.add("shown");
  if (waiting.length > 0) frame = requestAnimationFrame(showSome);
}

function queue(picture: Element): void {
  waiting.push(picture);
  if (frame === 0) frame = requestAnimationFrame(showSome);
}

/**
 * Shows a loaded picture (class `shown`) once it is near the visible part of its list, one new one
 * per frame in the order they came near. Pictures further off wait: shown there, they would be painted
 * by the first frame that brings their rows into the paint area, all at once.
 */
export function showInTurn(picture: Element): void {
  if (typeof IntersectionObserver === "undefined") {
    queue(picture);
    return;
  }
  near ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        near?.unobserve(e.target);
        queue(e.target);
      }
    },
    // `scrollMargin` widens the list's own clip, which a margin of the screen cannot.
    { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit,
  );
  near.observe(picture);
}

/** Forgets a picture that leaves the page before its turn. */
export function forgetPicture(picture: Element): void {
  near?.unobserve(picture);
  const at = waiting.indexOf(picture);
  if (at >= 0) waiting.splice(at, 1);
}
