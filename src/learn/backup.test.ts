/*
 * Takes the progress file through its whole course: building and naming it, checking one that is
 * opened, asking before it replaces what is stored, and the notes shown with its buttons. Before
 * each test a fake platform is set up and filled with an example of each stored value and three
 * study cards; the fake also answers the confirmation and counts restarts. Tests of an import send
 * text through `open` and compare `snapshot` with what was there before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardStore } from '../platform/cardStore';
import { fullStorage, useFakePlatform, type FakePlatform } from '../platform/fakes';
import {
  BACKUP_MAX_BYTES,
  backupName,
  buildBackup,
  checkBackup,
  importQuestion,
  type BackupSummary,
} from './backup';
import { BOOK_STORED_MAX } from '../records/bookForm';
import { cardForm, type StoredCard } from '../records/cards';
import { storedCard } from '../records/cardFixture';
import { newerRecords } from '../records/record';
import { STORED_VALUES } from '../records/registry';
import { storage } from '../platform/storage';
import { studyCards } from '../words/studyCards';
import { exportText, mountBackup, openBackupFile } from './backupPanel';
import { importNote } from './importNote';
import { buildScreen } from '../screen/screen';
import { calendarKey } from '../words/studyDays';

const card = storedCard;
/**
 * `last` is 5 ms after the epoch, so a file with nothing but such a record counts as older than
 * the cards stored here.
 */
const miss = (word: string) => ({
  list: 'CET4',
  id: '12',
  word,
  soundmark: '[x]',
  explain: 'n. 词',
  missed: 2,
  last: 5,
  right: 0,
});

/** Everything the game stores, in the current forms; records of a list this build lacks among them. */
const STORED: Record<string, string> = {
  mark: '1234',
  rightCount: '57',
  wrongCount: '9',
  guide: '1',
  pronounce: '0',
  mistakeBook: JSON.stringify({ v: 2, words: [miss('gale'), miss('abide')] }),
  wordProgress: JSON.stringify({ v: 2, lists: { CET4: ['gale', 'abate'], VB: ['Dim'], 'own-7': ['zeal'] } }),
  studyDays: JSON.stringify({ v: 1, days: { '2027-01-01': [3, 1, 2] } }),
  studySettings: JSON.stringify({ v: 1, list: 'CET4', lastChosen: 'GRE', daily: 30 }),
  // Text that did not read whole once, set aside (never shown, so anything at all).
  'mistakeBook.setAside': '[{"list":"CET4","word":\u0007',
  'wordProgress.setAside': '{',
  'studyDays.setAside': 'x',
  'studySettings.setAside': '[]',
  'cards.setAside': '[{"list":"CET4","word":"gale","due":"soon"}]',
  'ownLists.setAside': '{"v":1,"lists":[7',
  ownLists: JSON.stringify({
    v: 1,
    lists: [{ id: 'own-7', name: '七年级', words: [['zeal'], ['zorblax', '佐布拉克星']] }],
  }),
};
/**
 * The cards differ where a round trip could lose something: a usual one, one whose `last_review`
 * is null, and one of the student's own list.
 */
const CARDS = [card('gale'), card('abate', { state: 1, last_review: null }), card('zeal', { list: 'own-7' })];

let fake: FakePlatform;
beforeEach(async () => {
  fake = useFakePlatform();
  for (const [k, v] of Object.entries(STORED)) localStorage.setItem(k, v);
  await cardStore.replaceAll(CARDS);
});
afterEach(() => {
  // The `localStorage` getter replaced by the full-storage tests is put back before the fake is
  // taken down.
  vi.restoreAllMocks();
  fake.restore();
});

/** The values of localStorage the backup file holds (the mark of an import just done is not one). */
const STORED_KEYS = STORED_VALUES.filter((v) => v.store === 'localStorage' && v.section !== null).map(
  (v) => v.key,
);

/**
 * A missing key reads null, so a cleared value can be told from a kept one. Keys the file does not
 * hold, such as `imported`, are left out and checked apart.
 */
const snapshot = async () => ({
  values: Object.fromEntries(STORED_KEYS.map((k) => [k, localStorage.getItem(k)])),
  cards: await cardStore.all(),
});
/** The cells of the comparison a confirmation showed, row by row. */
const tableOf = (detail: HTMLElement | null | undefined) =>
  [...(detail?.querySelectorAll('tr') ?? [])].map((tr) => [...tr.children].map((c) => c.textContent));

