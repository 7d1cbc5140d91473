// The quality report that `npm run wordlists` prints: per list, what the rules could not
// settle and what a reviewer should look at.
import { definitionPos, freqRank, leadDoubt, parseTranslation, posClass, rankClasses } from './lib.mjs';
import { containedGlosses, indexRecords, speller } from './lists.mjs';

/** The leading class of a shown gloss: "vt. 打破；n. 休息" → "v"; null when it has none. */
export function leadingClass(explain) {
  const m = /^([a-z]+)\.(?:[a-z]+\.)* /.exec(explain);
  return m ? posClass(`${m[1]}.`) : null;
}

/** Every class a shown gloss names, in order. */
export function glossClasses(explain) {
  return [...explain.matchAll(/(?:^|[；;，,\s])([a-z]+)\.(?= )/g)].map((m) => posClass(`${m[1]}.`));
}

/** A word's classes in ECDICT's order, ranked by use; `doubt` when the rules cannot tell. */
export function wordUse(rec, use) {
  const groups = parseTranslation(rec.translation, definitionPos(rec.definition)).filter((g) => g.pos);
  const classes = [...new Set(groups.map((g) => posClass(g.pos)))];
  const u = use.get(rec.word.toLowerCase());
  return { ranked: rankClasses(classes, u), doubt: leadDoubt(classes, u, freqRank(rec)) };
}

/**
 * Per list: glosses shared by different words, or lying wholly within another's; entries glossed by our own override; and,
 * among the glosses the rules made, those that lead with another part of speech than the
 * word's most used one (or leave it out) and those flagged for review with the reason.
 * @param {(key: string, word: string) => boolean} [ours] Whether the gloss of a word in a list is our own.
 * @param {Record<string, string[]>} [cores] Core words by list key: how many of them each list holds.
 */
export function qualityReport(lists, records, use, ours = () => false, cores = {}) {
  const idx = indexRecords(records);
  const spell = speller(idx);
  const report = {};
  for (const [key, entries] of Object.entries(lists)) {
    const byGloss = new Map();
    const offLead = [];
    const dropped = [];
    const flagged = [];
    let overrides = 0;
    for (const e of entries) {
      const k = e.word.toLowerCase();
      const g = byGloss.get(e.explain) ?? new Set();
      byGloss.set(e.explain, g.add(k));
      if (key === 'VB') continue;
      if (ours(key, k)) overrides++;
      const rec = idx.get(k);
      if (!rec) continue;
      // Ours (an override, a curated gloss, a month) was written knowing the word.
      if (ours(key, k) || e.word !== rec.word) continue;
      const { ranked, doubt } = wordUse(rec, use);
      const dominant = ranked[0];
      if (!dominant) continue;
      if (leadingClass(e.explain) !== dominant) offLead.push(`${e.word} (${dominant}): ${e.explain}`);
      if (!glossClasses(e.explain).includes(dominant)) dropped.push(`${e.word} (${dominant}): ${e.explain}`);
      if (doubt) flagged.push(`${e.word}: ${doubt}: ${e.explain}`);
    }
    const shared = [...byGloss].filter(([, w]) => w.size > 1).map(([g, w]) => `${[...w].join('/')}: ${g}`);
    const contained = containedGlosses(entries).map(
      ([a, b]) => `${a.word} ⊂ ${b.word}: ${a.explain} ⊂ ${b.explain}`,
    );
    report[key] = {
      entries: entries.length,
      shared,
      contained,
      offLead,
      dropped,
      overrides,
      flagged,
      core: coreCoverage(entries, cores[key] ?? [], spell),
    };
  }
  return report;
}

/**
 * How many of a core file's words a list holds, a British spelling counting as its American
 * twin, and the ones it lacks; null for a list without a core file.
 * @param {{ word: string }[]} entries
 * @param {string[]} core
 * @param {(w: string) => string} spell
 */
export function coreCoverage(entries, core, spell = (w) => w) {
  if (!core.length) return null;
  const held = new Set(entries.map((e) => e.word.toLowerCase()));
  const missing = core.filter((w) => !held.has(spell(w.toLowerCase())));
  return { size: core.length, held: core.length - missing.length, missing };
}

/** "1290/1300 99.2%", or "-" without a core file. */
function coverageCell(core) {
  return core ? `${core.held}/${core.size} ${((core.held / core.size) * 100).toFixed(1)}%` : '-';
}

/** The report as a table, one line per list, and its details below. */
export function formatReport(report) {
  const head = 'list       entries  shared  contained  off-lead  dropped  overrides  flagged  core held';
  const rows = Object.entries(report).map(
    ([k, r]) =>
      `${k.padEnd(9)} ${String(r.entries).padStart(8)} ${String(r.shared.length).padStart(7)} ` +
      `${String(r.contained.length).padStart(10)} ` +
      `${String(r.offLead.length).padStart(9)} ${String(r.dropped.length).padStart(8)} ` +
      `${String(r.overrides).padStart(10)} ${String(r.flagged.length).padStart(8)}  ${coverageCell(r.core)}`,
  );
  const details = Object.entries(report).flatMap(([k, r]) => [
    ...r.shared.map((s) => `${k} shared: ${s}`),
    ...r.contained.map((s) => `${k} contained: ${s}`),
    ...r.dropped.map((s) => `${k} dropped: ${s}`),
    ...r.offLead.map((s) => `${k} off-lead: ${s}`),
    ...r.flagged.map((s) => `${k} flagged: ${s}`),
    ...(r.core?.missing ?? []).map((w) => `${k} core word missing: ${w}`),
  ]);
  return { table: [head, ...rows].join('\n'), details: details.join('\n') };
}
