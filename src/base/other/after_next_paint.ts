/** Runs `fn` once the browser has painted the next frame, so work started by a tap never delays its paint. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => {
    // A message is delivered after the frame the callback belongs to has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  });
}
