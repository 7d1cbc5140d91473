// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  baseOf,
  findCandidates,
  keywordFlaws,
  parseRead,
  senseFlaws,
  shadeFlaws,
  tallyCandidates,
  transcriptionFlaws,
  valencyFlaws,
} from './checks.mjs';
import { normaliseSoundmark, soundmarkVariants, unescapeGloss } from './lib.mjs';
import type { EcdictRecord } from './lib.mjs';
import { indexRecords, KEYS, parseCurated } from './lists.mjs';
import { coreCoverage } from './quality.mjs';
import { styleSoundmark } from './rules.mjs';
import { csvPath, here, loadRecords, loadUse, outDir, readCurated, senseIndexPath } from './source.mjs';

/**
 * The cast lets a record carry just a word and its translation. That suffices here because
 * senseFlaws and valencyFlaws read nothing from it but the translation.
 */
const rec = (word: string, translation: string) => ({ word, translation }) as EcdictRecord;
/**
 * The placeholder soundmark serves the checks that look only at the gloss; the transcription and
 * keyword cases pass their own.
 */
const entry = (word: string, explain: string, soundmark = '[x]') => ({ word, explain, soundmark });

describe('senseFlaws', () => {
  // With use of 28 and 72, adj. holds 0.72, past the 0.5 that makes a missing class a candidate;
  // n. at 1 of 100 is under the 0.1 a leading class needs. A null use totals 0, below the minimum
  // of 20, so those rows reach only the source and business checks.
  it.each<[string, string, string, string, Record<string, number> | null, string | null]>([
    // list, word, gloss, source translation, use, the reason expected (null: no candidate)
    ['BEC', 'chief', 'n. 首领，主管', 'n. 首领\na. 主要的', { n: 28, adj: 72 }, 'lacks adj. (72% of use)'],
    ['BEC', 'chief', 'adj. 首席的；n. 主管', 'n. 首领\na. 主要的', { n: 28, adj: 72 }, null],
    ['CET4', 'produce', 'n. 农产品；vt. 生产', 'vt. 生产, 制造\nn. 农产品', { n: 1, v: 99 }, 'leads with n.'],
    // Too little use to judge by.
    ['CET4', 'produce', 'n. 农产品；vt. 生产', 'vt. 生产, 制造\nn. 农产品', { n: 1, v: 9 }, null],
    ['CET4', 'survey', 'n. 调查；vt. 勘测', 'n. 调查\nvt. 审视, 视察, 俯瞰', null, 'its v. senses are none'],
    ['CET4', 'survey', 'n. 调查；vt. 审视', 'n. 调查\nvt. 审视, 视察, 俯瞰', null, null],
    ['MBA', 'cost', 'n. 代价', 'n. 成本, 代价', null, 'no business sense, the source has 成本'],
    ['CET4', 'cost', 'n. 代价', 'n. 成本, 代价', null, null],
  ])('%s %s "%s"', (key, word, explain, translation, use, why) => {
    // No base is passed, so the derived-word check stays out of these rows.
    const found = senseFlaws(key, entry(word, explain), rec(word, translation), use);
    // A reason may be a fragment of the full message, while null demands that no check at all
    // fires.
    if (why) expect(found.join('\n')).toContain(why);
    else expect(found).toEqual([]);
  });

  it('names a derived word led by a sense its base does not say, when a later sense does', () => {
    const degrade = entry('degrade', 'vt. 降级，使退化');
    // An undefined record and null use silence the share and source checks, and Toefl is not a
    // business list, so only the comparison with the base can answer.
    const flaws = (explain: string) =>
      senseFlaws('Toefl', entry('degradation', explain), undefined, null, degrade);
    // 退化 is held in the base's 使退化, but 降格 shares no two characters in a row with 降级 or 使退化, so
    // the first sense is foreign to the base and a later one is not.
    expect(flaws('n. 降格，堕落，退化')).toEqual([
      'leads with 降格 before 退化, the sense of degrade (降级，使退化)',
    ]);
    expect(flaws('n. 退化，降格')).toEqual([]);
    // Nothing in common at all: a sense of its own (station beside state), not a rare one first.
    expect(flaws('n. 车站，电台')).toEqual([]);
  });
});

