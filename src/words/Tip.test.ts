/*
 * Exercises the prompt panel on a fake platform with a faked clock that starts at 0. `draws` fixes
 * which entries come next, then the target is changed directly or by a touch, and the gloss's
 * text, its offset and the logged slides are compared at chosen times. `Tip` and `Player` are
 * shared by the whole module, so the set-up rewires them before each test. Draws are queued before
 * `Tip.init`, because `init` draws the first target itself.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { display } from '../platform/display';
import { buildScreen, screen } from '../screen/screen';
import { Player } from '../player/Player';
import { skipTarget } from '../field/judge';
import { targetDrawn } from '../play/rules';
import { Dic, type WordEntry } from './Dic';
import { Tip } from './Tip';

let fake: FakePlatform;
/** The combo bar's touch, which these tests never make. */
const noSweep = (): void => undefined;
/** The skip, as start-up hands it to the panel. */
const skipCost = skipTarget;
/** Every gloss movement as "start ms: from→to". */
let moves: string[];

const entry = (id: string, explain: string): WordEntry => ({ id, word: `w${id}`, soundmark: '[x]', explain });
const first = entry('1', 'n. 蚂蚁');
const second = entry('2', 'v. 跑&amp;跳');
const third = entry('3', 'adj. 快的<br>迅速的');

/**
 * Entries are handed out one per draw in the order given; a second call adds to the same queue,
 * and a draw beyond it reaches the real random one. It works after `Tip.init` too, as `drawTarget`
 * looks `Dic.getOne` up at each call.
 */
function draws(...entries: WordEntry[]): void {
  const spy = vi.spyOn(Dic, 'getOne');
  for (const e of entries) spy.mockReturnValueOnce(e);
}

function touch(el: HTMLElement): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 3 }));
  window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 3 }));
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  fake = useFakePlatform();
  buildScreen(document.body);
  // The function in place is kept and called through, since the slides and their `onEnd` steps,
  // which swap the text, still have to run.
  const animate = display.animate;
  moves = [];
  display.animate = (el, keyframes, options, onEnd) => {
    if (el === screen.TipText) moves.push(`${Date.now()}: ${topOf(keyframes[0])}→${topOf(keyframes[1])}`);
    return animate(el, keyframes, options, onEnd);
  };
  Player.init(noSweep);
  // As start-up wires it: the play state hears of every new target.
  Tip.onTarget = (target) => (Player.state = targetDrawn(Player.state, target));
});

afterEach(() => {
  vi.restoreAllMocks();
  fake.restore();
  vi.useRealTimers();
});

/** The gloss's top offset that a style or keyframe's move gives: 10 px at rest. */
function topOf(style: Keyframe | CSSStyleDeclaration): string {
  // `translateY(90px)` gives 10 + 90 = 100px; a style with no such move counts as 0 and reads
  // 10px.
  const y = /translateY\((-?[\d.]+)px\)/.exec(String(style.transform ?? ''))?.[1] ?? '0';
  return `${10 + Number(y)}px`;
}

const shown = () => ({ text: screen.TipText.textContent, top: topOf(screen.TipText.style) });

