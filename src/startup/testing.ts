/**
 * Unit-test stage for the field and its rewards: the screen, a small list, every module started
 * in the start-up order, on the fake platform. Only tests import this.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { device } from '../platform/device';
import { buildScreen } from '../screen/screen';
import { startGame } from './start';
import { playStart } from './playStart';
import { type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import { wordCard } from '../overlays/wordCard';
import { introCard } from '../overlays/introCard';
import { Player } from '../player/Player';
import { targetDrawn } from '../play/rules';
import { Sound } from '../services/Sound';
import type { AnswerListeners } from '../field/judge';
import { Ant } from '../field/Ant';

export const entry = (
  id: string,
  word: string,
  soundmark = `[${word}]`,
  explain = `n. ${word}义`,
): WordEntry => ({
  id,
  word,
  soundmark,
  explain,
});

/** A small list; id "3" names two entries, the later one last in list order. */
export const LIST: WordEntry[] = [
  entry('1', 'apple'),
  entry('2', 'bread'),
  entry('3', 'cider'),
  entry('4', 'dough'),
  entry('3', 'cinder', '[ˈsɪndə]', 'n. 煤渣<br>灰烬'),
  entry('5', 'egg'),
];

export function stage(
  opts: { seed?: number; W?: number; H?: number; list?: WordEntry[]; listeners?: AnswerListeners } = {},
): FakePlatform {
  const fake = useFakePlatform({ seed: opts.seed ?? 7, W: opts.W ?? 737, H: opts.H ?? 1400 });
  document.body.replaceChildren();
  buildScreen(document.body);
  wordCard.card = null;
  introCard.card = null;
  introCard.note = null;
  startGame({
    lists: { ZhuanYe4: opts.list ?? LIST },
    chooseList: (key) => playStart.choose(key),
    listeners: opts.listeners,
  });
  // The device-ready signal, at once.
  Sound.init();
  return fake;
}

/** Makes `entry` the target, as a draw would. */
export function aim(entry: WordEntry): void {
  Tip.currentWordId = entry.id;
  Tip.currentWord = entry;
  Player.state = targetDrawn(Player.state, entry);
}

/** An ant on the field carrying `carried`, its crossing begun, caught at (120, 340). */
export function antCarrying(carried: WordEntry): HTMLElement {
  const ant = Ant.create();
  Ant.setAnswer(ant, carried);
  Ant.render(ant);
  vi.advanceTimersByTime(0);
  ant.box.style.transform = 'translate(120px, 340px) rotate(0deg)';
  return ant.box;
}

/** A touch that begins and ends on `el`. */
export function touch(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 9 }));
  window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 9 }));
}

/** A fresh stage on fake timers before every test of the file, taken down after it. */
export function stageEachTest(): { fake: FakePlatform } {
  const staged = {} as { fake: FakePlatform };
  beforeEach(() => {
    vi.useFakeTimers();
    staged.fake = stage();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    staged.fake.restore();
    vi.useRealTimers();
  });
  return staged;
}

/** Feeds `device.random` these numbers first, then the seeded source. */
export function script(values: number[]): void {
  const rest = device.random;
  const queue = [...values];
  device.random = () => (queue.length ? (queue.shift() as number) : rest());
}

/** The random number that makes getRandom(a, b) yield v. */
export const pick = (v: number, a: number, b: number): number => (v - a + 0.5) / (1 + b - a);

/** Sound ids played, from the recorded file paths. */
export const sounds = (fake: FakePlatform): string[] =>
  fake.played.map((p) => p.replace(/^.*\//, '').replace(/\.mp3$/, ''));
