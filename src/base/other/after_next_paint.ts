/** Runs `fn` once the browser has painted the next frame, so work started by a tap never delays its paint. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
