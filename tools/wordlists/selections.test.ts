// @vitest-environment node
// Our hand-made word selections: the two glossed lists (XiaoXue, VOA1500) and the core
// files that say which words an exam list must hold. Checked on the text alone; the one
// check that needs ECDICT runs only when its cache is there, as the list tests do.
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GLOSS_BUDGET, glossWidth, normaliseSoundmark } from './lib.mjs';
import { parseCurated } from './lists.mjs';
import { csvPath, here, loadRecords } from './source.mjs';

/**
 * Holds the hand-made selections to their rules by collecting faults as readable strings and
 * expecting none. `read` turns each file named in `FILES` into items of a headword and its further
 * fields, and `files` keeps them for the tests below. `faults` applies the spelling rules to every
 * file and the gloss rules to the glossed ones, where the first field is the gloss and the second
 * an optional soundmark. Two tests look for particular topic words, and the last one compares the
 * words with ECDICT's records when the CSV is cached.
 */
type Item = { word: string; fields: string[] };

/** File, size bounds, and whether every line carries its own gloss. */
const FILES: Record<string, { min: number; max: number; glossed: boolean }> = {
  'xiaoxue.txt': { min: 1400, max: 1400, glossed: true },
  'voa1500.txt': { min: 1600, max: 1600, glossed: true },
  'gre-core.txt': { min: 1000, max: 1600, glossed: false },
  'tem4-core.txt': { min: 700, max: 1500, glossed: false },
  'cet6-core.txt': { min: 1200, max: 1284, glossed: false },
  'ielts-core.txt': { min: 800, max: 1500, glossed: false },
  'gmat-core.txt': { min: 500, max: 1200, glossed: false },
  'zhongkao-core.txt': { min: 500, max: 1000, glossed: false },
  'gaokao-core.txt': { min: 500, max: 1200, glossed: false },
  'bec-core.txt': { min: 200, max: 450, glossed: false },
  'mba-core.txt': { min: 400, max: 1000, glossed: false },
  'gct-core.txt': { min: 300, max: 800, glossed: false },
};

const read = (name: string): Item[] => parseCurated(readFileSync(join(here, name), 'utf8')) as Item[];
/**
 * Read while the module loads, so a file named in `FILES` but absent from the folder throws here,
 * before a single test has run.
 */
const files = Object.fromEntries(Object.keys(FILES).map((f) => [f, read(f)]));

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);
// Capitalised words a school list may hold: besides days and months, languages and
// nationalities, festivals and titles. Anything else capitalised is a name.
const CAPITALISED = new Set([
  ...DAYS,
  ...MONTHS,
  'I',
  'T-shirt',
  'Mr',
  'Mrs',
  'English',
  'Chinese',
  'American',
  'British',
  'Canadian',
  'Australian',
  'Japanese',
  'French',
  'German',
  'Russian',
  'Korean',
  'Christmas',
  'Halloween',
  'Thanksgiving',
  'New Year',
]);
// We spell American; these British forms have crept into word lists before.
const BRITISH = new Set(
  (
    'colour favourite centre theatre metre analyse paralyse labour neighbour behaviour honour ' +
    'humour rumour organise realise recognise apologise criticise programme catalogue dialogue ' +
    'defence offence licence practise grey tyre aeroplane cheque jewellery mum sceptical gaol ' +
    'plough artefact enrol fulfil travelling cancelled maths urbanisation globalisation'
  ).split(' '),
);
// Plurals whose meaning is their own, kept beside their singular.
const OWN_PLURALS = new Set([
  'glasses',
  'goods',
  'arms',
  'remains',
  'manners',
  'clothes',
  'mrs',
  'news',
  'economics',
  'proceeds',
]);

const POS = '(?:n|v|vt|vi|adj|adv|prep|conj|pron|num|art|int|aux)\\.';
const OPENS_WITH_POS = new RegExp(`^${POS} \\S`);
/**
 * The lookahead leaves the blank after a label unread, so that blank can also serve as the
 * separator before a next label. The g flag makes `match` return all the labels, which the count
 * in `faults` relies on.
 */
const POS_ANYWHERE = new RegExp(`(?:^|[；\\s])${POS}(?= )`, 'g');

/**
 * Gathers the faults instead of stopping at the first, so one run shows everything to mend in a
 * file. `name` must be a key of `FILES`.
 */
