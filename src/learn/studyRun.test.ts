import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ant, CROSSING_MS } from '../field/Ant';
import { judge, setAnswerListeners } from '../field/judge';
import { aim, LIST, stageEachTest, antCarrying, touch } from '../startup/testing';
import { introCard, KNOWN_UNDO_MS } from '../overlays/introCard';
import { wordCard } from '../overlays/wordCard';
import { Player } from '../player/Player';
import { comboBarTouch } from '../field/sweep';
import { screen } from '../screen/screen';
import { storage } from '../platform/storage';
import { playStart } from '../startup/playStart';
import { Tip } from '../words/Tip';
import { Dic } from '../words/Dic';
import { mistakeBook } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { STATE, studyCards } from '../words/studyCards';
import { studyDays, studySettings } from '../words/studyDays';
import { learning } from './learning';
import { buildReviewRun, reviewRunOf } from './reviewRun';
import { freeRun, listRun } from '../play/run';
import { startStudy } from './studyStart';
import { studyLoader } from './studyLoader';
import { studySummary } from './studySummary';
import type { StudyRun } from './studyRun';

const staged = stageEachTest();
const T0 = new Date(2027, 2, 3, 9, 0).getTime();
const MIN = 60_000;
const KEY = 'ZhuanYe4';

beforeEach(async () => {
  vi.setSystemTime(T0);
  // The first-run guide has been seen (its own test below says otherwise).
  storage.set('guide', '1');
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

/** The answer's records are written once its frame has been drawn. */
const frameDrawn = () => vi.advanceTimersByTime(20);

/** Touches the intro card, if any (once a skipped word's card has gone): its word becomes the target. */
function readIntro(): void {
  if (!introCard.card && wordCard.card) vi.advanceTimersByTime(2600);
  if (introCard.card) touch(introCard.card);
  vi.advanceTimersByTime(600);
}

/** A study run of the small list, past its first intro card. */
function study(): StudyRun {
  const run = startStudy(KEY)!;
  readIntro();
  return run;
}

/** The target found at the first tap, its records written, the next intro card read. */
function findTarget(): string {
  const w = Tip.currentWord!.word;
  judge(antWith(w));
  frameDrawn();
  readIntro();
  return w;
}

const progressText = () => screen.wraper.querySelector('.study-progress')?.textContent;

describe('ratings', () => {
  it.each([
    ['right at the first tap: Good', () => judge(antWith('apple')), STATE.learning, 10 * MIN],
    [
      'right after wrong taps on other ants while it was the target: Hard',
      () => {
        judge(antWith('egg'));
        judge(antWith('dough'));
        judge(antWith('apple'));
      },
      STATE.learning,
      6 * MIN,
    ],
    ['skipped: Again', () => touch(screen.TipContainer), STATE.learning, MIN],
  ])('in a study run, %s', (_, move, state, after) => {
    study();
    expect(Tip.currentWord?.word).toBe('apple');
    move();
    frameDrawn();
    expect(studyCards.get(KEY, 'apple')).toMatchObject({ state, due: T0 + 600 + after });
  });

  it.each([
    ['a wrong tap', () => judge(antWith('egg'))],
    [
      'the sweep',
      () => {
        antWith('apple');
        screen.playerInnerDiv.setAttribute('five', '1');
        comboBarTouch();
      },
    ],
    ['an ant that walks off', () => (antWith('apple'), vi.advanceTimersByTime(CROSSING_MS + 300))],
  ])('%s rates nothing', (_, move) => {
    study();
    move();
    vi.advanceTimersByTime(3000);
    expect(studyCards.get(KEY, 'apple')).toBeUndefined();
    expect(studyCards.count()).toBe(0);
  });

  it('ordinary and review runs update the cards there are and make none', () => {
    studyCards.rate(KEY, 'bread', 3, T0 - 60 * MIN, true);
    playStart.play(listRun(KEY, LIST));
    for (const w of ['bread', 'dough']) {
      aim(word(w));
      judge(antWith(w));
    }
    frameDrawn();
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
    frameDrawn();
    // In review by then, so the skip is a lapse; an ordinary skip shows no card.
    expect(studyCards.get(KEY, 'bread')).toMatchObject({ reps: 3, lapses: 1, state: STATE.relearning });
    expect(studyCards.count()).toBe(1);
    expect(wordCard.card).toBeNull();
    expect(studyDays.on(T0)).toEqual({ right: 0, wrong: 0, fresh: 0 });
  });

  it('free practice of a list (the plan page’s 自由练习) rates nothing, not even the cards there are', () => {
    studyCards.rate(KEY, 'bread', 3, T0 - 60 * MIN, true);
    const before = { ...studyCards.get(KEY, 'bread') };
    playStart.play(freeRun(KEY, LIST));
    for (const w of ['bread', 'dough']) {
      aim(word(w));
      judge(antWith(w));
    }
    aim(word('bread'));
    touch(screen.TipContainer);
    frameDrawn();
    expect(studyCards.get(KEY, 'bread')).toEqual(before);
    expect(studyCards.count()).toBe(1);
    expect(wordCard.card).toBeNull();
    // The mistake book still hears of the skip, as in any play.
    expect(mistakeBook.ordered().map((r) => r.word)).toEqual(['bread']);
  });

  it("a study run keeps the day's answers and the new words begun", () => {
    study();
    findTarget(); // apple
    judge(antWith('egg')); // while bread is sought
    frameDrawn();
    touch(screen.TipContainer); // bread skipped
    frameDrawn();
    readIntro();
    findTarget(); // cider
    expect(studyDays.on(T0)).toEqual({ right: 2, wrong: 2, fresh: 3 });
  });
});

describe('one memory per word', () => {
  it('a word learned in another list is no new word here: due, it is asked as a review and counts once', () => {
    // apple learned in CET4 a while ago, now due; cider learned there too, not due.
    studyCards.rate('CET4', 'apple', 3, T0 - 3 * 24 * 60 * MIN, true);
    studyCards.rate('CET4', 'apple', 3, T0 - 3 * 24 * 60 * MIN + 11 * MIN, true);
    studyCards.rate('CET4', 'cider', 4, T0 - MIN, true);
    study();
    expect(Tip.currentWord?.word).toBe('apple');
    expect(progressText()).toBe('复习 0/1 · 新词 0/4');
    findTarget();
    // The same card, made in CET4, one more review; the new words skip cider.
    expect(studyCards.get(KEY, 'apple')).toMatchObject({ list: 'CET4', reps: 3 });
    expect(studyCards.count()).toBe(2);
    expect(Tip.currentWord?.word).toBe('bread');
    findTarget();
    expect(Tip.currentWord?.word).toBe('dough');
  });
});

describe('a skip in a study run teaches', () => {
  it('shows the skipped word’s card above the prompt panel and says it; the word comes back (Again)', () => {
    studySettings.daily = 10;
    study();
    touch(screen.TipContainer);
    const card = wordCard.card!;
    expect(card.querySelector('.small_tip_word')?.textContent).toBe('apple');
    expect(card.querySelector('.small_tip_explain')?.textContent).toBe('n. apple义');
    expect(card.querySelector('.speaker-mark')).not.toBeNull();
    expect([card.style.left, card.style.top]).toEqual([`${737 - 320}px`, `${1400 - 360}px`]);
    vi.advanceTimersByTime(400);
    expect(staged.fake.spoken).toEqual(['apple', 'apple']);
    frameDrawn();
    expect(studyCards.get(KEY, 'apple')).toMatchObject({ state: STATE.learning, reps: 1 });
    // Due in a minute: once it is, it comes before the next new word.
    readIntro(); // bread
    vi.advanceTimersByTime(MIN);
    findTarget(); // bread
    expect(Tip.currentWord?.word).toBe('apple');
    expect(introCard.card).toBeNull();
  });

  it('free practice keeps the ordinary skip: no card, no rating', () => {
    const run = study();
    run.playFree();
    Tip.changWord();
    const w = Tip.currentWord!.word;
    touch(screen.TipContainer);
    frameDrawn();
    expect(wordCard.card).toBeNull();
    expect(studyCards.get(KEY, w)).toBeUndefined();
  });
});

describe('a new word is introduced before it is asked', () => {
  const card = () => introCard.card;

  it('its card shows in the middle, the word is spoken, and it stays until touched', () => {
    startStudy(KEY);
    // No target while it is introduced: an ant that carries a word is no right answer yet.
    expect([Tip.currentWord, Player.state.target]).toEqual([null, null]);
    const c = card() as HTMLElement;
    expect(c.querySelector('.small_tip_word')?.textContent).toBe('apple');
    expect(c.querySelector('.small_tip_soundmark')?.textContent).toBe('[apple]');
    expect(c.querySelector('.speaker-mark')).not.toBeNull();
    expect(c.querySelector('.intro_go')?.textContent).toBe('继续');
    expect(c.querySelector('.intro_known')?.textContent).toBe('我认识');
    expect([c.style.left, c.style.top]).toEqual([`${(737 - 300) / 2}px`, `${(1400 - 270) / 2}px`]);
    expect(staged.fake.spoken).toEqual(['apple']);
    // Nothing runs out under a student who is reading.
    vi.advanceTimersByTime(60_000);
    expect(c.isConnected).toBe(true);
    expect(Tip.currentWord).toBeNull();
    touch(c.querySelector('.intro_go') as Element);
    expect([Tip.currentWord?.word, Player.state.target?.word]).toEqual(['apple', 'apple']);
    vi.advanceTimersByTime(500);
    expect(c.isConnected).toBe(false);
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
    touch(card()!);
    expect(Tip.currentWord?.word).toBe('apple');
  });

  it('a touch on the card takes it away at once; the speaker mark speaks again and leaves it', () => {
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

  it('我认识 rates it Easy and offers its undo for 5 s; the next new word is introduced in its place', () => {
    startStudy(KEY);
    touch(card()!.querySelector('.intro_known') as Element);
    const easy = studyCards.get(KEY, 'apple');
    expect(easy?.state).toBe(STATE.review);
    expect(easy!.due - T0).toBeGreaterThan(2 * 24 * 60 * MIN);
    expect(card()?.querySelector('.small_tip_word')?.textContent).toBe('bread');
    expect(introCard.note?.textContent).toBe('已标记为认识 ·撤销');
    expect(studyDays.on(T0)).toEqual({ right: 1, wrong: 0, fresh: 1 });
    // No skip was paid for it.
    expect(Player.mark).toBe(1000);
    vi.advanceTimersByTime(KNOWN_UNDO_MS - 1);
    expect(introCard.note?.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(introCard.note).toBeNull();
    readIntro();
    expect(Tip.currentWord?.word).toBe('bread');
  });

  it('撤销 takes the Easy rating back and asks the word', () => {
    startStudy(KEY);
    touch(card()!.querySelector('.intro_known') as Element);
    vi.advanceTimersByTime(3000);
    touch(introCard.note!.querySelector('.undo-btn') as Element);
    expect(introCard.note).toBeNull();
    expect(studyCards.get(KEY, 'apple')).toBeUndefined();
    expect(studyDays.on(T0)).toEqual({ right: 0, wrong: 0, fresh: 0 });
    // Asked at once, not introduced again; bread's card (shown meanwhile) is gone.
    expect(Tip.currentWord?.word).toBe('apple');
    vi.advanceTimersByTime(600);
    expect(introCard.card).toBeNull();
    findTarget();
    expect(studyCards.get(KEY, 'apple')).toMatchObject({ state: STATE.learning, reps: 1 });
    expect(studyDays.on(T0)).toEqual({ right: 1, wrong: 0, fresh: 1 });
    // bread, never answered, is the next new word.
    expect(Tip.currentWord?.word).toBe('bread');
  });

  it('撤销 of the day’s last word, under the summary it brought: the summary goes and the word is asked', () => {
    startStudy(KEY);
    for (const w of ['apple', 'bread', 'cider', 'dough', 'cinder', 'egg']) {
      expect(card()?.querySelector('.small_tip_word')?.textContent).toBe(w);
      touch(card()!.querySelector('.intro_known') as Element);
    }
    expect(studySummary.shown).not.toBeNull();
    // The note is above the summary, in reach.
    expect(Number(introCard.note!.style.zIndex)).toBeGreaterThan(Number(studySummary.shown!.style.zIndex));
    touch(introCard.note!.querySelector('.undo-btn') as Element);
    expect(studySummary.shown).toBeNull();
    expect(Tip.currentWord?.word).toBe('egg');
    expect(studyCards.get(KEY, 'egg')).toBeUndefined();
    findTarget();
    // Found, egg's step is due today: the day is not done before it is asked again.
    expect(studySummary.shown).toBeNull();
  });

  it('the first intro card of a first run waits for the one-time guide to go', () => {
    storage.remove('guide');
    startStudy(KEY);
    const guideEl = screen.wraper.querySelector('.guide') as HTMLElement;
    expect(guideEl).not.toBeNull();
    expect(introCard.card).toBeNull();
    vi.advanceTimersByTime(4999);
    expect(introCard.card).toBeNull();
    // The guide fades from 5 s; once it is gone, the card.
    vi.advanceTimersByTime(1000);
    expect(guideEl.isConnected).toBe(false);
    expect(introCard.card?.querySelector('.small_tip_word')?.textContent).toBe('apple');
  });
});

describe('the day’s work and its end', () => {
  it('the progress line counts reviews and new words, answer by answer', () => {
    studyCards.rate(KEY, 'egg', 3, T0 - 3 * 24 * 60 * MIN, true);
    studyCards.rate(KEY, 'egg', 3, T0 - 3 * 24 * 60 * MIN + 11 * MIN, true);
    studySettings.daily = 10;
    study();
    // egg is due (days after its second Good), and the five other words may be begun.
    expect(Tip.currentWord?.word).toBe('egg');
    expect(progressText()).toBe('复习 0/1 · 新词 0/5');
    findTarget();
    expect(progressText()).toBe('复习 1/1 · 新词 0/5');
    findTarget(); // apple: its step comes back today
    expect(progressText()).toBe('复习 1/2 · 新词 1/5');
    const line = screen.wraper.querySelector('.study-progress') as HTMLElement;
    // Beneath everything of play, taking no touch.
    expect(screen.wraper.firstElementChild).toBe(line);
  });

  // A whole day of answers on fake timers: a few seconds on a loaded machine.
  it(
    'ends with the summary once nothing is due before the day ends and no new word is left',
    { timeout: 30_000 },
    () => {
      studySettings.daily = 10;
      const run = study();
      const asked: string[] = [];
      for (let i = 0; i < 60 && !studySummary.shown; i++) {
        asked.push(findTarget());
        // The steps fall due a minute or ten later: the clock moves on between answers.
        vi.advanceTimersByTime(30_000);
      }
      // Every headword in list order, then their steps, asked ahead within 20 minutes.
      expect(asked.slice(0, 6)).toEqual(['apple', 'bread', 'cider', 'dough', 'cinder', 'egg']);
      expect(asked.filter((w) => w === 'apple')).toHaveLength(2);
      expect(asked).toHaveLength(12);
      const summary = studySummary.shown!;
      expect(summary.querySelector('.summary-title')?.textContent).toBe('今日任务完成');
      const value = (cls: string) => summary.querySelector(`.${cls} .summary-value`)?.textContent;
      expect(value('summary-answers')).toBe('12 / 0');
      expect(value('summary-fresh')).toBe('6');
      expect(value('summary-reviews')).toBe('6');
      expect(value('summary-streak')).toBe('1 天');
      // What falls due in the next study day, 04:00 to 04:00.
      const [from, to] = [new Date(2027, 2, 4, 4).getTime(), new Date(2027, 2, 5, 4).getTime()];
      const tomorrow = [...studyCards.of(KEY).values()].filter((c) => c.due >= from && c.due < to);
      expect(value('summary-tomorrow')).toBe(String(tomorrow.length));
      // Every word of the list has its card: no 再学 10 个新词.
      expect([...summary.querySelectorAll('.btn')].map((b) => b.textContent)).toEqual([
        '返回计划',
        '自由练习',
      ]);
      expect(studyDays.on(Date.now())).toEqual({ right: 12, wrong: 0, fresh: 6 });
      for (const w of ['apple', 'egg']) expect(studyCards.get(KEY, w)!.state).toBe(STATE.review);
      // 自由练习: ordinary play of the list; its answers change no card and make none.
      const before = JSON.stringify([...studyCards.of(KEY).values()]);
      touch(summary.querySelector('.summary-free') as Element);
      expect(studySummary.shown).toBeNull();
      expect(progressText()).toBe('自由练习');
      for (let i = 0; i < 6; i++) {
        Tip.changWord();
        findTarget();
        touch(screen.TipContainer);
        frameDrawn();
      }
      expect(JSON.stringify([...studyCards.of(KEY).values()])).toBe(before);
      expect(studyDays.on(Date.now())).toEqual({ right: 12, wrong: 0, fresh: 6 });
      expect(run.tally.right).toBe(12);
    },
  );

  it('再学 10 个新词 raises today’s count and goes on with the next new word', { timeout: 30_000 }, () => {
    studySettings.daily = 10;
    // Five new words begun earlier today (in another list, say): five left for this run.
    for (let i = 0; i < 5; i++) studyDays.count('fresh', T0);
    study();
    const asked: string[] = [];
    for (let i = 0; i < 60 && !studySummary.shown; i++) {
      asked.push(findTarget());
      vi.advanceTimersByTime(30_000);
    }
    expect(new Set(asked)).toEqual(new Set(['apple', 'bread', 'cider', 'dough', 'cinder']));
    touch(studySummary.shown!.querySelector('.summary-more') as Element);
    expect(studySummary.shown).toBeNull();
    expect(studySettings.dailyOn(Date.now())).toBe(20);
    expect(introCard.card?.querySelector('.small_tip_word')?.textContent).toBe('egg');
    expect(progressText()).toMatch(/新词 10\/11$/);
  });

  it('返回计划 restarts the game onto the plan page', { timeout: 30_000 }, () => {
    studySettings.daily = 10;
    study();
    for (let i = 0; i < 60 && !studySummary.shown; i++) {
      findTarget();
      vi.advanceTimersByTime(30_000);
    }
    touch(studySummary.shown!.querySelector('.summary-back') as Element);
    expect(staged.fake.restartsTo).toEqual(['plan']);
  });
});
