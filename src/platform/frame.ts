/**
 * Work the player does not see at once (storing, bookkeeping) waits until the frame that answers
 * a touch has been drawn: the next animation frame, then a task of its own right after it.
 */

/** Longest wait for a frame: a page that draws nothing (hidden, minimised) still gets its work done. */
const GUARD_MS = 100;

/** Jobs waiting for the next frame, in the order they were asked for. */
let queue: (() => void)[] = [];
let guard: ReturnType<typeof setTimeout> | undefined;
let channel: MessageChannel | null = null;

function runQueue(): void {
  clearTimeout(guard);
  const jobs = queue;
  queue = [];
  for (const job of jobs) job();
}

function afterPaint(): void {
  if (queue.length === 0) return;
  // A message, not a timer: it runs right after the frame, where a nested timer may wait longer.
  channel ??= new MessageChannel();
  channel.port1.onmessage = runQueue;
  channel.port2.postMessage(null);
}

let flushing = false;

/** A page that goes away (a restart, a closed tab) still writes what was waiting. */
function flushOnLeave(): void {
  if (flushing || typeof addEventListener !== 'function') return;
  flushing = true;
  addEventListener('pagehide', runQueue);
}

export const frame = {
  /**
   * Runs `fn` once the next frame has been drawn, in a task of its own; jobs asked for before
   * that frame run one after another, in the order asked.
   */
  after(fn: () => void): void {
    queue.push(fn);
    if (queue.length > 1) return;
    flushOnLeave();
    guard = setTimeout(runQueue, GUARD_MS);
    if (typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function')
      requestAnimationFrame(afterPaint);
  },
};