function faults(name: string): string[] {
  const { min, max, glossed } = FILES[name];
  const items = files[name];
  const out: string[] = [];
  const at = (w: string) => `${name} ${w}`;
  if (items.length < min || items.length > max)
    out.push(`${name}: ${items.length} words, want ${min}..${max}`);
  // Filled before the loop, unlike `seen`: the plural test must find a plural that stands further
  // down the file than its singular.
  const words = new Set(items.map((i) => i.word.toLowerCase()));
  const seen = new Set<string>();
  const glossOf = new Map(items.map((i) => [i.word.toLowerCase(), i.fields[0] ?? '']));
  const wordOfGloss = new Map<string, string>();
  for (const { word, fields } of items) {
    const k = word.toLowerCase();
    if (seen.has(k)) out.push(`${at(word)}: listed twice`);
    seen.add(k);
    if (!/^[A-Za-z]+(?:[- ][A-Za-z]+)*$/.test(word)) out.push(`${at(word)}: odd headword`);
    // Compared with its capitals as written: "Monday" passes, while "MONDAY" is reported here and
    // again by the weekday test below.
    if (/[A-Z]/.test(word) && !CAPITALISED.has(word)) out.push(`${at(word)}: capitalised, a name?`);
    const asDay = DAYS.find((d) => d.toLowerCase() === k);
    if (asDay && word !== asDay) out.push(`${at(word)}: write ${asDay}`);
    if (BRITISH.has(k)) out.push(`${at(word)}: British spelling`);
    // A noun and its plural side by side ("hi" and "his" are no such pair, hence the noun test).
    const noun = (w: string) => !glossed || /^n\. /.test(glossOf.get(w) ?? '');
    // Three spellings are tried: "city" gives "citys", "cityes" and "cities". In a core file
    // `noun` accepts every word, as there is no gloss to ask, so spelling alone decides. That is
    // why `OWN_PLURALS` holds "mrs", which would otherwise count as the plural of "mr".
    for (const plural of [`${k}s`, `${k}es`, k.endsWith('y') ? `${k.slice(0, -1)}ies` : null]) {
      if (plural && words.has(plural) && !OWN_PLURALS.has(plural) && noun(k) && noun(plural))
        out.push(`${at(word)}: also as ${plural}`);
    }
    if (!glossed) {
      if (fields.length) out.push(`${at(word)}: a core file holds words only`);
      continue;
    }
    const gloss = fields[0] ?? '';
    const month = MONTHS.find((m) => m.toLowerCase() === k);
    // A lower-case month is a fault only where its gloss speaks of the month: "march" glossed as a
    // verb of walking may stay.
    if (month && word !== month && /月/.test(gloss)) out.push(`${at(word)}: the month is ${month}`);
    if (!OPENS_WITH_POS.test(gloss))
      out.push(`${at(word)}: gloss "${gloss}" does not open with a part of speech`);
    if ((gloss.match(POS_ANYWHERE) ?? []).length > 2) out.push(`${at(word)}: more than two parts of speech`);
    if (!/[\u4e00-\u9fff]/.test(gloss)) out.push(`${at(word)}: gloss without Chinese`);
    // Senses are parted with Chinese marks; ASCII ones would sit oddly in the panel.
    if (/[,;]/.test(gloss.replace(new RegExp(POS, 'g'), '')))
      out.push(`${at(word)}: ASCII , or ; in "${gloss}"`);
    if (glossWidth(gloss) > GLOSS_BUDGET) out.push(`${at(word)}: gloss wider than two panel lines`);
    const other = wordOfGloss.get(gloss);
    if (other) out.push(`${at(word)}: same gloss as ${other}`);
    // The latest word takes the place of the earlier one, so a third word with the same gloss is
    // reported against the second, not the first.
    wordOfGloss.set(gloss, word);
    if (fields[1] && !/^\[[^\]]+\]$/.test(fields[1])) out.push(`${at(word)}: soundmark not in brackets`);
  }
  return out;
}

describe('word selections', () => {
  it.each(Object.keys(FILES))('%s keeps size, spelling, capitals and gloss rules', (name) => {
    expect(faults(name)).toEqual([]);
  });

  it('XiaoXue teaches the primary topics: numbers, colours, days, months, school subjects', () => {
    const words = new Set(files['xiaoxue.txt'].map((i) => i.word));
    const expected = [
      ...DAYS,
      ...MONTHS,
      'eleven',
      'twenty',
      'hundred',
      'first',
      'blue',
      'banana',
      'panda',
      'zoo',
      'English',
      'Chinese',
      'math',
      'music',
      'family',
      'head',
      'rainy',
      'spring',
    ];
    // Filtering down to the absent words makes a failure print just those. The comparison heeds
    // case, so "monday" would not stand in for "Monday".
    expect(expected.filter((w) => !words.has(w))).toEqual([]);
    expect(['government', 'policy'].filter((w) => words.has(w))).toEqual([]);
  });

  it('VOA1500 holds the news words: elections, war and peace, law', () => {
    const words = new Set(files['voa1500.txt'].map((i) => i.word));
    const news = [
      'ballot',
      'vote',
      'election',
      'ceasefire',
      'troop',
      'veto',
      'refugee',
      'verdict',
      'inflation',
    ];
    expect(news.filter((w) => !words.has(w))).toEqual([]);
  });

  it.skipIf(!existsSync(csvPath))(
    "hold only words ECDICT has, each with a usable transcription, ECDICT's or our override's",
    () => {
      // An override line carries the soundmark in its first field, whereas a line of a glossed
      // selection carries it in the second.
      const ownMark = new Set(
        read('overrides.txt')
          .filter((o) => o.fields[0])
          .map((o) => o.word.toLowerCase()),
      );
      const index = new Map<string, { word: string; phonetic: string }>();
      for (const r of loadRecords()) {
        const k = r.word.toLowerCase();
        // Records that differ only in case share one key. The first is kept until a later one has
        // a usable soundmark, so an entry with an empty transcription cannot hide a good one under
        // the same key.
        if (!index.has(k) || normaliseSoundmark(r.phonetic, r.word)) index.set(k, r);
      }
      const missing: string[] = [];
      for (const [name, items] of Object.entries(files)) {
        for (const { word, fields } of items) {
          const rec = index.get(word.toLowerCase());
          // An override does not help here: a word must have a record in ECDICT even when its
          // soundmark is our own.
          if (!rec) missing.push(`${name} ${word}: not in ECDICT`);
          else if (
            !fields[1] &&
            !ownMark.has(word.toLowerCase()) &&
            !normaliseSoundmark(rec.phonetic, rec.word)
          )
            missing.push(`${name} ${word}: no transcription`);
        }
      }
      expect(missing).toEqual([]);
    },
    60_000,
  );
});
