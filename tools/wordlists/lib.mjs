// Pure pieces of the word-list generator: no file or network access here, so the
// tests can run them on small fixtures.
import { standardChinese } from './rules.mjs';

/**
 * One row of ECDICT, every column as text.
 * @typedef {object} EcdictRecord
 * @property {string} word
 * @property {string} phonetic
 * @property {string} definition
 * @property {string} translation
 * @property {string} pos
 * @property {string} collins
 * @property {string} oxford
 * @property {string} tag
 * @property {string} bnc
 * @property {string} frq
 * @property {string} exchange
 * @property {string} detail
 * @property {string} audio
 */

/**
 * One entry of a generated list, before it is numbered.
 * @typedef {object} Entry
 * @property {string} word
 * @property {string} soundmark
 * @property {string} explain
 * @property {string[]} [variants] ECDICT's other transcriptions, while the lists are built.
 */

/**
 * The senses of one part of speech in a translation.
 * @typedef {object} Group
 * @property {string | null} pos
 * @property {string | null} domain
 * @property {string[]} senses
 */

/**
 * How often a word was met per content class: n, v, adj, adv.
 * @typedef {Partial<Record<'n' | 'v' | 'adj' | 'adv', number>>} Use
 */

/**
 * @typedef {object} GlossOptions
 * @property {string | null} [domain]
 * @property {number} [budget]
 * @property {number} [maxSenses]
 * @property {string | null} [fallbackPos]
 * @property {Use | null} [use]
 * @property {RegExp | null} [drop]
 * @property {number} [skip]
 */

export const COLUMNS = [
  'word',
  'phonetic',
  'definition',
  'translation',
  'pos',
  'collins',
  'oxford',
  'tag',
  'bnc',
  'frq',
  'exchange',
  'detail',
  'audio',
];

/**
 * Rows of the CSV (header first) to records keyed by column name.
 * @param {string[][]} rows
 * @returns {EcdictRecord[]}
 */
export function toRecords(rows) {
  const [head, ...body] = rows;
  return body
    .filter((r) => r.length === head.length)
    .map((r) => {
      const o = /** @type {EcdictRecord} */ ({});
      head.forEach((k, i) => {
        o[k] = r[i];
      });
      return o;
    });
}

export function tagsOf(rec) {
  return new Set(rec.tag ? rec.tag.split(' ').filter(Boolean) : []);
}

/** Frequency rank, lower is more frequent. Both corpora count; unknown ranks sort last. */
export function freqRank(rec) {
  const ranks = [Number(rec.frq) || 0, Number(rec.bnc) || 0].filter((n) => n > 0);
  if (ranks.length === 0) return 1e9;
  return ranks.reduce((a, b) => a + b, 0) / ranks.length;
}

// ---------------------------------------------------------------- soundmarks

// Letters a transcription may hold once normalised.
export const IPA_CHARS = 'abdefhijklmnoprstuvwxzæɑɒɔəɚɛɜɪʊʌŋθðʃʒɡˈˌː() ';
const IPA_SET = new Set(IPA_CHARS);

