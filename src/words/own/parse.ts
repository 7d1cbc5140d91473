/**
 * A list as the player hands it in, read into entries: one word a line, words separated by
 * commas, spaces or tabs, or CSV / TSV rows of a word and a gloss (a header row is skipped).
 * Pure: the dictionary is asked only whether a run of words is a headword, so that "look after"
 * stays one entry in a line of words separated by spaces.
 */
import { cleanText, cleanLine, GLOSS_MAX, ImportError, WORD, WORD_CHARS_MAX, WORDS_MAX } from './text';

/** One entry of the input: the word as written (blanks single) and the gloss it came with, or ''. */
export interface RawItem {
  word: string;
  gloss: string;
}

export interface Parsed {
  items: RawItem[];
  /** Pieces that are not words, as written (first few), and how many there were. */
  junk: string[];
  junkCount: number;
}

/** Whether a word or phrase, in lower case with single blanks, is a headword of the dictionary. */
export type IsHeadword = (lower: string) => boolean;

/** Entries read before the input is refused as too long; merging duplicates cannot bring more below the cap. */
const ITEMS_MAX = WORDS_MAX * 10;
const JUNK_NAMED = 8;
const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;
const NUMBER_CELL = /^\d+[.)、．:]?$/;
const NUMBER_PREFIX = /^\d+\s*[.)、．:]\s*|^\d+\s+(?=[a-z])/i;
const POS = /^(?:n|v|vt|vi|a|adj|ad|adv|prep|conj|pron|num|art|int|interj|aux|pl|abbr)\.$/i;
const TRANSCRIPTION = /\[[^\]]*\]|\/[^/]*\//g;
const WORD_HEADERS =
  /^(?:word|words|english|en|term|terms|vocabulary|vocab|headword|单词|英文|英语|词汇|词语|生词|英文单词|序号|编号|no\.?|#|id)$/i;
const GLOSS_HEADERS =
  /^(?:meaning|meanings|definition|definitions|translation|chinese|gloss|zh|cn|释义|中文|意思|翻译|解释|词义|中文释义|汉语|音标|phonetic)$/i;

/** One CSV line split into cells, with "quoted, cells" and "" for a quote inside them. */
function csvCells(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"' && cell.trim() === '') {
      quoted = true;
      cell = '';
    } else if (c === ',' || c === '，') {
      cells.push(cell);
      cell = '';
    } else cell += c;
  }
  cells.push(cell);
  return cells;
}

