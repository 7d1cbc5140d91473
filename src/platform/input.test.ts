/*
 * Checks how `onTap` and `onTouch` assign a touch to an element and judge its end, using synthetic
 * pointer events. Each test gets a fresh outer element with an inner one inside it; handlers push
 * a word to `seen`, which is compared once the touch is over. Begins are dispatched on an element
 * and bubble up, while ends go straight to the window, where the module listens. Those window
 * listeners and the map of owners outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onTap, onTouch } from './input';

let el: HTMLElement;
let inner: HTMLElement;
let seen: string[];
/**
 * Raised before each helper touch, so those ids do not repeat and stay clear of the id 1 that some
 * tests dispatch by hand.
 */
let pointer = 100;

beforeEach(() => {
  document.body.replaceChildren();
  el = document.createElement('div');
  inner = document.createElement('div');
  el.appendChild(inner);
  document.body.appendChild(el);
  seen = [];
});
afterEach(() => document.body.replaceChildren());

/** A touch that begins on `target` at (x, y) at time t and ends at (x + dx, y + dy) `ms` later. */
function touch(target: HTMLElement, { dx = 0, dy = 0, ms = 50, cancel = false } = {}): void {
  const pointerId = ++pointer;
  const down = new PointerEvent('pointerdown', { bubbles: true, pointerId, clientX: 200, clientY: 300 });
  // An event's own `timeStamp` is read-only, so an own property shadows it; a hold of 601 ms is
  // then exact and needs no waiting.
  Object.defineProperty(down, 'timeStamp', { value: 1000 });
  target.dispatchEvent(down);
  const end = new PointerEvent(cancel ? 'pointercancel' : 'pointerup', {
    pointerId,
    clientX: 200 + dx,
    clientY: 300 + dy,
  });
  Object.defineProperty(end, 'timeStamp', { value: 1000 + ms });
  window.dispatchEvent(end);
}

describe('a tap-only element', () => {
  beforeEach(() => onTap(el, () => seen.push('tap')));

  // Both limits are inclusive: 12 px and 600 ms still count. Distance is the straight line, so 9
  // px each way gives about 12.7 and fails although neither axis exceeds 12.
  it.each([
    ['still and short', {}, ['tap']],
    ['moved 12 px', { dx: 12 }, ['tap']],
    ['moved 13 px', { dy: 13 }, []],
    ['moved 9 px each way (12.7 px)', { dx: 9, dy: 9 }, []],
    ['held 600 ms', { ms: 600 }, ['tap']],
    ['held 601 ms', { ms: 601 }, []],
  ])('reacts to a touch %s as %j', (_name, how, expected) => {
    touch(el, how);
    expect(seen).toEqual(expected);
  });
});

describe('a touch element', () => {
  it('reacts wherever and whenever the touch ends, but not when it is cancelled', () => {
    onTouch(el, () => seen.push('touch'));
    touch(el, { dx: 300, ms: 5000 });
    touch(el, { cancel: true });
    // A late end of the cancelled pointer changes nothing either.
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: pointer }));
    expect(seen).toEqual(['touch']);
  });

  it('a touch whose end was lost leaves the next touch of that pointer free', () => {
    const other = document.createElement('div');
    document.body.appendChild(other);
    onTouch(el, () => seen.push('lost'));
    onTouch(other, () => seen.push('next'));
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    // The capturing window listener drops the first element's claim on id 1 before this event
    // reaches `other`; otherwise the id would still count as owned and 'lost' would be logged.
    other.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }));
    expect(seen).toEqual(['next']);
  });

  it('the innermost listening element owns the touch; an element gone by the end reacts nowhere', () => {
    onTouch(el, () => seen.push('outer'));
    onTouch(inner, () => seen.push('inner'));
    touch(inner);
    touch(el);
    expect(seen).toEqual(['inner', 'outer']);
    const down = new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 });
    inner.dispatchEvent(down);
    // Ownership was recorded at the pointerdown, so removing the owner does not hand the touch to
    // the outer element, though that one is still in the page.
    inner.remove();
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }));
    expect(seen).toEqual(['inner', 'outer']);
  });
});
