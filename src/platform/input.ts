/**
 * Touch model: a touch belongs to the topmost element under the point where it begins
 * (the pointerdown target) and that element reacts on pointerup, wherever the pointer is by then.
 * A cancelled pointer reacts nowhere; fingers are independent.
 */

type Owner = {
  el: HTMLElement;
  handler: (e: PointerEvent) => void;
  x: number;
  y: number;
  t: number;
  tapOnly: boolean;
};

/** The element that owns each pointer now down. */
const owners = new Map<number, Owner>();
let installed = false;

/** A tap: released within this time and distance of where it began. */
const TAP_MS = 600;
const TAP_PX = 12;

/** A touch the game has just answered: the browser's own tap that would follow is not wanted. */
let answeredTouch = false;

function install(): void {
  if (installed) return;
  installed = true;

  // A new touch starts unowned, whatever a lost earlier one left behind.
  window.addEventListener('pointerdown', (e) => owners.delete(e.pointerId), { capture: true });
  window.addEventListener('pointerup', (e) => {
    const o = owners.get(e.pointerId);
    owners.delete(e.pointerId);
    if (!o || !o.el.isConnected) return;
    if (o.tapOnly) {
      const moved = Math.hypot(e.clientX - o.x, e.clientY - o.y);
      if (moved > TAP_PX || e.timeStamp - o.t > TAP_MS) return;
    }
    answeredTouch = e.pointerType === 'touch';
    o.handler(e);
  });
  window.addEventListener('pointercancel', (e) => owners.delete(e.pointerId));
}

/**
 * The browser turns a finished tap into mouse events and a click, hit-testing the page anew in a
 * task of its own before the next frame; for a touch the game has answered none is needed. The
 * touch's end goes to the element it began on even when the answer took that element away, so
 * each touched element says so itself.
 */
function dropBrowserTap(e: TouchEvent): void {
  if (answeredTouch && e.cancelable) e.preventDefault();
  answeredTouch = false;
}

function listen(el: HTMLElement, handler: (e: PointerEvent) => void, tapOnly: boolean): void {
  install();
  el.addEventListener('touchend', dropBrowserTap, { passive: false });
  el.addEventListener('pointerdown', (e) => {
    // Bubbling reaches the innermost listening element first; it owns the touch.
    if (owners.has(e.pointerId)) return;
    owners.set(e.pointerId, { el, handler, x: e.clientX, y: e.clientY, t: e.timeStamp, tapOnly });
  });
}

/** `handler` runs when a touch that began on `el` ends (anywhere), unless it was cancelled. */
export function onTouch(el: HTMLElement, handler: (e: PointerEvent) => void): void {
  listen(el, handler, false);
}

/** `handler` runs on a short touch without movement that began on `el`. */
export function onTap(el: HTMLElement, handler: (e: PointerEvent) => void): void {
  listen(el, handler, true);
}

let dragLocked = false;

/** From now on no touch movement scrolls or zooms anything. */
export function lockDrag(): void {
  if (dragLocked) return;
  dragLocked = true;
  document.documentElement.classList.add('drag-locked');
  document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
}
