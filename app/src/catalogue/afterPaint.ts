// One channel for every caller: a message to it is a task of its own, queued behind whatever the
// frame's other callbacks queued before it.
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function inNextTask(work: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(work);
  channel.port2.postMessage(null);
}

/**
 * Runs `work` once the next frame has been drawn and the tasks that frame queued have run; returns
 * a cancel. Grid work that follows a keystroke goes here, so the frame that shows the typed letter
 * is drawn and handed over before any tile is built. Where frames are not drawn it runs in a later task.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(() => inNextTask(run));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
