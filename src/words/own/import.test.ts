/*
 * Puts small word lists, as strings or raw bytes, through decoding, parsing, preview and finishing
 * against a fixed dictionary, and compares the words that would be stored. One helper runs that
 * whole path for both the accepted and the refused inputs. The other tests enter at a single
 * stage: the player's choices, the entries made for play, text cleaning and base forms. The
 * dictionary is built once and shared, so a change to its words can alter results in several
 * tests.
 */
import { describe, expect, it } from 'vitest';
import type { WordEntry } from '../Dic';
import { buildDictionary } from './dictionary';
import { inflectionBases } from './inflect';
import { parseList } from './parse';
import { buildPreview, finishList, previewCounts } from './preview';
import { ownEntries } from './entries';
import { decodeBytes } from './decode';
import { cleanText, FILE_MAX_BYTES, ImportError } from './text';

/**
 * The transcription is the word itself in brackets, so an expectation shows which headword an
 * entry came from.
 */
const rows = (...words: [string, string][]): WordEntry[] =>
  words.map(([word, explain], i) => ({ id: String(i + 1), word, soundmark: `[${word}]`, explain }));
/**
 * "hoped" must reach hope although hop is held too, and "used" must reach use although us is, so
 * these pairs test the order of the base forms. apple has a different gloss in each of two lists,
 * which shows that the earlier list wins.
 */
const dict = buildDictionary({
  XiaoXue: rows(
    ['apple', 'n. 苹果'],
    ['study', 'v. 学习'],
    ['go', 'v. 去'],
    ['run', 'v. 跑'],
    ['Monday', 'n. 星期一'],
  ),
  CET4: rows(
    ['apple', 'n. 苹果；苹果树'],
    ['lure', 'v. 引诱'],
    ['hope', 'v. 希望'],
    ['hop', 'v. 单脚跳'],
    ['use', 'v. 用'],
    ['us', 'pron. 我们'],
    ['box', 'n. 盒子'],
    ['look after', '照顾'],
    ['take part in', '参加'],
    ['Mr.', 'n. 先生'],
  ),
  GRE: rows(['infiltrate', 'v. 渗透'], ['banana', 'n. 香蕉']),
});

/** Everything the import gives with the preview's defaults: the words stored, and what the preview names. */
function importOf(input: string | Uint8Array) {
  // A string skips decodeBytes, so its checks of size, binary data and encoding apply to byte
  // input only.
  const text = typeof input === 'string' ? input : decodeBytes(input);
  const preview = buildPreview(parseList(text, dict.has), dict);
  const changed = preview.items.filter((i) => i.inflected).map((i) => `${i.written} → ${i.entry?.word}`);
  // With nothing declined or typed, an inflected form becomes its headword, and an unknown word
  // without a gloss lands in left.
  const { words, left } = finishList(preview, { declined: new Set(), typed: new Map() });
  return {
    ...previewCounts(preview),
    words: words.map((w) => (w.g ? `${w.w}=${w.g}` : w.w)),
    changed,
    left,
    junk: preview.junk,
  };
}
/** 0 → 'aaa', 1 → 'aab' …: distinct words that no dictionary holds. */
const letters = (i: number) =>
  [676, 26, 1].map((d) => 'abcdefghijklmnopqrstuvwxyz'[Math.floor(i / d) % 26]).join('');
const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => Uint8Array.from(b);
// "苹果" and "香蕉" in GBK.
const GBK_APPLE = [0xc6, 0xbb, 0xb9, 0xfb];
/**
 * Neither word passes as UTF-8: in the first, 0xb9 continues nothing, and here the lead byte 0xcf
 * is followed by 0xe3, which is no continuation. The strict decoder throws, and decodeBytes goes
 * on to GB18030.
 */
const GBK_BANANA = [0xcf, 0xe3, 0xbd, 0xb6];