function hasPrimary(s) {
  return /['ˈ]/.test(s);
}

/**
 * ECDICT's phonetic column to "[...]" in plain IPA, or null when nothing usable is left.
 * It mixes notations: ' and , or . for stress, : for length, Cyrillic ә, ^ for ɡ, \ for ɜ,
 * є for ɛ, and lists variants after ";", ". " or ", ". Only the first variant is kept.
 */
/**
 * @param {string | null | undefined} raw
 * @param {string | null} [headword]
 * @returns {string | null}
 */
export function normaliseSoundmark(raw, headword = null) {
  let s = (raw ?? '').trim().replace(/^[[/]+|[\]/]+$/g, '');
  // A blank inside the transcription of a single word starts a variant.
  if (headword && !headword.includes(' ')) s = s.split(/\s+/)[0];
  s = s.split(/\s*;|\(\?@\)/)[0];
  s = s.split(/[.,]\s+/)[0];
  // A "." or "," that starts a segment carrying its own primary stress opens a variant;
  // any other one marks secondary stress.
  let out = '';
  const parts = s.split(/([.,])/);
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p === '.' || p === ',') {
      const next = parts[i + 1] ?? '';
      if (hasPrimary(out) && hasPrimary(next)) break;
      out += 'ˌ';
    } else {
      out += p;
    }
  }
  s = out
    .replace(/\\+/g, 'ɜ')
    .replace(/\^/g, 'ɡ')
    .replace(/[єεЄ]/g, 'ɛ')
    .replace(/[әӘ]/g, 'ə')
    .replace(/['’′`]/g, 'ˈ')
    .replace(/[:：]/g, 'ː')
    // Older notation: ɒ: and ə: for what IPA writes ɔː and ɜː.
    .replace(/ɒː/g, 'ɔː')
    .replace(/əː/g, 'ɜː')
    .replace(/g/g, 'ɡ')
    .replace(/c/g, 'k')
    .replace(/y/g, 'i')
    .replace(/-/g, '')
    .replace(/\s+/g, ' ')
    .replace(/[ˈˌ]+(?=ˈ)/g, '')
    .replace(/ˌ+(?=ˌ)/g, '')
    .replace(/[ˈˌ]+$/g, '')
    .replace(/\(\)/g, '')
    .trim();
  // Compounds often carry two primary stresses ('θɜː'tiːn); within one word the last
  // one leads and the earlier ones are secondary.
  s = s
    .split(' ')
    .map((w) => {
      const last = w.lastIndexOf('ˈ');
      return last > 0 ? w.slice(0, last).replace(/ˈ/g, 'ˌ') + w.slice(last) : w;
    })
    .join(' ');
  if (!s || !/[a-zæɑɒɔəɚɛɜɪʊʌŋθðʃʒɡ]/.test(s)) return null;
  for (const ch of s) if (!IPA_SET.has(ch)) return null;
  return `[${s}]`;
}

/** Every variant ECDICT gives, each normalised; fragments ("-dækt") are left out. */
/**
 * @param {string | null | undefined} raw
 * @param {string | null} [headword]
 * @returns {string[]}
 */
export function soundmarkVariants(raw, headword = null) {
  return (raw ?? '')
    .split(/\s*;\s*|[.,]\s+/)
    .filter((p) => p && !/^[-(]/.test(p.trim()))
    .map((p) => normaliseSoundmark(p, headword))
    .filter(Boolean);
}

// ---------------------------------------------------------------- glosses

/** Width in px of text at 30 px type, erring wide: CJK 30, Latin letters 18, narrow marks 10. */
export function glossWidth(text) {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0);
    if (c >= 0x2e80 || (c >= 0x2000 && c <= 0x206f)) w += 30;
    else if (" .,;:!'|()[]ilj".includes(ch)) w += 10;
    else w += 18;
  }
  return w;
}

/** Two lines of the prompt panel hold ~17 CJK widths; 14 leaves room for wrapping losses. */
export const GLOSS_BUDGET = 14 * 30;

const POS_NAMES = {
  n: 'n.',
  pl: 'n.',
  v: 'v.',
  vt: 'vt.',
  vi: 'vi.',
  a: 'adj.',
  adj: 'adj.',
  ad: 'adv.',
  adv: 'adv.',
  prep: 'prep.',
  conj: 'conj.',
  pron: 'pron.',
  num: 'num.',
  art: 'art.',
  int: 'int.',
  interj: 'int.',
  aux: 'aux.',
};

/** "vt.vi." → "v."; "a." → "adj."; null for what is no part of speech we show (abbr., pref.). */
export function normalisePos(token) {
  const parts = token.split('.').filter(Boolean);
  const names = parts.map((p) => POS_NAMES[p]);
  if (names.length === 0 || names.some((x) => !x)) return null;
  const uniq = [...new Set(names)];
  if (uniq.length === 1) return uniq[0];
  if (uniq.every((x) => x === 'vt.' || x === 'vi.' || x === 'v.')) return 'v.';
  return uniq[0];
}

const CJK = /[\u3400-\u9fff]/;
const INFLECTION =
  /(过去式|过去分词|现在分词|复数|比较级|最高级|第三人称|单数形式|的变体|的异体|之变体|= ?[a-z])/;