describe('baseOf', () => {
  // Endings are tried in order until one yields a known word: impetuosity first gives impetuos and
  // impetuose, both unknown, then impetuous. For ally, cutting ly leaves al, shorter than the four
  // letters a base needs.
  const known = new Set(['primary', 'degrade', 'impetuous', 'state', 'slight']);
  it.each([
    ['primarily', 'primary'],
    ['degradation', 'degrade'],
    ['impetuosity', 'impetuous'],
    ['slightly', 'slight'],
    ['primary', null],
    ['ally', null],
  ])('%s → %s', (word, base) => {
    expect(baseOf(word, (w: string) => known.has(w))).toBe(base);
  });
});

describe('valencyFlaws', () => {
  // Only the exact labels vt. and vi. are judged, so the causative under plain v. passes. Notes
  // are stripped before comparing with the source, but the preposition test sees the whole sense,
  // which is how 捐助（to） is caught.
  it.each<[string, string, string, string[]]>([
    [
      'abide',
      'vi. 遵守，忍受',
      'vi. 遵守, 停留\nvt. 忍受',
      ['忍受 under vi., the source has it under the other'],
    ],
    ['abide', 'vi. 遵守；vt. 忍受', 'vi. 遵守, 停留\nvt. 忍受', []],
    // A sense the source gives under both is no candidate.
    ['abide', 'vi. 忍受', 'vi. 忍受\nvt. 忍受', []],
    ['contribute', 'vt. 贡献，有助于', 'vt. 贡献', ['有助于 takes a preposition, under vt.']],
    ['contribute', 'vt. 捐助（to）', 'vt. 捐助', ['捐助（to） takes a preposition, under vt.']],
    ['calm', 'vi. 使平静', '', ['使平静 takes an object, under vi.']],
    ['calm', 'v. 使平静，平静下来', 'vt. 使平静', []],
  ])('%s "%s"', (word, explain, translation, expected) => {
    expect(valencyFlaws(entry(word, explain), rec(word, translation))).toEqual(expected);
  });
});

describe('shadeFlaws', () => {
  // A note counts when it holds 、, 对 or 等, so the plain （植物） passes; outside a note, 、 alone is
  // enough.
  it.each<[string, string[]]>([
    ['adj. 忠诚的（对国家、事业）', ['narrowed: 忠诚的（对国家、事业）']],
    ['n. 客户，委托人（律师等）', ['narrowed: 委托人（律师等）']],
    ['n. 衣、食、住', ['narrowed: 衣、食、住']],
    ['adj. 忠诚的，忠实的', []],
    ['vi. 发芽（植物）', []],
  ])('"%s"', (explain, expected) => {
    expect(shadeFlaws(entry('w', explain))).toEqual(expected);
  });
});

describe('transcriptionFlaws', () => {
  // These stand in for the common words: nearby splits into near and by only because both are
  // here.
  const words = new Set(['near', 'by', 'over', 'all']);
  const isWord = (w: string) => words.has(w);
  // Two transcriptions are reported whatever the gloss; a single one matters only when the gloss
  // has two classes. For finance, the stress falls after [ in one form and after [fai in the
  // other, so the positions differ. Record has no split or variant and is caught by its re- prefix
  // and two syllables.
  it.each<[string, string, string, string[], string | null]>([
    ['nearby', '[ˈniəbai]', 'adj. 附近的；adv. 在附近', [], 'near + by, adj/adv with one transcription'],
    ['nearby', '[ˈniəbai]', 'adj. 附近的', [], null],
    ['nearby', '[ˈniəbai; adv. ˌniəˈbai]', 'adj. 附近的；adv. 在附近', [], 'two transcriptions'],
    ['finance', '[ˈfainæns]', 'n. 财政；vt. 融资', ['[faiˈnæns]'], 'the source also has [faiˈnæns]'],
    ['finance', '[ˈfainæns]', 'n. 财政；vt. 融资', ['[ˈfainæns]'], null],
    ['record', '[ˈrekɔːd]', 'n. 记录；vt. 记录', [], 'n/v with one transcription'],
    ['rabbit', '[ˈræbit]', 'n. 兔子', [], null],
  ])('%s %s "%s"', (word, soundmark, explain, variants, why) => {
    const found = transcriptionFlaws(entry(word, explain, soundmark), isWord, variants);
    if (why) expect(found.join('\n')).toContain(why);
    else expect(found).toEqual([]);
  });
});

