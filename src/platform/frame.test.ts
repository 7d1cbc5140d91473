/*
 * Checks when frame.after runs its jobs, with requestAnimationFrame stubbed so that a frame comes
 * only from drawFrame. A job can be released by the message posted after a frame, by the guard
 * timer or by pagehide. The queue is module state shared by these tests, so each must leave it
 * empty: only a job that finds it empty asks for a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from './frame';

/** Frames the test draws by hand. */
let frames: FrameRequestCallback[];

function drawFrame(): void {
  const due = frames;
  // Swapped before the calls, so a callback that asks for another frame gets the next one.
  frames = [];
  for (const cb of due) cb(performance.now());
}

/** Lets a posted message arrive. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});
afterEach(() => vi.unstubAllGlobals());

describe('frame.after', () => {
  it('runs its jobs after the next frame, in a task of their own, in the order asked', async () => {
    const done: string[] = [];
    frame.after(() => done.push('book'));
    frame.after(() => done.push('progress'));
    await nextTask();
    expect(done).toEqual([]); // no frame drawn yet
    drawFrame();
    expect(done).toEqual([]); // not inside the frame either
    await nextTask();
    expect(done).toEqual(['book', 'progress']);
    // A later job waits for a frame of its own.
    frame.after(() => done.push('later'));
    await nextTask();
    expect(done).toEqual(['book', 'progress']);
    drawFrame();
    await nextTask();
    expect(done).toEqual(['book', 'progress', 'later']);
  });

  it('gets its jobs done on a page that draws no frame, after a short wait', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done: string[] = [];
      frame.after(() => done.push('book'));
      // The guard is set to 100 ms: at 99 the job still waits, one more runs it.
      vi.advanceTimersByTime(99);
      expect(done).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(done).toEqual(['book']);
      // The frame that comes after all runs nothing twice.
      drawFrame();
      vi.advanceTimersByTime(200);
      expect(done).toEqual(['book']);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('a page that goes away before the frame still does what was waiting', () => {
  const done: string[] = [];
  frame.after(() => done.push('book'));
  window.dispatchEvent(new Event('pagehide'));
  expect(done).toEqual(['book']);
  // The frame asked for earlier still comes; afterPaint finds the queue empty and posts nothing.
  drawFrame();
  expect(done).toEqual(['book']);
});