/** One sense: labels and usage notes in brackets removed; null when no Chinese is left. */
export function cleanSense(raw) {
  const s = raw
    .replace(/\[[^\]]*\]|【[^】]*】/g, '')
    .replace(/\([^()]*\)|（[^（）]*）|\([^)]*$|（[^）]*$/g, '')
    .replace(/[<>"&()（）[\]【】]/g, '')
    .replace(/\.{2,}|。{2,}/g, '…')
    .replace(/\s+/g, ' ')
    .replace(/^[\s…·.、:：+*#~]+|[\s·.、:：+*#~]+$/g, '')
    .trim();
  if (!CJK.test(s) || INFLECTION.test(s)) return null;
  if (/[a-zA-Z]{3,}/.test(s)) return null; // senses that lean on an English word
  return standardChinese(s);
}

const DEF_POS = { n: 'n.', v: 'v.', a: 'adj.', s: 'adj.', r: 'adv.' };

/** The part of speech of the English definition's first line ("n.", "v", "a.", "s", "r"). */
export function definitionPos(definition) {
  const m = /^([nvasr])\.?\s/.exec(definition ?? '');
  return m ? DEF_POS[m[1]] : null;
}

// ---------------------------------------------------------------- parts of speech by use

/** The class of a shown label: "vt." and "vi." are both "v"; "adj." is "adj". */
export function posClass(label) {
  const p = label.replace(/\.$/, '');
  return p === 'vt' || p === 'vi' ? 'v' : p;
}

// Function-word classes. WordNet, our measure of use, knows none of them: they count as
// met 100 times, which puts "through" and "can" first as prep. and aux., yet leaves "now"
// (adv. 518) and "have" (v. 2233) led by their content use. Numbers and articles always lead.
const CLOSED = new Set(['prep', 'conj', 'pron', 'aux']);
const CLOSED_USE = 100;
const RARELY_MET = 3;
const WN_CLASS = { 1: 'n', 2: 'v', 3: 'adj', 4: 'adv', 5: 'adj' };

/**
 * WordNet's index.sense to how often its tagged corpus met each word per content class:
 * "call" → { n: 20.6, v: 251.3 }. Each sense adds 0.1 besides its count, so a word the
 * corpus never met still leans towards the class with the most senses.
 */
export function parseSenseIndex(text) {
  const use = new Map();
  for (const line of text.split('\n')) {
    const m = /^([^%\s]+)%(\d):\S*\s+\S+\s+\S+\s+(\d+)/.exec(line);
    if (!m) continue;
    const word = m[1].replace(/_/g, ' ');
    const cls = WN_CLASS[m[2]];
    if (!cls) continue;
    let u = use.get(word);
    if (!u) use.set(word, (u = {}));
    u[cls] = Math.round(((u[cls] ?? 0) + Number(m[3]) + 0.1) * 10) / 10;
  }
  return use;
}

/**
 * Classes in the order a learner should meet them: a function-word class first, then the
 * content classes by use, then the rest; ties keep the order given (ECDICT's).
 */
export function rankClasses(classes, use = null) {
  // A word the corpus met less than three times keeps ECDICT's order, which is a better
  // guess than counting its senses (telescope: n. 望远镜 before vi. 叠缩).
  const met = Math.max(0, ...classes.map((c) => use?.[c] ?? 0)) >= RARELY_MET;
  const content = (c) => (met ? (use?.[c] ?? 0) : 0);
  const score = (c) => (c === 'num' || c === 'art' ? Infinity : CLOSED.has(c) ? CLOSED_USE : content(c));
  return classes
    .map((c, i) => ({ c, i, s: score(c) }))
    .sort((a, b) => (b.s === a.s ? a.i - b.i : b.s > a.s ? 1 : -1))
    .map((x) => x.c);
}

/**
 * Why the rules cannot settle which class leads, or null: a frequent word whose two main
 * content classes are used about equally, or that the corpus never met.
 */
export function leadDoubt(classes, use, rank) {
  if (rank >= 10000 || classes.some((c) => CLOSED.has(c) || c === 'num' || c === 'art')) return null;
  const content = classes.filter((c) => c !== 'int');
  if (content.length < 2) return null;
  const [a, b] = rankClasses(content, use).map((c) => use?.[c] ?? 0);
  if (a < RARELY_MET) return `no count of use for ${content.join('/')}`;
  if (a < 1.3 * b) return `used about as often as ${rankClasses(content, use).slice(0, 2).join(' and ')}`;
  return null;
}

/**
 * A translation field to groups [{ pos, domain, senses }] in ECDICT's order. A line with
 * neither a part of speech nor a label gets `fallbackPos` (from the English definition).
 * @param {string} translation
 * @param {string | null} [fallbackPos]
 * @returns {Group[]}
 */
export function parseTranslation(translation, fallbackPos = null) {
  const groups = [];
  for (const line0 of (translation ?? '').split(/(?:\\r)?\\n|\r?\n/)) {
    let line = line0.trim();
    if (!line) continue;
    let pos = null;
    let domain = null;
    const pm = /^((?:[a-z]{1,6}\.)+)\s*/.exec(line);
    if (pm) {
      pos = normalisePos(pm[1]);
      if (!pos) continue;
      line = line.slice(pm[0].length);
    }
    const dm = /^\[([^\]]+)\]\s*/.exec(line);
    if (dm) {
      domain = dm[1];
      pos = null;
      line = line.slice(dm[0].length);
    } else if (!pos) pos = fallbackPos;
    if (!pos && !domain) continue;
    // Notes in brackets may hold commas of their own: drop them before splitting senses.
    line = line.replace(/\([^()]*\)|（[^（）]*）/g, '');
    const senses = [];
    for (const part of line.split(/[,，;；]/)) {
      const s = cleanSense(part);
      if (s && !senses.includes(s)) senses.push(s);
    }
    if (senses.length) groups.push({ pos, domain, senses });
  }
  return groups;
}

/**
 * A labelled line carries no part of speech. Senses that all end in 的 read as adjectives;
 * otherwise the word's first noun or verb group decides, as terms are mostly nouns.
 */
function domainPos(senses, general, fallbackPos) {
  if (senses.every((s) => s.endsWith('的'))) return 'adj.';
  const nv = general.find((g) => /^(n|v|vt|vi)\.$/.test(g.pos));
  return nv?.pos ?? general[0]?.pos ?? fallbackPos ?? 'n.';
}

const SENSE_SEP = '，';
const GROUP_SEP = '；';

function render(parts) {
  return parts.map((g) => `${g.pos} ${g.senses.join(SENSE_SEP)}`).join(GROUP_SEP);
}

/**
 * The shown gloss: at most two parts of speech, the most used first (`use`, per class), the
 * first few senses of each, within the width budget. With `domain` ("计", "经") the senses
 * of that label come first, under the word's leading part of speech. Null when nothing fits.
 * @param {string} translation
 * @param {GlossOptions} [opts]
 * @returns {string | null}
 */
export function buildGloss(translation, opts = {}) {
  const {
    domain = null,
    budget = GLOSS_BUDGET,
    maxSenses = 3,
    fallbackPos = null,
    use = null,
    drop = null,
    skip = 0,
  } = opts;
  const groups = parseTranslation(translation, fallbackPos)
    .map((g) => (drop ? { ...g, senses: g.senses.filter((s) => !drop.test(s)) } : g))
    .filter((g) => g.senses.length);
  const general = orderGroups(
    groups.filter((g) => g.pos),
    use,
  );
  let plan = general;
  const d = domain ? groups.find((g) => g.domain === domain) : null;
  if (d) plan = [{ pos: domainPos(d.senses, general, fallbackPos), senses: d.senses }];
  else if (plan.length === 0 && fallbackPos) {
    // Only labelled senses: the first label stands in, under the definition's part of speech.
    const any = groups.find((g) => g.domain && g.domain !== '网络' && g.domain !== '人名');
    if (any) plan = [{ pos: fallbackPos, senses: any.senses }];
  }
  // Another wording for a word whose gloss another word has: its first senses left out.
  if (skip && plan[0]?.senses.length > skip)
    plan = [{ ...plan[0], senses: plan[0].senses.slice(skip) }, ...plan.slice(1)];
  // A second part of speech is worth more than a third sense of the first.
  const wide = pickGroups(plan, maxSenses, budget);
  if (wide === null || wide.length > 1 || maxSenses < 3) return wide && render(wide);
  const narrow = pickGroups(plan, 2, budget);
  return render(narrow.length > 1 ? narrow : wide);
}

function pickGroups(plan, maxSenses, budget) {
  const chosen = [];
  for (const g of plan) {
    if (chosen.some((c) => posClass(c.pos) === posClass(g.pos))) continue;
    // Groups often repeat senses (n. 呼叫 / vt. 呼叫): a second group says only what is new.
    const fresh = g.senses.filter((s) => !chosen.some((c) => c.senses.includes(s)));
    if (fresh.length === 0) continue;
    const cur = { pos: g.pos, senses: [] };
    const limit = chosen.length === 0 ? maxSenses : 2;
    for (const s of fresh) {
      if (cur.senses.length >= limit) break;
      const trial = { pos: cur.pos, senses: [...cur.senses, s] };
      if (glossWidth(render([...chosen, trial])) <= budget) cur.senses.push(s);
    }
    if (chosen.length === 0) {
      if (cur.senses.length === 0) return null;
      chosen.push(cur);
      continue;
    }
    // Only the next part of speech may follow; a rarer one further down would mislead.
    if (cur.senses.length) chosen.push(cur);
    break;
  }
  return chosen.length ? chosen : null;
}

/**
 * The gloss and, in order of preference, other wordings of it, for a word whose gloss
 * another word of a list already has.
 * @param {string} translation
 * @param {GlossOptions} [opts]
 */
export function glossVariants(translation, opts = {}) {
  const tries = [
    {},
    { maxSenses: 2 },
    { maxSenses: 1 },
    { maxSenses: 4 },
    { skip: 1 },
    { skip: 1, maxSenses: 2 },
    { skip: 2 },
  ];
  const out = [];
  for (const t of tries) {
    const g = buildGloss(translation, { ...opts, ...t });
    if (g && !out.includes(g)) out.push(g);
  }
  return out;
}

/** Groups by `rankClasses`, keeping ECDICT's order within a class. */
export function orderGroups(groups, use) {
  const classes = [...new Set(groups.map((g) => posClass(g.pos)))];
  const order = rankClasses(classes, use);
  return order.flatMap((c) => groups.filter((g) => posClass(g.pos) === c));
}

/** Entities for the four characters the rich-text renderer treats as markup. */
export function escapeGloss(s) {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function unescapeGloss(s) {
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

// ---------------------------------------------------------------- headwords

/** "0:go/1:p" → { lemma: "go", kinds: ["p"] }. */
export function parseExchange(ex) {
  const out = { lemma: null, kinds: [] };
  for (const part of (ex ?? '').split('/')) {
    const [k, v] = part.split(':');
    if (k === '0') out.lemma = v;
    if (k === '1') out.kinds = (v ?? '').split('');
  }
  return out;
}

/** Plain words and short phrases; no abbreviations, digits, dots or internal capitals. */
export function isCleanHeadword(word) {
  if (!/^[A-Za-z]+(?:[- ][A-Za-z]+){0,2}$/.test(word)) return false;
  if (/^[A-Z]{2,}/.test(word)) return false;
  if (/[a-z][A-Z]/.test(word)) return false;
  return true;
}

// ---------------------------------------------------------------- ordering and output

/** A–Z by headword ignoring case, then by the exact spelling, so ties are settled. */
export function compareWords(a, b) {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x !== y) return x < y ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

export function compareFreq(a, b) {
  return a.rank - b.rank || compareWords(a.word, b.word);
}

/** The file text: one entry per line, ids "1".."N" in list order, glosses with entities. */
export function formatList(entries) {
  const lines = entries.map((e, i) =>
    JSON.stringify([String(i + 1), e.word, e.soundmark, escapeGloss(e.explain)]),
  );
  return `[\n${lines.join(',\n')}\n]\n`;
}
