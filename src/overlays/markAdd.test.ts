/*
 * Puts marks on the staged screen through showMarkAdd, then checks what each one reads, where it
 * stands and when it leaves. Marks are looked up afresh in screen.wraper each time, so one that
 * has been removed drops out of the list.
 */
import { expect, it, vi } from 'vitest';
import { screen } from '../screen/screen';
import { stageEachTest } from '../startup/testing';
import { showMarkAdd } from './markAdd';

const staged = stageEachTest();
const marks = () => Array.from(screen.wraper.querySelectorAll<HTMLElement>('.mark_add'));

// Zero falls on the gain side: it takes a plus sign and mark_gain.
it.each([
  [0, '+0', 'mark_gain'],
  [4, '+4', 'mark_gain'],
  [-5, '-5', 'mark_loss'],
])('showMarkAdd(%d) reads %s', (value, text, cls) => {
  showMarkAdd(10, 20, value);
  const [el] = marks();
  expect(el.textContent).toBe(text);
  expect(el.classList.contains(cls)).toBe(true);
  expect([el.style.left, el.style.top]).toEqual(['10px', '20px']);
  expect(el.style.zIndex).toBe('');
  expect(screen.wraper.lastElementChild).toBe(el);
});

it('rises for 2 s, linear, half fading, and each mark goes on its own schedule', () => {
  showMarkAdd(10, 20, 2);
  vi.advanceTimersByTime(500);
  showMarkAdd(10, 20, -5);
  const anim = staged.fake.animations.find((a) => a.el === marks()[0]);
  expect(anim?.options).toMatchObject({ duration: 2000, easing: 'linear', fill: 'forwards' });
  // 500 + 1500 = 2000 ms: the first mark's time is up, while the second, shown at 500, still has
  // 500 ms to go.
  vi.advanceTimersByTime(1500);
  expect(marks().map((m) => m.textContent)).toEqual(['-5']);
  vi.advanceTimersByTime(500);
  expect(marks()).toHaveLength(0);
});