/**
 * Has just a size and a `text()`, so a test can give a size that does not fit the text.
 */
const fileOf = (text: string, size = text.length) => ({ size, text: async () => text });

/**
 * A later message replaces an earlier one, so the result is the last thing said, with `bad` false
 * where the panel leaves it out. When a test queues no answer, the fake confirms.
 */
async function open(text: string, size?: number): Promise<{ said: string; bad: boolean }> {
  let said = { said: '', bad: false };
  await openBackupFile(fileOf(text, size), (t, bad = false) => (said = { said: t, bad }));
  return said;
}

describe('the question before an import', () => {
  const DAY = 86_400_000;
  // Built in local time, so the calendar day is `d` in whatever zone the tests run.
  const at = (d: number) => new Date(2027, 0, d, 20).getTime();
  const sum = (over: Partial<BackupSummary>): BackupSummary => ({
    date: '2027-01-05',
    cards: 10,
    bookWords: 3,
    score: 1000,
    newest: at(5),
    ...over,
  });
  // The newest study time on the two sides decides: the 9th here against the 5th in the file
  // warns, the 4th here does not. Null means no study at all. Here that leaves nothing to lose; in
  // the file it makes progress stored here the newer one.
  it.each([
    ['the file is the latest: no warning', sum({}), sum({ newest: at(5) - DAY }), false],
    ['nothing stored here yet', sum({}), sum({ newest: null, cards: 0 }), false],
    ['answers here after the export', sum({}), sum({ newest: at(9) }), true],
    ['an empty file over progress', sum({ newest: null }), sum({ newest: at(1) }), true],
  ])('%s', (_, file, here, warns) => {
    const q = importQuestion(file, here);
    expect(q.older !== null).toBe(warns);
    if (warns) expect(q.older).toContain(`本机最近一次学习在 ${calendarKey(here.newest as number)}`);
    expect(q.rows[0]).toEqual(['', '这个文件', '本机现在']);
  });
});

