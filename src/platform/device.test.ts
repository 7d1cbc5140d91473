/*
 * Plays idle moments by hand: the stubbed requestIdleCallback only collects callbacks, and calling
 * one lets idleSteps run a single step.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { device } from './device';

afterEach(() => vi.unstubAllGlobals());

it('runs idle steps in order, one per idle moment', () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  const done: number[] = [];
  device.idleSteps([1, 2, 3].map((n) => () => done.push(n)));
  // Even the first step waits: idleSteps runs nothing before it returns.
  expect(done).toEqual([]);
  for (const want of [[1], [1, 2], [1, 2, 3]]) {
    expect(idle).toHaveLength(1); // the next step waits for a moment of its own
    idle.shift()!();
    expect(done).toEqual(want);
  }
  expect(idle).toHaveLength(0);
});
