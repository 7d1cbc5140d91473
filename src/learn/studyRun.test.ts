import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ant, CROSSING_MS } from '../field/Ant';
import { judge, setAnswerListeners } from '../field/judge';
import { aim, LIST, stageEachTest, antCarrying, touch } from '../field/testing';
import { introCard } from '../overlays/introCard';
import { Player } from '../player/Player';
import { comboBarTouch } from '../player/sweep';
import { screen } from '../screen/screen';
import { playStart } from '../startup/playStart';
import { Tip } from '../words/Tip';
import { Dic } from '../words/Dic';
import { mistakeBook } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { STATE, studyCards } from '../words/studyCards';
import { studyDays, studySettings } from '../words/studyDays';
import { learning } from './learning';
import { buildReviewRun, reviewRunOf } from './reviewRun';
import { listRun } from '../play/run';
import { startStudy } from './studyStart';
import { studyLoader } from './studyLoader';

const staged = stageEachTest();
const T0 = new Date(2027, 2, 3, 9, 0).getTime();
const MIN = 60_000;
const KEY = 'ZhuanYe4';

beforeEach(async () => {
  vi.setSystemTime(T0);
  mistakeBook.load();
  progress.load();
  studyDays.load();
  studySettings.load();
  studyCards.reset();
  await studyCards.load();
  await studyLoader.load();
  setAnswerListeners(learning);
  return () => setAnswerListeners({});
});

const word = (w: string) => LIST.find((e) => e.word === w)!;

const antWith = (w: string): HTMLElement => antCarrying(word(w));

function target(w: string): void {
  aim(word(w));
}

/** A study run of the small list, past its first intro card. */
function study(): void {
  startStudy(KEY);
  vi.advanceTimersByTime(2500);
}

describe('ratings', () => {
  it.each([
    ['right at the first tap: Good', () => judge(antWith('bread')), STATE.learning, 10 * MIN],
    [
      'right after wrong taps on other ants while it was the target: Hard',
      () => {
        judge(antWith('egg'));
        judge(antWith('dough'));
        judge(antWith('bread'));
      },
      STATE.learning,
      6 * MIN,
    ],
    ['skipped: Again', () => touch(screen.TipContainer), STATE.learning, MIN],
  ])('in a study run, %s', (_, move, state, after) => {
    study();
    target('bread');
    move();
    expect(studyCards.get(KEY, 'bread')).toMatchObject({ state, due: T0 + 2500 + after });
  });

  it('a wrong tap before an earlier target does not make the next one Hard', () => {
    study();
    target('apple');
    judge(antWith('egg'));
    target('bread');
    judge(antWith('bread'));
    expect(studyCards.get(KEY, 'bread')?.due).toBe(T0 + 2500 + 10 * MIN);
  });

  it.each([
    ['a wrong tap', () => judge(antWith('egg'))],
    [
      'the sweep',
      () => {
        antWith('bread');
        screen.playerInnerDiv.setAttribute('five', '1');
        comboBarTouch();
      },
    ],
    ['an ant that walks off', () => (antWith('bread'), vi.advanceTimersByTime(CROSSING_MS + 300))],
  ])('%s rates nothing', (_, move) => {
    study();
    target('bread');
    const before = studyCards.count();
    move();
    vi.advanceTimersByTime(3000);
    expect(studyCards.get(KEY, 'bread')).toBeUndefined();
    expect(studyCards.count()).toBe(before);
  });

  it('ordinary and review runs update the cards there are and make none', () => {
    studyCards.rate(KEY, 'bread', 3, T0 - 60 * MIN, true);
    playStart.play(listRun(KEY, LIST));
    for (const w of ['bread', 'dough']) {
      target(w);
      judge(antWith(w));
    }
    expect(studyCards.get(KEY, 'bread')?.reps).toBe(2);
    expect(studyCards.get(KEY, 'dough')).toBeUndefined();
    // A review run's entries are its own: the card found is that of the list behind them.
    const run = buildReviewRun(
      [{ list: KEY, ...word('bread'), missed: 1, last: 0, right: 0 }],
      { [KEY]: LIST },
      () => 0.5,
    );
    playStart.begin = false;
    playStart.play(reviewRunOf(run));
    aim(run.targets[0]);
    touch(screen.TipContainer);
    // In review by then, so the skip is a lapse.
    expect(studyCards.get(KEY, 'bread')).toMatchObject({ reps: 3, lapses: 1, state: STATE.relearning });
    expect(studyCards.count()).toBe(1);
    expect(studyDays.on(T0)).toEqual({ right: 0, wrong: 0, fresh: 0 });
  });

  it("a study run keeps the day's answers and the new words begun", () => {
    study();
    target('apple');
    judge(antWith('apple'));
    target('bread');
    judge(antWith('egg'));
    touch(screen.TipContainer);
    target('apple');
    judge(antWith('apple'));
    expect(studyDays.on(T0)).toEqual({ right: 2, wrong: 2, fresh: 2 });
  });
});

