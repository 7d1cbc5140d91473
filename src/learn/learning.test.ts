/*
 * Plays answers through `judge` with `learning` as listener and checks what each leaves behind:
 * the words spoken, and the entries in the mistake book and the progress. A case makes one word
 * the target, taps an ant by id (or touches the prompt panel to skip), moves the fake clock on,
 * then reads the recordings in `staged.fake` or the stores. Speech comes a fixed delay after the
 * effect, so the clock must be advanced before a spoken word can be expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { judge, setAnswerListeners } from '../field/judge';
import { aim, LIST, sounds, stageEachTest, antCarrying, touch } from '../startup/testing';
import { storage } from '../platform/storage';
import { screen } from '../screen/screen';
import { wordCard } from '../overlays/wordCard';
import { mistakeBook } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { AFTER_EFFECT_MS, pronounce } from '../words/pronounce';
import { learning } from './learning';

const staged = stageEachTest();

// Both stores are module-wide, so they are loaded afresh before each case. Vitest runs the
// returned function afterwards, which takes the listeners off again.
beforeEach(() => {
  mistakeBook.load();
  progress.load();
  setAnswerListeners(learning);
  return () => setAnswerListeners({});
});

const byId = (id: string) => LIST.filter((e) => e.id === id).at(-1)!;

const antWith = (id: string): HTMLElement => antCarrying(byId(id));

function target(id: string): void {
  aim(byId(id));
}

describe('the spoken word', () => {
  // Columns: the id sought, the id tapped, the effect, the word spoken. In the second row 1
  // (apple) is sought and 3 tapped, so "cinder" is heard.
  it.each([
    ['a right tap speaks the word answered', '2', '2', 'right', 'bread'],
    ['a wrong tap speaks the word tapped, as its card shows', '1', '3', 'wrong', 'cinder'],
  ])('%s, once its effect has started', (_, want, tapped, effect, word) => {
    target(want);
    judge(antWith(tapped));
    expect(sounds(staged.fake)).toContain(effect);
    expect(staged.fake.spoken).toEqual([]);
    vi.advanceTimersByTime(AFTER_EFFECT_MS - 1);
    expect(staged.fake.spoken).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(staged.fake.spoken).toEqual([word]);
  });

  it('a new answer replaces a word still waiting, and cuts off one still sounding', () => {
    target('1');
    judge(antWith('2'));
    vi.advanceTimersByTime(100);
    target('4');
    judge(antWith('5'));
    // Long enough for the first answer's word, "bread", to have come due as well; hearing "egg"
    // alone shows that its wait was dropped.
    vi.advanceTimersByTime(AFTER_EFFECT_MS);
    expect(staged.fake.spoken).toEqual(['egg']);
    target('4');
    judge(antWith('1'));
    vi.advanceTimersByTime(AFTER_EFFECT_MS);
    expect(staged.fake.spoken).toEqual(['egg', 'apple']);
    // The engine is told to stop before every word.
    expect(staged.fake.speechCancels).toEqual([0, 1]);
  });

  it("a touch on the card's speaker speaks the word at once and leaves the card to its timer", () => {
    target('1');
    judge(antWith('3'));
    vi.advanceTimersByTime(AFTER_EFFECT_MS);
    const card = wordCard.card as HTMLElement;
    touch(card.querySelector('.speaker-mark') as Element);
    expect(staged.fake.spoken).toEqual(['cinder', 'cinder']);
    expect(
      staged.fake.animations.filter((a) => a.el === card && a.keyframes.some((k) => k.opacity === '0')),
    ).toHaveLength(0);
    // AFTER_EFFECT_MS has already passed, so this brings the clock to 2500 ms after the tap.
    vi.advanceTimersByTime(2000 - AFTER_EFFECT_MS + 500);
    expect(card.isConnected).toBe(false);
  });

  it.each([
    ['the 发音 setting is off', () => (pronounce.on = false)],
    ['the platform has no English voice', () => (staged.fake.voices = [{ lang: 'zh-CN' }])],
  ])('says nothing when %s, and leaves no timer behind', (_, arrange) => {
    arrange();
    target('1');
    // Spied on only after the target is set, and filtered by delay below, so that timers of other
    // lengths don't count.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    judge(antWith('2'));
    judge(antWith('1'));
    expect(timers.mock.calls.filter(([, ms]) => ms === AFTER_EFFECT_MS)).toEqual([]);
    vi.advanceTimersByTime(AFTER_EFFECT_MS * 2);
    touch(screen.wraper.querySelector('.small_tip .speaker-mark') as Element);
    expect(staged.fake.spoken).toEqual([]);
    expect(sounds(staged.fake)).toEqual(['wrong', 'right']);
  });

  it('the setting is on by default and kept under its own key', () => {
    expect(pronounce.on).toBe(true);
    pronounce.on = false;
    expect(storage.get('pronounce')).toBe('0');
    pronounce.on = true;
    expect(storage.get('pronounce')).toBe('1');
  });
});

describe('what play records', () => {
  // `why` counts tapped, missed and skipped in that order: cinder (3) was tapped for apple (1),
  // and egg (5) skipped.
  it('a wrong tap records the tapped word (点错) and the one sought (没找到); a skip the one skipped (跳过)', () => {
    target('1');
    judge(antWith('3'));
    vi.advanceTimersByTime(1000);
    target('5');
    touch(screen.TipContainer);
    expect(mistakeBook.ordered().map((r) => [r.list, r.word, r.missed, r.why])).toEqual([
      ['ZhuanYe4', 'egg', 1, [0, 0, 1]],
      ['ZhuanYe4', 'cinder', 1, [1, 0, 0]],
      ['ZhuanYe4', 'apple', 1, [0, 1, 0]],
    ]);
  });

  it('right answers count distinct words per list; a word answered twice counts once', () => {
    for (const id of ['1', '2', '1']) {
      target(id);
      judge(antWith(id));
    }
    expect(progress.lists()).toEqual([{ key: 'ZhuanYe4', right: 2 }]);
  });

  // `onRight` calls `answeredInReview` only in a run of kind 'review', so three right answers
  // leave bread's `right` at 0.
  it('answers outside review runs do not bring a word nearer to leaving the book', () => {
    target('2');
    judge(antWith('4'));
    for (let i = 0; i < 3; i++) {
      target('2');
      judge(antWith('2'));
    }
    expect(mistakeBook.ordered().map((r) => [r.word, r.right])).toEqual([
      ['dough', 0],
      ['bread', 0],
    ]);
  });
});