function normalWord(text: string): string {
  return text
    .replace(/[’‘`]/g, "'")
    .replace(/[‐‑–]/g, '-')
    .replace(TRANSCRIPTION, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^["'(]+|["')]+$/g, '')
    .trim();
}

class Reader {
  items: RawItem[] = [];
  junk: string[] = [];
  junkCount = 0;
  constructor(private readonly isHeadword: IsHeadword) {}

  /** A word or phrase with its gloss; anything that is not a word is named as junk. */
  add(text: string, gloss: string): void {
    let word = normalWord(text);
    // A full stop after a word ends a sentence; after an abbreviation ("Mr.") it belongs to it.
    if (/[a-z]\.$/i.test(word) && !this.isHeadword(word.toLowerCase())) word = word.slice(0, -1);
    if (word === '') return;
    if (!WORD.test(word) || word.length > WORD_CHARS_MAX) {
      this.junkCount++;
      if (this.junk.length < JUNK_NAMED) this.junk.push(cleanLine(text, 24));
      return;
    }
    if (this.items.length >= ITEMS_MAX)
      throw new ImportError(`词太多：一个词库最多 ${WORDS_MAX.toLocaleString('en')} 个词`);
    this.items.push({ word, gloss: cleanLine(gloss, GLOSS_MAX) });
  }

  /** Cells of one row: a cell with Chinese in it is the gloss of the word before it. */
  row(cells: string[]): void {
    let word: string | null = null;
    let gloss: string[] = [];
    const flush = () => {
      if (word !== null) this.add(word, gloss.join('，'));
      word = null;
      gloss = [];
    };
    for (const raw of cells) {
      const cell = raw.trim();
      if (cell === '' || NUMBER_CELL.test(cell)) continue;
      if (HAN.test(cell) || POS.test(cell.split(' ')[0])) {
        if (word !== null) gloss.push(cell);
        else this.add(cell, '');
      } else {
        flush();
        word = cell;
      }
    }
    flush();
  }

  /** A line of words split by blanks, with "look after" kept whole where the dictionary has it. */
  spaced(words: string[]): void {
    for (let i = 0; i < words.length;) {
      let n = Math.min(6, words.length - i);
      while (n > 1 && !this.isHeadword(normalWord(words.slice(i, i + n).join(' ')).toLowerCase())) n--;
      this.add(words.slice(i, i + n).join(' '), '');
      i += n;
    }
  }
}

function isHeaderRow(cells: string[]): boolean {
  const full = cells.map((c) => c.trim()).filter((c) => c !== '');
  return (
    full.length > 0 &&
    full.every((c) => WORD_HEADERS.test(c) || GLOSS_HEADERS.test(c)) &&
    full.some((c) => WORD_HEADERS.test(c) && !/^(?:#|id|no\.?|序号|编号)$/i.test(c))
  );
}

/** A plain line: the English before the first Chinese character, the rest its gloss. */
function splitPlain(line: string): { words: string[]; gloss: string } | null {
  const at = line.search(HAN);
  if (at < 0) return null;
  const words = line.slice(0, at).replace(TRANSCRIPTION, ' ').trim().split(/\s+/).filter(Boolean);
  // "apple n. 苹果": the part of speech opens the gloss.
  let cut = words.length;
  while (cut > 0 && POS.test(words[cut - 1])) cut--;
  return { words: words.slice(0, cut), gloss: [...words.slice(cut), line.slice(at)].join(' ') };
}

/** Reads a list; throws an ImportError with the player's message when nothing in it is a word. */
export function parseList(input: string, isHeadword: IsHeadword): Parsed {
  const lines = cleanText(input)
    .split(/\r\n|\r|\n|\u2028|\u2029/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  if (lines.length === 0) throw new ImportError('没有内容：请粘贴单词，或选一个文件');
  const mode = lines.some((l) => l.includes('\t'))
    ? 'tsv'
    : lines.some((l) => /[,，]/.test(l))
      ? 'csv'
      : 'plain';
  const cellsOf = (l: string) => (l.includes('\t') ? l.split('\t') : mode === 'plain' ? [l] : csvCells(l));
  const header = mode === 'plain' ? lines[0].split(/\s+/) : cellsOf(lines[0]);
  const body = isHeaderRow(header) ? lines.slice(1) : lines;
  const r = new Reader(isHeadword);
  if (mode !== 'plain') {
    for (const l of body) r.row(cellsOf(l));
  } else {
    const stripped = body.map((l) => l.replace(NUMBER_PREFIX, ''));
    // One entry a line, when most lines hold one word or one headword: a line "give a hand" is then a phrase too.
    const single = stripped.filter(
      (l) => !/\s/.test(l) || HAN.test(l) || isHeadword(normalWord(l).toLowerCase()),
    ).length;
    const perLine = single * 10 >= stripped.length * 6;
    for (const l of stripped) {
      const withGloss = splitPlain(l);
      if (withGloss) {
        if (withGloss.words.length) r.add(withGloss.words.join(' '), withGloss.gloss);
        else r.add(l, '');
      } else if (perLine) r.add(l, '');
      else r.spaced(l.split(/\s+/));
    }
  }
  if (r.items.length === 0)
    throw new ImportError('没有找到英文单词：每行一个词，或用逗号、空格、Tab 隔开（可在词后加中文释义）');
  return { items: r.items, junk: r.junk, junkCount: r.junkCount };
}
