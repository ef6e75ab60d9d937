/** Runs `fn` in a task of its own: a message, which no timer clamp delays. */
export function postTask(fn: () => void): void {
  if (typeof MessageChannel === "undefined") {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/** Resolves in a fresh task, so a long job can give the main thread back between its slices. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => postTask(resolve));
}

/**
 * Runs `fn` once the browser has painted the next frame, so work started by a tap never delays its paint.
 * The returned function cancels it if it has not run yet.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  // A message is delivered after the frame the callback belongs to has been painted.
  const frame = requestAnimationFrame(() =>
    postTask(() => {
      if (!cancelled) fn();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