describe('export and import', () => {
  it('the file holds every stored value and gives them back the same', async () => {
    const before = await snapshot();
    // Ties the examples to the registry: a newly registered value without an entry in `STORED`
    // fails here instead of comparing null with null below.
    expect(Object.keys(STORED).sort()).toEqual([...STORED_KEYS].sort());
    // Half an hour before midnight, local time. In a zone well behind UTC the UTC date is already
    // the 6th, so the 5th in the name shows that the local day counts.
    const { name, text } = await exportText(new Date(2027, 0, 5, 23, 30).getTime());
    expect(name).toBe('wordants-2027-01-05.json');
    expect(JSON.parse(text)).toMatchObject({ format: 'wordants-progress', v: 1, date: '2027-01-05' });
    // Another student's data in between: the import replaces it whole.
    localStorage.clear();
    localStorage.setItem('mark', '5');
    // Not a key of the game, so the import must leave it alone while it overwrites the mark beside
    // it.
    localStorage.setItem('somethingElse', 'kept');
    await cardStore.replaceAll([card('other')]);
    fake.answers.push(true);
    expect(await open(text)).toEqual({ said: '正在导入…', bad: false });
    expect(fake.confirms).toEqual(['导入这个进度文件？本机现在的进度将被替换，游戏会重新开始。']);
    // The file's date and counts beside those of the other student's data it replaces.
    expect(tableOf(fake.confirmDetails[0])).toEqual([
      ['', '这个文件', '本机现在'],
      ['导出日期', '2027-01-05', '—'],
      ['最近学习', calendarKey(1_799_000_000_000), calendarKey(1_799_000_000_000)],
      ['学习卡片', '3 个词', '1 个词'],
      ['错词本', '2 个词', '0 个词'],
      ['分数', '1234', '5'],
    ]);
    expect(await snapshot()).toEqual(before);
    expect(localStorage.getItem('somethingElse')).toBe('kept');
    expect(fake.restarts).toBe(1);
    // The next start says 导入成功, once.
    expect(localStorage.getItem('imported')).toBe('1');
    // From here on the next start is played through. The second `show` must stay silent, because
    // the first one turns the stored `imported` from 1 to 0.
    buildScreen(document.body);
    importNote.show();
    importNote.show();
    expect(fake.animations.filter((a) => a.el.textContent === '导入成功')).toHaveLength(1);
    expect(localStorage.getItem('imported')).toBe('0');
  });

  it('values the file lacks are cleared; an older record goes in as it is, for the game to bring up to date', async () => {
    // Both records are in older forms without a version: the mistake book as a bare array, the
    // progress as a bare map of lists.
    const text = JSON.stringify({
      format: 'wordants-progress',
      v: 1,
      date: '2026-12-31',
      records: { mistakeBook: [miss('gale')], wordProgress: { CET4: btoa('\x01') } },
    });
    expect(await open(text)).toMatchObject({ bad: false });
    // Skipping three rows passes over the heading, the export date and the last study.
    const rows = tableOf(fake.confirmDetails[0]);
    expect(rows.slice(3)).toEqual([
      ['学习卡片', '0 个词', '3 个词'],
      ['错词本', '1 个词', '2 个词'],
      ['分数', '—', '1234'],
    ]);
    // Its one miss is older than the cards stored here: the question says so.
    expect(fake.confirmDetails[0]?.querySelector('.import-older')?.textContent).toContain(
      '这个文件比本机的进度旧',
    );
    // Just the two records of the file come out non-null, still in their old forms, since the
    // import writes them as they are. The three cards stored before are gone as well, because the
    // file brings none.
    const after = await snapshot();
    expect(after.cards).toEqual([]);
    expect(after.values).toEqual({
      ...Object.fromEntries(STORED_KEYS.map((k) => [k, null])),
      mistakeBook: JSON.stringify([miss('gale')]),
      wordProgress: JSON.stringify({ CET4: btoa('\x01') }),
    });
  });

  it('an older file with a word’s cards in two lists goes in as one card, every review kept', async () => {
    // The two gale cards become one: the reviews add up, 3 + 2 = 5, and the lapse is kept, while
    // list CET6 and stability 9 come from the card reviewed later. The card for dune has no twin
    // and passes with its own numbers.
    const text = JSON.stringify({
      format: 'wordants-progress',
      v: 1,
      date: '2026-12-31',
      records: {},
      cards: [
        card('gale', { v: 1, reps: 3, lapses: 1, last_review: 1_700_000_000_000 }),
        card('gale', { v: 1, list: 'CET6', reps: 2, last_review: 1_750_000_000_000, stability: 9 }),
        card('dune', { v: 1, list: 'CET6' }),
      ],
    });
    fake.answers.push(true);
    expect(await open(text)).toMatchObject({ bad: false });
    const after = (await snapshot()).cards as StoredCard[];
    expect(after.map((c) => [c.list, c.word, c.reps, c.lapses, c.stability])).toEqual([
      ['CET6', 'gale', 5, 1, 9],
      ['CET6', 'dune', 2, 0, 3.2],
    ]);
  });

  it('取消 changes nothing', async () => {
    const before = await snapshot();
    const { text } = await exportText(0);
    // Changed after the export, so an import that went ahead in spite of the answer would bring
    // 1234 back.
    localStorage.setItem('mark', '1');
    fake.answers.push(false);
    await open(text);
    expect((await snapshot()).values).toEqual({ ...before.values, mark: '1' });
    expect(fake.restarts).toBe(0);
    expect(localStorage.getItem('imported')).toBeNull();
  });

  it('a storage that is full at the import says so and does not restart', async () => {
    // The file has to be made while storage still works; after the next line every access gets the
    // full one.
    const { text } = await exportText(0);
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(fullStorage());
    expect(await open(text)).toEqual({ said: '导入未能完成：浏览器的存储已满或不可用。', bad: true });
    expect(fake.restarts).toBe(0);
  });

  it('corrupt stored values are left out of the file; the text of a record that does not read whole goes in set aside', () => {
    // Single values that do not read are dropped: abc is no mark, yes is no flag. Of a record, the
    // part that reads is kept (gale, without the 1 beside it) and the whole original text goes
    // along under its `setAside` key, where {oops replaces the older text. For studyDays there is
    // only text set aside earlier, which passes unchanged. The card due at NaN is left out.
    const b = buildBackup(
      {
        mark: 'abc',
        guide: 'yes',
        mistakeBook: '{oops',
        'mistakeBook.setAside': 'an older text set aside',
        wordProgress: '{"v":2,"lists":{"CET4":[1,"gale"]}}',
        'studyDays.setAside': 'kept as it was',
        cards: [card('x', { due: NaN })],
      },
      '2027-01-01',
    );
    expect([b.score, b.flags, b.records, b.cards]).toEqual([
      {},
      {},
      { wordProgress: { v: 2, lists: { CET4: ['gale'] } } },
      [],
    ]);
    // The text about to be set aside is the one the file keeps.
    expect(b.setAside).toEqual({
      'mistakeBook.setAside': '{oops',
      'wordProgress.setAside': '{"v":2,"lists":{"CET4":[1,"gale"]}}',
      'studyDays.setAside': 'kept as it was',
    });
    expect(backupName(b.date)).toBe('wordants-2027-01-01.json');
  });
});