describe('a new word is introduced before it is asked', () => {
  const card = () => introCard.card;

  it('its card shows in the middle, the word is spoken; after 2 s it goes and the word is the target', () => {
    startStudy(KEY);
    // No target while it is introduced: an ant that carries a word is no right answer yet.
    expect([Tip.currentWord, Player.state.target]).toEqual([null, null]);
    const c = card() as HTMLElement;
    expect(c.querySelector('.small_tip_word')?.textContent).toBe('apple');
    expect(c.querySelector('.small_tip_soundmark')?.textContent).toBe('[apple]');
    expect(c.querySelector('.speaker-mark')).not.toBeNull();
    expect([c.style.left, c.style.top]).toEqual([`${(737 - 300) / 2}px`, `${(1400 - 250) / 2}px`]);
    expect(staged.fake.spoken).toEqual(['apple']);
    vi.advanceTimersByTime(1999);
    expect(c.isConnected).toBe(true);
    expect(Tip.currentWord).toBeNull();
    vi.advanceTimersByTime(1);
    expect([Tip.currentWord?.word, Player.state.target?.word]).toEqual(['apple', 'apple']);
    vi.advanceTimersByTime(500);
    expect(c.isConnected).toBe(false);
    // The gloss slid out at the draw and comes back with the target's.
    vi.advanceTimersByTime(500);
    expect(screen.TipText.textContent).toBe('n. apple义');
  });

  it('meanwhile a touch on an ant or on the prompt panel answers nothing and costs nothing', () => {
    startStudy(KEY);
    const mark = Player.mark;
    const ant = Ant.create();
    Ant.setAnswer(ant, Dic.current[0]);
    Ant.render(ant);
    vi.advanceTimersByTime(0);
    judge(ant.box);
    touch(screen.TipContainer);
    expect([Player.mark, Player.wrongCount, ant.box.isConnected, introCard.card?.isConnected]).toEqual([
      mark,
      0,
      true,
      true,
    ]);
    vi.advanceTimersByTime(2000);
    expect(Tip.currentWord?.word).toBe('apple');
  });

  it('a touch takes it away at once; the speaker mark speaks again and leaves it', () => {
    startStudy(KEY);
    const c = card() as HTMLElement;
    touch(c.querySelector('.speaker-mark') as Element);
    expect(staged.fake.spoken).toEqual(['apple', 'apple']);
    vi.advanceTimersByTime(600);
    expect(c.isConnected).toBe(true);
    touch(c);
    expect(Tip.currentWord?.word).toBe('apple');
    vi.advanceTimersByTime(500);
    expect(c.isConnected).toBe(false);
  });

  it('我认识 rates it Easy, and the next new word is introduced in its place', () => {
    startStudy(KEY);
    touch(card()!.querySelector('.intro_known') as Element);
    const easy = studyCards.get(KEY, 'apple');
    expect(easy?.state).toBe(STATE.review);
    expect(easy!.due - T0).toBeGreaterThan(2 * 24 * 60 * MIN);
    expect(card()?.querySelector('.small_tip_word')?.textContent).toBe('bread');
    vi.advanceTimersByTime(2000);
    expect(Tip.currentWord?.word).toBe('bread');
    expect(studyDays.on(T0)).toEqual({ right: 1, wrong: 0, fresh: 1 });
    // No skip was paid for it.
    expect(Player.mark).toBe(1000);
  });
});

it('今日任务完成 shows once, when the day’s new words are through, and draws go on uniformly', () => {
  studySettings.daily = 10;
  study();
  const popups = () =>
    [...screen.wraper.querySelectorAll('.achievement-title')].filter((t) => t.textContent === '今日任务完成');
  const asked: string[] = [];
  for (let i = 0; i < 6; i++) {
    expect(popups()).toHaveLength(0);
    const w = Tip.currentWord!.word;
    asked.push(w);
    judge(antWith(w));
    if (i < 5) vi.advanceTimersByTime(2500);
  }
  // Every headword in list order; id 3 names two, each a word of its own.
  expect(asked).toEqual(['apple', 'bread', 'cider', 'dough', 'cinder', 'egg']);
  expect(popups()).toHaveLength(1);
  for (let i = 0; i < 3; i++) {
    judge(antWith(Tip.currentWord!.word));
    vi.advanceTimersByTime(100);
  }
  expect(popups()).toHaveLength(1);
  expect(introCard.card).toBeNull();
});
