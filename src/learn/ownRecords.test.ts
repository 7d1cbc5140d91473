/*
 * Follows one own list through the learner's records: answers are stored under its id, the list is
 * deleted and added again, then everything is exported, wiped and restored. The steps build on
 * each other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardStore } from '../platform/cardStore';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import type { WordEntry } from '../words/Dic';
import { mistakeBook } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { ownLists } from '../words/ownLists';
import { Rating, studyCards } from '../words/studyCards';
import { exportText, openBackupFile } from './backupPanel';
import { dictionaryOf, ownRunOf } from './own';

const rows = (...words: [string, string][]): WordEntry[] =>
  words.map(([word, explain], i) => ({ id: String(i + 1), word, soundmark: `[${word}]`, explain }));
const dict = dictionaryOf({ XiaoXue: rows(['apple', 'n. 苹果'], ['river', 'n. 河']) });
const NOW = 1_800_000_000_000;

let fake: FakePlatform;
// The fakes go in before the stores load, so every test starts on the fake platform.
beforeEach(async () => {
  fake = useFakePlatform();
  ownLists.load();
  mistakeBook.load();
  await progress.load();
  await studyCards.load();
});
afterEach(() => fake.restore());

describe('an own list in the learner’s records', () => {
  it('its words go to the mistake book, progress and cards under its id, survive its deletion and travel in the backup file', async () => {
    const list = ownLists.add('七年级', [{ w: 'apple' }, { w: 'zorblax', g: '佐布拉克星' }]);
    // A constant 0.5 picks the same filler on every try, so at most one joins the field and the
    // limit of 80 tries ends the loop.
    const run = ownRunOf(list, dict, () => 0.5);
    // Own entries come before fillers, in list order, so the first two are the list's words.
    const [apple, zorblax] = run?.entries ?? [];
    const o = run?.origin(zorblax);
    expect(o).toEqual({ list: list.id, entry: zorblax });
    mistakeBook.miss([{ list: list.id, entry: zorblax }], NOW);
    progress.answered(list.id, apple);
    studyCards.rate(list.id, 'apple', Rating.Good, NOW, true);
    expect(mistakeBook.ordered().map((r) => [r.list, r.word, r.explain])).toEqual([
      [list.id, 'zorblax', '佐布拉克星'],
    ]);
    expect(progress.has(list.id, 'apple')).toBe(true);
    expect(studyCards.get(list.id, 'apple')?.reps).toBe(1);

    // Deleted: its words' records stay, shown nowhere; added again under its name, they are its own again.
    ownLists.remove(list.id);
    expect(mistakeBook.ordered()).toEqual([]);
    // The stored record outlives the deletion; only the ordered view leaves it out.
    expect(JSON.parse(localStorage.getItem('mistakeBook') ?? '{}').words).toHaveLength(1);
    const again = ownLists.add('七年级', [{ w: 'apple' }, { w: 'zorblax', g: '佐布拉克星' }]);
    // The same id is what joins the old records to the new list, as they are keyed by it.
    expect(again.id).toBe(list.id);
    expect(mistakeBook.ordered()).toHaveLength(1);
    expect(progress.has(again.id, 'apple')).toBe(true);

    // The backup file holds the list with the rest, and gives it back on another device.
    await new Promise((r) => setTimeout(r, 0));
    const { text } = await exportText(NOW);
    const file = JSON.parse(text);
    // Words are saved as short arrays, with the gloss left out where there is none.
    expect(file.records.ownLists).toEqual({
      v: 1,
      lists: [{ id: list.id, name: '七年级', words: [['apple'], ['zorblax', '佐布拉克星']] }],
    });
    expect(file.cards.map((c: { list: string; word: string }) => [c.list, c.word])).toEqual([
      [list.id, 'apple'],
    ]);
    // Both stores are emptied, since cards are kept apart from localStorage; otherwise leftovers
    // could pass for restored data.
    localStorage.clear();
    await cardStore.replaceAll([]);
    // Queued before the file is opened, so the answer is ready when it is asked for.
    fake.answers.push(true);
    await openBackupFile({ size: text.length, text: async () => text }, () => undefined);
    ownLists.load();
    expect(ownLists.all()).toEqual([
      { id: list.id, name: '七年级', words: [{ w: 'apple' }, { w: 'zorblax', g: '佐布拉克星' }] },
    ]);
    expect((await cardStore.all()).map((c) => [c.list, c.word])).toEqual([[list.id, 'apple']]);
  });
});