describe('bad files are refused with a message, and nothing stored changes', () => {
  // A function and not a constant, because `file` changes the object it gets and one row's damage
  // must not reach the next.
  const good = () => ({
    format: 'wordants-progress',
    v: 1,
    date: '2027-01-01',
    score: { mark: 10 },
    flags: { guide: true },
    records: { mistakeBook: { v: 2, words: [miss('gale')] } },
    cards: [card('gale')],
  });
  // Changes one spot of a file that is otherwise valid, so a refusal can only come from that spot.
  const file = (change: (f: ReturnType<typeof good> & Record<string, unknown>) => void) => {
    const f = good() as ReturnType<typeof good> & Record<string, unknown>;
    change(f);
    return JSON.stringify(f);
  };

  // The messages tell a file that is not the game's from one of a newer version and from a damaged
  // one, whose bad part is named. `cardForm.version + 1` and `BOOK_STORED_MAX + 1` keep their rows
  // one step past the limit even when it moves. `JSON.stringify` writes the NUL in the key as an
  // escape, so that character appears only once the text is parsed.
  it.each([
    ['not JSON', '{"format": "wordants-progress",', /不是 JSON/],
    ['a picture', '\x89PNG\r\n', /不是 JSON/],
    ['JSON of something else', '[1,2,3]', /不是词蚁导出的进度文件/],
    ['another format', file((f) => (f.format = 'anki')), /不是词蚁导出的进度文件/],
    ['a newer file version', file((f) => (f.v = 2)), /更新版本.*请先更新游戏/],
    ['no version', file((f) => delete (f as Record<string, unknown>).v), /版本号不对/],
    [
      'a newer mistake book',
      file((f) => (f.records = { mistakeBook: { v: 9, words: [] } })),
      /错词本来自更新版本/,
    ],
    [
      'a newer card',
      file((f) => (f.cards = [card('gale', { v: cardForm.version + 1 })])),
      /学习卡片来自更新版本/,
    ],
    [
      'a mistake record of the wrong shape',
      file((f) => (f.records.mistakeBook.words[0].missed = '2' as unknown as number)),
      /已损坏：错词本/,
    ],
    [
      'progress of the wrong shape',
      file((f) => ((f.records as Record<string, unknown>).wordProgress = { v: 2, lists: { CET4: 'gale' } })),
      /已损坏：答对进度/,
    ],
    [
      'a record the game does not keep',
      file((f) => ((f.records as Record<string, unknown>).ads = {})),
      /已损坏：记录“ads”/,
    ],
    ['a card of no list', file((f) => (f.cards = [card('gale', { list: '' })])), /已损坏：学习卡片/],
    ['one card twice', file((f) => (f.cards = [card('gale'), card('gale')])), /已损坏：学习卡片/],
    ['a score that is text', file((f) => (f.score = { mark: '10' as unknown as number })), /已损坏：分数/],
    [
      'a day of the wrong shape',
      file((f) => ((f.records as Record<string, unknown>).studyDays = { v: 1, days: { today: [1, 2, 3] } })),
      /已损坏：学习记录/,
    ],
    [
      'a word that reverses the text',
      file((f) => (f.records.mistakeBook.words[0].word = 'ga\u202ele')),
      /不可显示的字符/,
    ],
    [
      'a control character in a key',
      file((f) => (f.flags = { ['gui\u0000de']: true } as never)),
      /不可显示的字符/,
    ],
    [
      'a gloss far too long',
      file((f) => (f.records.mistakeBook.words[0].explain = 'x'.repeat(5000))),
      /已损坏：错词本/,
    ],
    [
      'a mistake book past its size',
      file(
        (f) =>
          (f.records.mistakeBook.words = Array.from({ length: BOOK_STORED_MAX + 1 }, (_, i) =>
            miss(`w${i}`),
          )),
      ),
      /已损坏：错词本/,
    ],
  ])('%s', async (_, text, message) => {
    // First the check alone, then the whole path with the same text. A bad file must not get as
    // far as the question, so there is no confirmation and no restart.
    expect(checkBackup(text)).toMatchObject({ ok: false, message: expect.stringMatching(message) });
    const before = await snapshot();
    expect(await open(text)).toEqual({ said: expect.stringMatching(message), bad: true });
    expect([await snapshot(), fake.confirms, fake.restarts]).toEqual([before, [], 0]);
  });

  it('a file over 20 MB is refused unread', async () => {
    let read = false;
    // The comma expression notes that the text was asked for before handing it over. The content
    // is valid, so only the size can be the reason for the refusal.
    const big = { size: BACKUP_MAX_BYTES + 1, text: async () => ((read = true), file(() => undefined)) };
    let said = '';
    await openBackupFile(big, (t) => (said = t));
    expect([said, read, fake.confirms]).toEqual(['文件太大（超过 20 MB），不是词蚁的进度文件。', false, []]);
    // The check refuses by size on its own too, without the panel in front of it.
    expect(
      checkBackup(
        file(() => undefined),
        BACKUP_MAX_BYTES + 1,
      ).ok,
    ).toBe(false);
  });

  it('markup in a word is kept as text, to be shown as text', () => {
    const text = file((f) => (f.records.mistakeBook.words[0].word = '<img src=x onerror=alert(1)>'));
    const r = checkBackup(text);
    // `r.ok &&` narrows the type; after a refusal it gives false, which fails the comparison
    // instead of throwing.
    expect(r.ok && (r.backup.records.mistakeBook as { words: { word: string }[] }).words[0].word).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('the notes under the buttons', () => {
  // These tests change things that outlive them: the global `navigator`, the set of newer records
  // and the loaded cards. Left in place, they could add a note to the next test, which expects an
  // exact list.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    newerRecords.clear();
    studyCards.reset();
  });
  const notes = async () => {
    const box = mountBackup(document.createElement('div'));
    // Gives up one turn on the real clock, so notes that wait for a promise such as `persisted()`
    // are in the box before it is read.
    await new Promise((r) => setTimeout(r, 0));
    return [...box.querySelectorAll('.backup-note')].map((n) => n.textContent);
  };

  it('none while storage works and keeps the data', async () => {
    // Replaces the whole `navigator`, so code that asks it finds nothing but `persisted`.
    vi.stubGlobal('navigator', { storage: { persisted: async () => true } });
    await studyCards.load();
    expect(await notes()).toEqual([]);
  });

  it('progress not being saved, once a write has failed', async () => {
    // Makes the write on the next line fail. `storage.set` must not throw; the panel mounted
    // afterwards tells the player.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(fullStorage());
    storage.set('mark', '1');
    expect(await notes()).toEqual([expect.stringMatching(/^进度未能保存/)]);
  });

  it('a record a newer game wrote, left alone', async () => {
    // The stored mistake book itself is in the current form; its key in this set is enough to
    // bring up the note.
    newerRecords.add('mistakeBook');
    expect(await notes()).toEqual([expect.stringContaining('更新版本的词蚁')]);
  });

  it('导出进度 suggested where the browser may clear study cards', async () => {
    // Storage that is not persistent may be cleared by the browser when space runs short, which is
    // why an export is suggested.
    vi.stubGlobal('navigator', { storage: { persisted: async () => false } });
    await studyCards.load();
    expect(await notes()).toEqual([expect.stringContaining('建议常常导出进度')]);
  });
});