describe('importing a list', () => {
  // The UTF-16 row holds zero bytes and is read only because decodeBytes looks for that BOM before
  // it looks for binary data. Five lines that come down to apple and study give merged 3. "hoped"
  // leaves hop, to which the lost e is added first; "hopping" leaves hopp, so hopp and hoppe are
  // tried before hop. zebra is kept for its gloss and still counts as unknown.
  it.each<[string, string | Uint8Array, Partial<ReturnType<typeof importOf>>]>([
    ['one word a line', 'apple\nstudy\r\ngo\n\n', { words: ['apple', 'study', 'go'], found: 3 }],
    ['UTF-8 bytes', utf8('apple\nbanana'), { words: ['apple', 'banana'] }],
    ['UTF-8 with its BOM', bytes(0xef, 0xbb, 0xbf, ...utf8('apple,苹果啊')), { words: ['apple=苹果啊'] }],
    [
      'UTF-16 with its BOM',
      bytes(0xff, 0xfe, 0x61, 0, 0x70, 0, 0x70, 0, 0x6c, 0, 0x65, 0),
      { words: ['apple'] },
    ],
    [
      'GBK, as Windows tools save it',
      bytes(...utf8('apple,'), ...GBK_APPLE, 0x0a, ...utf8('zebra\t'), ...GBK_BANANA),
      { words: ['apple=苹果', 'zebra=香蕉'], unknown: 1 },
    ],
    [
      'GBK CSV',
      bytes(...utf8('zebra,'), ...GBK_BANANA, 0x0a, ...utf8('apple,'), ...GBK_APPLE),
      { words: ['zebra=香蕉', 'apple=苹果'] },
    ],
    [
      'CSV with a header row and glosses',
      'word,meaning\napple,苹果\nzebra,斑马',
      { words: ['apple=苹果', 'zebra=斑马'] },
    ],
    ['CSV headed in Chinese', '单词,释义\nbanana,香蕉', { words: ['banana=香蕉'] }],
    ['CSV without a header', 'apple,苹果\nbanana,', { words: ['apple=苹果', 'banana'] }],
    [
      'CSV numbered, glosses quoted with commas',
      '1,apple,"n. 苹果, 苹果树"\n2,"look after",照顾',
      { words: ['apple=n. 苹果, 苹果树', 'look after=照顾'] },
    ],
    ['a gloss in several cells', 'zebra,斑马,马的一种', { words: ['zebra=斑马，马的一种'] }],
    [
      'TSV',
      'apple\t苹果\nstudy\t\ninfiltrating\t渗入',
      { words: ['apple=苹果', 'study', 'infiltrate=渗入'], changed: ['infiltrating → infiltrate'] },
    ],
    ['words separated by commas', 'apple, banana，go ,study', { words: ['apple', 'banana', 'go', 'study'] }],
    ['words separated by blanks', 'apple banana  go\nstudy', { words: ['apple', 'banana', 'go', 'study'] }],
    [
      'phrases among blank-separated words',
      'apple look after go take part in',
      { words: ['apple', 'look after', 'go', 'take part in'] },
    ],
    [
      'a phrase a line, known or not',
      'look after\ngive a hand,帮忙\ngo',
      { words: ['look after', 'give a hand=帮忙', 'go'] },
    ],
    [
      'a word with its part of speech and gloss',
      'apple n. 苹果\nbanana [bəˈnɑːnə] 香蕉',
      { words: ['apple=n. 苹果', 'banana=香蕉'] },
    ],
    ['numbered lines', '1. apple\n2) banana\n3、go', { words: ['apple', 'banana', 'go'] }],
    [
      'duplicates merged, in any case and as forms of one word',
      'apple\nApple\nstudies\nstudy\nAPPLE',
      { words: ['apple', 'study'], merged: 3, changed: ['studies → study'] },
    ],
    ['a headword in another case', 'monday', { words: ['Monday'] }],
    [
      'inflected forms',
      'lured\ninfiltrating\nstudies\nhoped\nhopping\nused\nboxes\nwent\nran\nlooked after',
      {
        words: ['lure', 'infiltrate', 'study', 'hope', 'hop', 'use', 'box', 'go', 'run', 'look after'],
        changed: [
          'lured → lure',
          'infiltrating → infiltrate',
          'studies → study',
          'hoped → hope',
          'hopping → hop',
          'used → use',
          'boxes → box',
          'went → go',
          'ran → run',
          'looked after → look after',
        ],
      },
    ],
    [
      'unknown words: kept with a gloss, else left out',
      'qwerty\nzebra,斑马\napple',
      { words: ['zebra=斑马', 'apple'], left: ['qwerty'], unknown: 2 },
    ],
    ['an abbreviation keeps its dot, a sentence loses it', 'Mr.\napple.', { words: ['Mr.', 'apple'] }],
    [
      'curly apostrophes and dashes',
      'don’t,不要\nwell–known,著名的',
      { words: ["don't=不要", 'well-known=著名的'] },
    ],
    [
      'junk among the words is named',
      'apple\n12345\n@@@\n你好\nhttp://x.y/z\ngo',
      { words: ['apple', 'go'], junk: ['12345', '@@@', '你好', 'http://x.y/z'] },
    ],
    [
      'hostile text: controls, bidi overrides, markup',
      'ap\u202eple\u0000\n<img src=x onerror=alert(1)>\nzebra,<b>斑马</b>\u2066\u200f',
      { words: ['apple', 'zebra=<b>斑马</b>'], junk: ['<img src=x onerror=alert'] },
    ],
  ])('%s', (_name, input, want) => {
    // Result keys that a row leaves out are not checked, but an array it names must match in
    // length and order.
    expect(importOf(input)).toMatchObject(want);
  });

  // The oversized file is plain letters, so only its length can refuse it. The bytes no encoding
  // reads get past looksBinary, fail UTF-8 at a stray 0x81, and fail GB18030 because the data ends
  // inside a sequence. The 2,001 generated words are distinct and have glosses, so neither merging
  // nor leaving out lowers their number.
  it.each<[string, string | Uint8Array, RegExp]>([
    ['empty text', '  \n\t\n', /没有内容/],
    ['an empty file', new Uint8Array(0), /文件是空的/],
    ['nothing but junk', '123\n你好\n!!!', /没有找到英文单词/],
    ['binary data', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13), /不是文本文件/],
    ['a file over 1 MB', new Uint8Array(FILE_MAX_BYTES + 1).fill(0x61), /文件太大/],
    ['bytes no encoding reads', bytes(0x61, 0x0a, 0x81, 0x30, 0x81), /文字编码/],
    [
      'more than 2,000 words',
      Array.from({ length: 2001 }, (_, i) => `${letters(i)},释义`).join('\n'),
      /最多 2,000 个词，这里有 2,001 个/,
    ],
    ['only unknown words without glosses', 'qwerty\nasdfg', /不认识的词要写上中文释义/],
  ])('refuses %s with a message', (_name, input, message) => {
    // The class tells a refusal meant for the player from an accidental error; the message then
    // tells which refusal it was.
    expect(() => importOf(input)).toThrow(ImportError);
    expect(() => importOf(input)).toThrow(message);
  });

  it('the preview keeps a form as written when the player declines its headword, and takes typed glosses', () => {
    const preview = buildPreview(parseList('lured\nqwerty\napple', dict.has), dict);
    // Choices go by an item's place in the preview, so 0 is lured. Once lure is declined, lured
    // has no gloss to keep it and is left out like qwerty.
    const none = finishList(preview, { declined: new Set([0]), typed: new Map() });
    expect(none).toEqual({ words: [{ w: 'apple' }], left: ['lured', 'qwerty'] });
    // The same preview is finished a second time, so finishList must not change what it is given.
    const typed = finishList(preview, {
      declined: new Set([0]),
      typed: new Map([
        [0, '被引诱的'],
        [1, ' 键盘\u202e '],
      ]),
    });
    expect(typed.words).toEqual([{ w: 'lured', g: '被引诱的' }, { w: 'qwerty', g: '键盘' }, { w: 'apple' }]);
  });

  it("an own list's entries: the dictionary's transcription and gloss, the list's own gloss first, as text", () => {
    // ownEntries asks dict.get, which tries no base forms: gone does not lead to go and, having no
    // gloss, drops out.
    const entries = ownEntries(
      [{ w: 'apple' }, { w: 'banana', g: 'AT&T <br> 香蕉' }, { w: 'gone' }, { w: 'qwerty', g: '键盘' }],
      dict,
    );
    // Ids count the entries kept, so qwerty, fourth in the list, gets 3.
    expect(entries).toEqual([
      // From the most basic list that holds it.
      { id: '1', word: 'apple', soundmark: '[apple]', explain: 'n. 苹果' },
      { id: '2', word: 'banana', soundmark: '[banana]', explain: 'AT&amp;T &lt;br&gt; 香蕉' },
      { id: '3', word: 'qwerty', soundmark: '', explain: '键盘' },
    ]);
  });
});