test('load draws a first target; a lone change slides out, swaps the text out of sight, slides back', () => {
  draws(first, second);
  Tip.init(skipCost);
  expect([Tip.currentWordId, Tip.currentWord]).toEqual(['1', first]);
  vi.advanceTimersByTime(1000);
  expect(shown()).toEqual({ text: 'n. 蚂蚁', top: '10px' });

  Tip.changWord();
  expect(Tip.currentWord).toBe(second); // in force at once, the old gloss still shown
  expect(shown().text).toBe('n. 蚂蚁');
  vi.advanceTimersByTime(500);
  expect(shown()).toEqual({ text: 'v. 跑&跳', top: '100px' });
  vi.advanceTimersByTime(500);
  expect(shown()).toEqual({ text: 'v. 跑&跳', top: '10px' });
  // Loading makes the first two slides, from 0 to 1000 ms; the change made at 1000 makes the other
  // two, with the text swapped at 1500.
  expect(moves).toEqual(['0: 10px→100px', '500: 100px→10px', '1000: 10px→100px', '1500: 100px→10px']);
  const slide = fake.animations.find((a) => a.el === screen.TipText);
  expect(slide?.options).toMatchObject({ duration: 500, fill: 'forwards' });
  expect(String(slide?.options.easing)).toMatch(/^linear\(0\.0000, 0\.0062/);
});

test('two skips 100 ms apart queue up; each costs 2 at once, nothing else changes', () => {
  draws(first, second, third);
  Tip.init(skipCost);
  vi.advanceTimersByTime(1000);
  moves = [];
  // No slide is left running after 1000 ms, so the clock can go back to 0 and the logged times
  // count from the first skip.
  vi.setSystemTime(0);
  Player.state = { ...Player.state, lianji: 3, wrongStreak: 2 };
  const played = fake.played.length;

  touch(screen.TipContainer);
  expect([Tip.currentWordId, Player.mark]).toEqual(['2', 998]);
  vi.advanceTimersByTime(100);
  touch(screen.TipContainer);
  expect([Tip.currentWordId, Player.mark, localStorage.getItem('mark')]).toEqual(['3', 996, '996']);
  expect([Player.lianji, Player.wrongLianji, fake.played.length]).toEqual([3, 2, played]);

  const at: Record<number, ReturnType<typeof shown>> = {};
  for (const t of [400, 500, 1000, 1500, 2000]) {
    vi.advanceTimersByTime(t - Date.now());
    at[t] = shown();
  }
  expect(at).toEqual({
    400: { text: 'n. 蚂蚁', top: '10px' },
    500: { text: 'v. 跑&跳', top: '100px' },
    1000: { text: 'adj. 快的迅速的', top: '100px' },
    1500: { text: 'adj. 快的迅速的', top: '10px' },
    2000: { text: 'adj. 快的迅速的', top: '10px' },
  });
  expect(screen.TipText.querySelectorAll('br')).toHaveLength(1);
  // The second skip queues its slide down at 100, before the first skip queues its slide up at
  // 500. So the order is down, down, up, up: the first skip's gloss is replaced at 1000 while
  // still lowered, and the last slide has nowhere to go.
  expect(moves).toEqual(['0: 10px→100px', '500: 100px→100px', '1000: 100px→10px', '1500: 10px→10px']);
});

test('three skips in a row run strictly one after another', () => {
  draws(first, second, third, first);
  Tip.init(skipCost);
  vi.advanceTimersByTime(1000);
  moves = [];
  vi.setSystemTime(0);
  Tip.changWord();
  vi.advanceTimersByTime(700); // the first move up is running
  Tip.changWord();
  vi.advanceTimersByTime(500); // the second move down is running
  Tip.changWord();
  vi.advanceTimersByTime(3000);
  // The change at 700 waits for the slide up to end at 1000, and the one at 1200 waits until 1500.
  // Its slide down is ahead of the slide up that is queued only at 1500, hence the idle
  // 100px→100px.
  expect(moves).toEqual([
    '0: 10px→100px',
    '500: 100px→10px',
    '1000: 10px→100px',
    '1500: 100px→100px',
    '2000: 100px→10px',
    '2500: 10px→10px',
  ]);
  expect(shown()).toEqual({ text: 'n. 蚂蚁', top: '10px' });
  expect(Tip.currentWordId).toBe('1');
});

test("a run's step before the target: no target meanwhile; the gloss waits below; a stale ready does nothing", () => {
  draws(first, second, third);
  Tip.init(skipCost);
  vi.advanceTimersByTime(1000);
  const waiting: (() => void)[] = [];
  const targets: (WordEntry | null)[] = [];
  Tip.onTarget = (t) => targets.push(t);
  // Holding `ready` back lets the test choose when a draw comes into force, and call it late or
  // twice.
  Tip.beforeTarget = (_entry, ready) => waiting.push(ready);
  moves = [];
  Tip.changWord();
  expect([Tip.currentWordId, Tip.currentWord, targets]).toEqual(['', null, [null]]);
  vi.advanceTimersByTime(2000);
  // Slid out, and held there with the old text until the target comes into force.
  expect(shown()).toEqual({ text: 'n. 蚂蚁', top: '100px' });
  waiting[0]();
  waiting[0]();
  expect([Tip.currentWord, targets]).toEqual([second, [null, second]]);
  vi.advanceTimersByTime(500);
  expect(shown()).toEqual({ text: 'v. 跑&跳', top: '10px' });
  // A draw that another replaces before it is ready never comes into force.
  Tip.changWord();
  const stale = waiting[1];
  Tip.beforeTarget = null;
  draws(first);
  Tip.changWord();
  stale();
  vi.advanceTimersByTime(2000);
  expect(Tip.currentWord).toBe(first);
  expect(shown()).toEqual({ text: 'n. 蚂蚁', top: '10px' });
  Tip.onTarget = null;
});
