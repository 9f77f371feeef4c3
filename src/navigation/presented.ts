// A frame callback runs before its frame's style, layout and paint, so "shown"
// is the task after it: by then the frame has been handed to the screen.

/** Runs then() once the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(then: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) then();
    };
    channel.port2.postMessage(undefined);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