describe('text from outside', () => {
  it('loses every control, bidi and zero-width character, and keeps the rest', () => {
    // The lone surrogate goes, while the proper pair that forms the emoji stays.
    expect(cleanText('a\u0007b\u202ac\u2067d\u200be\ufefff\u0085g\ud800h\tI\n苹果😀')).toBe(
      'abcdefgh\tI\n苹果😀',
    );
  });
});

describe('inflection', () => {
  // A base need only be among the candidates, whatever its place. "stopped" gives stopp, stoppe
  // and then stop; "panicked" gets to panic by dropping the k of panick.
  it.each([
    ['studies', 'study'],
    ['lured', 'lure'],
    ['infiltrating', 'infiltrate'],
    ['stopped', 'stop'],
    ['lying', 'lie'],
    ['knives', 'knife'],
    ['happier', 'happy'],
    ['children', 'child'],
    ['panicked', 'panic'],
  ])('%s may come from %s', (form, base) => {
    expect(inflectionBases(form)).toContain(base);
  });

  it('offers nothing for a word too short to be a form', () => {
    // Without its s this would be a single letter, which is too short to be offered, so only the
    // irregular form remains.
    expect(inflectionBases('is')).toEqual(['be']);
    // An ending must be shorter than the word, so the s is not taken off.
    expect(inflectionBases('s')).toEqual([]);
  });
});