describe('keywordFlaws', () => {
  // Lend begins with len too, but its transcription differs, so it must not be reported for Len.
  const marks = new Map([
    ['length', '[leŋθ]'],
    ['character', '[ˈkæriktə]'],
    ['lend', '[lend]'],
  ]);
  // Chr is found in character by its letters in order, not as a prefix. The syllable limit is one
  // more than the vowel groups in the spelling: ByRef has two, so three pass and the four of
  // [ˌbaiˈrefərəns] do not.
  it.each<[string, string, string[]]>([
    ['Len', '[leŋθ]', ['said as length: [leŋθ]']],
    ['Len', '[len]', []],
    [
      'Chr',
      '[ˈkæriktə]',
      ['said as character: [ˈkæriktə]', 'more syllables than its letters read: [ˈkæriktə]'],
    ],
    ['ByRef', '[ˌbaiˈrefərəns]', ['more syllables than its letters read: [ˌbaiˈrefərəns]']],
    ['ByRef', '[ˌbaiˈref]', []],
  ])('%s %s', (word, soundmark, expected) => {
    expect(keywordFlaws(entry(word, '函数', soundmark), marks)).toEqual(expected);
  });
});

describe('parseRead and tallyCandidates', () => {
  it('count candidates, those read and unread, and the fixes a kind records', () => {
    const problems: string[] = [];
    // Rejected lines are added to problems in the order read and leave no verdict behind; words
    // are lower-cased, so Chief answers for chief.
    const read = parseRead(
      parseCurated(
        'sense | firm | fixed\nsense | Chief | ok\nvalency | stand | fixed\nshade | loyal | maybe\nsound | x | ok\n',
      ),
      problems,
    );
    expect(problems).toEqual([
      'read.txt: shade | loyal: the verdict is ok or fixed',
      'read.txt: unknown kind sound',
    ]);
    const c = (key: string, word: string) => ({ key, word, why: '' });
    const tally = tallyCandidates(
      {
        sense: [c('BEC', 'chief'), c('CET4', 'chief'), c('CET4', 'gain')],
        valency: [],
        shade: [],
        transcription: [],
        core: [],
      },
      read,
    );
    // Chief stands in two lists but is one word, and its single verdict covers both. Firm is no
    // candidate, so it adds to fixed and not to read.
    expect(tally.sense).toEqual({ entries: 3, words: 2, read: 1, unread: ['gain'], fixed: 1 });
    // A fix that removed its candidate still counts as one.
    expect(tally.valency).toEqual({ entries: 0, words: 0, read: 0, unread: [], fixed: 1 });
  });
});

describe('the committed lists', () => {
  // Without both source files the test is skipped rather than failed, since the candidates cannot
  // be worked out from the lists alone.
  it.skipIf(!existsSync(csvPath) || !existsSync(senseIndexPath))(
    'have every candidate of every check read by hand, and read.txt names only real kinds and verdicts',
    () => {
      const records = loadRecords();
      const curated = readCurated();
      const lists = Object.fromEntries(
        KEYS.map((k) => [
          k,
          (JSON.parse(readFileSync(join(outDir, `${k}.json`), 'utf8')) as string[][]).map(
            ([, word, soundmark, explain]) => ({ word, soundmark, explain: unescapeGloss(explain) }),
          ),
        ]),
      );
      // Lists without a core get no entry here, and findCandidates then reports no missing words
      // for them.
      const coverage = Object.fromEntries(
        Object.entries(curated.cores ?? {}).map(([k, core]) => [k, coreCoverage(lists[k], core)]),
      );
      // An empty result from normaliseSoundmark is passed on unstyled, and findCandidates leaves
      // such a word out of the keyword comparison.
      const styled = (w: string, p: string) => {
        const m = normaliseSoundmark(p, w);
        return m && styleSoundmark(m);
      };
      // The variants callback must accept undefined, because it is called for every non-VB entry,
      // including one with no record.
      const found = findCandidates(
        lists,
        indexRecords(records),
        loadUse(),
        coverage,
        styled,
        (r?: EcdictRecord) => (r ? soundmarkVariants(r.phonetic, r.word).map(styleSoundmark) : []),
      );
      const problems: string[] = [];
      const read = parseRead(parseCurated(readFileSync(join(here, 'read.txt'), 'utf8')), problems);
      const tally = tallyCandidates(found, read);
      expect(problems).toEqual([]);
      // Missing core words are left out, so they do not fail this test; the other kinds need a
      // verdict for each word.
      const unread = Object.entries(tally).flatMap(([kind, t]) =>
        kind === 'core' ? [] : t.unread.map((w) => `${kind} ${w}`),
      );
      expect(unread).toEqual([]);
      // A check that finds nothing on 60,000 entries has stopped looking.
      for (const kind of ['sense', 'valency', 'shade', 'transcription'])
        expect(tally[kind].words).toBeGreaterThan(0);
    },
    60_000,
  );
});
