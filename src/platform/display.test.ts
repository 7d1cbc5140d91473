/*
 * Tests the real display primitives, with no platform fake in place. Fake timers drive the guard
 * of a transition, and hand-made transitionend events play the browser's part. The remaining cases
 * check the shape of the ease curve and what element creation sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { display, EASE } from './display';

let el: HTMLElement;
let ends: number;

beforeEach(() => {
  vi.useFakeTimers();
  el = display.create('div');
  document.body.replaceChildren(el);
  ends = 0;
});
afterEach(() => vi.useRealTimers());

/** The browser's report that a transition of `property` on `target` has ended. */
function transitionEnd(target: HTMLElement, property = 'transform'): void {
  // A plain Event has no propertyName, so it is defined by hand. Bubbling matters, because it lets
  // a child's event reach the listener on its parent.
  const e = new Event('transitionend', { bubbles: true });
  Object.defineProperty(e, 'propertyName', { value: property });
  target.dispatchEvent(e);
}

describe('a movement', () => {
  it('is one linear transition of its time to the target transform', () => {
    display.transition(el, 'translate(10px, 20px)', 1000, () => ends++);
    expect(el.style.transition).toBe('transform 1000ms linear');
    expect(el.style.transform).toBe('translate(10px, 20px)');
  });

  it('whose end never comes still ends, once, a quarter second after its time', () => {
    display.transition(el, 'translate(10px, 20px)', 1000, () => ends++);
    // The guard is set for 1000 + 250 = 1250 ms, so nothing has ended at 1249.
    vi.advanceTimersByTime(1249);
    expect(ends).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ends).toBe(1);
    // The guard has already removed the listener, so a late report is not counted a second time.
    transitionEnd(el);
    vi.advanceTimersByTime(5000);
    expect(ends).toBe(1);
  });

  it('ends at the report of its own transform, and the guard adds nothing', () => {
    const child = display.create('div');
    el.appendChild(child);
    display.transition(el, 'translate(1px, 2px)', 1000, () => ends++);
    // Neither report may end the movement: this one names another property, and the next bubbles
    // up from a child.
    transitionEnd(el, 'opacity');
    transitionEnd(child);
    expect(ends).toBe(0);
    vi.advanceTimersByTime(900);
    transitionEnd(el);
    expect(ends).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(ends).toBe(1);
  });

  it('cancelled, it never ends', () => {
    const motion = display.transition(el, 'translate(1px, 2px)', 1000, () => ends++);
    // Cancelling clears the guard and removes the listener, so neither way of ending is left.
    motion.cancel();
    transitionEnd(el);
    vi.advanceTimersByTime(5000);
    expect(ends).toBe(0);
  });
});

describe('the default ease', () => {
  it('runs from 0 to 1, slow at both ends', () => {
    const stops = /^linear\((.*)\)$/.exec(EASE)?.[1].split(', ').map(Number) ?? [];
    expect(stops[0]).toBe(0);
    expect(stops[stops.length - 1]).toBe(1);
    expect(stops[Math.floor(stops.length / 2)]).toBe(0.5);
    // The curve has 21 stops. The first step is about 0.0062 and the one just past the middle
    // about 0.0782, which shows the slow start.
    expect(stops[1] - stops[0]).toBeLessThan(stops[11] - stops[10]);
  });
});

describe('elements', () => {
  it('carry only what they are given: no id or class unless named, text as text', () => {
    const plain = display.create('p');
    expect([plain.hasAttribute('id'), plain.hasAttribute('class'), plain.textContent]).toEqual([
      false,
      false,
      '',
    ]);
    const named = display.create('p', { id: 'x', className: 'a b', text: '<b>1</b>', attrs: { D_id: 'VB' } });
    expect([named.id, named.className, named.textContent, named.children.length]).toEqual([
      'x',
      'a b',
      '<b>1</b>',
      0,
    ]);
    expect(named.getAttribute('D_id')).toBe('VB');
  });
});
