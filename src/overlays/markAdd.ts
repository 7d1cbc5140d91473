/** The floating signed mark: rises 100 px and half fades in 2 s, then goes. */
import './markAdd.css';
import { display } from '../platform/display';
import { screen } from '../screen/screen';

export function showMarkAdd(x: number, y: number, mark: number): void {
  // Zero counts as a gain, so 0 shows as "+0". Only the plus needs adding: 5 becomes "+5", while
  // -5 already carries its own sign.
  const gain = mark >= 0;
  const el = display.create('div', {
    className: `mark_add ${gain ? 'mark_gain' : 'mark_loss'}`,
    text: gain ? `+${mark}` : String(mark),
  });
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  screen.wraper.appendChild(el);
  // The element leaves only in the end callback, and the forwards fill holds the last keyframe
  // until then.
  display.animate(
    el,
    [
      { transform: 'translateY(0px)', opacity: '1' },
      { transform: 'translateY(-100px)', opacity: '0.5' },
    ],
    { duration: 2000, easing: 'linear', fill: 'forwards' },
    () => el.remove(),
  );
}
