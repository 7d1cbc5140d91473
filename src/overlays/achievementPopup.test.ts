/*
 * Follows achievement popups through their life on a faked platform: texts, place, delayed sound,
 * stacking, shared fade and removal by touch. Popups are read back from the page by title,
 * animations and sounds from what the fake recorded. The clock moves only when a test advances it,
 * so a deadline can be checked one millisecond before it and exactly on it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { buildScreen, screen } from '../screen/screen';
import { achievement } from '../player/achievement';
import { Sound } from '../services/Sound';
import { showAchievement } from './achievementPopup';

let fake: FakePlatform;
const { a1, b1, b2, b3 } = achievement.achievements;

beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform({ W: 737, H: 1400 });
  buildScreen(document.body);
  Sound.setup();
  Sound.init();
});

afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

/** Popups in drawing order, bottom first, by title. */
const stack = () =>
  Array.from(screen.wraper.querySelectorAll('.achievement')).map(
    (p) => p.querySelector('.achievement-title')?.textContent,
  );
/**
 * The cast hides a missing popup: an unknown title gives undefined, not an error here.
 */
const popup = (title: string) =>
  Array.from(screen.wraper.querySelectorAll<HTMLElement>('.achievement')).find(
    (p) => p.querySelector('.achievement-title')?.textContent === title,
  ) as HTMLElement;
/**
 * The scale-in changes only transform, so looking for an opacity of 0 picks out the fades.
 */
const fades = () => fake.animations.filter((a) => a.keyframes.some((k) => k.opacity === '0'));

function touch(el: HTMLElement): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 7 }));
  // Released on the window under the same pointer id as the press, so that both belong to one
  // touch.
  window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7 }));
}

test.each([
  [a1, 'R/Sound/dinglingling.mp3'],
  [b1, 'R/Sound/punish.mp3'],
  [b3, 'R/Sound/punish.mp3'],
])('$title: texts shown at once, sound 400 ms later', (record, sound) => {
  showAchievement(record);
  const p = popup(record.title);
  expect(p.querySelector('.achievement-article')?.textContent).toBe(record.article);
  expect(p.style.zIndex).toBe('200');
  vi.advanceTimersByTime(399);
  expect(fake.played).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(fake.played).toEqual([sound]);
});

test('scale-in, centred on the window, not clamped on a narrow one', () => {
  fake.setSize(500, 100);
  showAchievement(b1);
  const p = popup('三连错');
  // The popup is 600 by 150: (500 - 600) / 2 is -50 and (100 - 150) / 2 is -25.
  expect([p.style.left, p.style.top]).toEqual(['-50px', '-25px']);
  const scaleIn = fake.animations.find((a) => a.el === p);
  expect(scaleIn?.options).toMatchObject({ duration: 300, easing: 'linear', iterations: 1 });
});

test('a record without sound shows silently', () => {
  showAchievement({ title: 't', article: 'x', bonus: 5, sound: '' });
  expect(popup('t')).toBeDefined();
  // Long enough to pass the sound's 400 ms and the whole fade, which ends at 4500.
  vi.advanceTimersByTime(5000);
  expect(fake.played).toEqual([]);
});

test('popups stack beneath older ones, re-centre, and leave together at the first 4 s timer', () => {
  showAchievement(b1);
  vi.advanceTimersByTime(1000);
  // Moves the centred left edge from (737 - 600) / 2 = 68.5 to (800 - 600) / 2 = 100.
  fake.setSize(800, 1000);
  showAchievement(b2);
  // Drawn later means above: b1 (older) stays on top.
  expect(stack()).toEqual(['五连错', '三连错']);
  expect(popup('三连错').style.left).toBe('100px'); // the older one follows the window too
  vi.advanceTimersByTime(2999);
  expect(fades()).toHaveLength(0);
  vi.advanceTimersByTime(1); // 4000 ms after b1
  expect(fades().map((f) => f.el)).toEqual([popup('五连错'), popup('三连错')]);
  expect(fades()[0].options).toMatchObject({ duration: 500, fill: 'forwards' });
  vi.advanceTimersByTime(499);
  expect(stack()).toHaveLength(2);
  vi.advanceTimersByTime(1); // b2's own timer, due at 5000, finds nothing left
  expect(stack()).toEqual([]);
  // The clock goes from 4500 to 5500, past b2's timer, and the count of fades must stay at two.
  vi.advanceTimersByTime(1000);
  expect(fades()).toHaveLength(2);
  expect(fake.played).toEqual(['R/Sound/punish.mp3', 'R/Sound/punish.mp3']);
});

test('a popup already fading is not faded again by a later timer', () => {
  showAchievement(b1);
  vi.advanceTimersByTime(200);
  showAchievement(b2);
  // At 4000 b1's timer fades both; at 4200 b2's finds both marked as fading and skips them.
  vi.advanceTimersByTime(4000); // both timers have fired
  expect(fades()).toHaveLength(2);
  vi.advanceTimersByTime(300); // 4500 after b1: both gone together
  expect(stack()).toEqual([]);
});

test('a touch removes that popup at once; its sound stays, the other stays', () => {
  showAchievement(b1);
  showAchievement(b2);
  touch(popup('三连错'));
  expect(stack()).toEqual(['五连错']);
  vi.advanceTimersByTime(400);
  expect(fake.played).toHaveLength(2);
  // Now at 4500: b1's timer still ran at 4000 although its popup was gone, and it faded b2.
  vi.advanceTimersByTime(4100);
  expect(stack()).toEqual([]);
});
