/**
 * Unit-test stage for the field and its rewards: the screen, a small list, every module started
 * in the start-up order, on the fake platform. Only tests import this.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { device } from '../platform/device';
import { buildScreen } from '../screen/screen';
import { Common } from '../screen/Common';
import { playStart } from '../startup/playStart';
import { Dic, type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import { wordCard } from '../overlays/wordCard';
import { Coin } from '../player/Coin';
import { Player } from '../player/Player';
import { comboBarTouch } from '../player/sweep';
import { Sound } from '../services/Sound';
import { ads } from '../services/ads';
import { Ant } from './Ant';
import { MoveClip } from './MoveClip';
import { spawnClock } from './spawnClock';
import { judge } from './judge';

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
  opts: { seed?: number; W?: number; H?: number; list?: WordEntry[] } = {},
): FakePlatform {
  const fake = useFakePlatform({ seed: opts.seed ?? 7, W: opts.W ?? 737, H: opts.H ?? 1400 });
  document.body.replaceChildren();
  buildScreen(document.body);
  wordCard.card = null;
  Dic.init({ ZhuanYe4: opts.list ?? LIST });
  Common.init({ chooseList: (key) => playStart.choose(key), removeAd: () => ads.removeAd() });
  Ant.init(judge);
  Tip.init((delta) => Player.addMark(delta));
  Coin.init();
  Player.init(comboBarTouch);
  MoveClip.init();
  Sound.setup();
  playStart.init();
  spawnClock.start(() => playStart.begin);
  Sound.init();
  return fake;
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
