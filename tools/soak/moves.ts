/**
 * The soak's moves: what a restless player (and a hostile world: reloads, bad storage, a clock
 * that jumps, a window that changes size) does to the game. Every choice comes from the seeded
 * random source, so a seed names a run.
 */
import { listOf, shown } from '../../tests/play-helpers';
import type { Game, Point } from '../../tests/engines/browsers';
import { BUTTONS, showButton, type PageButton, type PageState } from './page';
import { CLOCK_KEY, PLANT_KEY } from './pageScript';
import { LIST_KEYS } from './stored';

export type Random = () => number;

/** What a move did, for the log; `counts` names a tally of the summary it adds to. */
export interface Done {
  what: string;
  counts?: 'reloads' | 'corruptions' | 'clockMoves' | 'resizes';
  /** Values planted in storage by a corruption. */
  planted?: Record<string, string>;
}

export interface Move {
  name: string;
  weight: (s: PageState) => number;
  run: (game: Game, s: PageState, rnd: Random) => Promise<Done>;
}

const pick = <T>(rnd: Random, xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
const int = (rnd: Random, a: number, b: number) => a + Math.floor(rnd() * (b - a + 1));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const tap = (game: Game, p: Point) => game.fingers([[p]]);
const at = (p: Point) => `(${p.x},${p.y})`;

/** The words each gloss of every list stands for, as the ants show them. */
const WORDS_BY_GLOSS = new Map<string, Set<string>>();
for (const key of LIST_KEYS)
  for (const e of listOf(key)) {
    const gloss = shown(e.explain);
    const words = WORDS_BY_GLOSS.get(gloss) ?? new Set();
    words.add(shown(e.word));
    WORDS_BY_GLOSS.set(gloss, words);
  }

const targets = (s: PageState) => {
  const words = WORDS_BY_GLOSS.get(s.gloss);
  return s.ants.filter((a) => words?.has(a.word));
};

const combo = (s: PageState) => Math.max(1, s.combo);

/** The buttons one can press now: enabled, on the uppermost page. */
const pressable = (s: PageState) => s.buttons.filter((b) => b.onTop && !b.disabled);

const buttonsNamed = (s: PageState, ...texts: string[]) =>
  pressable(s).filter((b) => texts.some((t) => b.text.startsWith(t)));

/** Taps a button, scrolling it into view first when it is out of sight. */
async function tapButton(game: Game, b: PageButton): Promise<Done> {
  let point = b.at;
  if (!point) {
    await game.evaluate(showButton, { buttons: BUTTONS, index: b.index });
    await sleep(150);
    point = await game.evaluate(
      ({ buttons, index }) => {
        const el = document.querySelectorAll(buttons)[index];
        const r = el?.getBoundingClientRect();
        if (!el || !r) return null;
        const x = Math.round(r.x + r.width / 2);
        const y = Math.round(r.y + r.height / 2);
        const hit = document.elementFromPoint(x, y);
        return hit && el.contains(hit) ? { x, y } : null;
      },
      { buttons: BUTTONS, index: b.index },
    );
  }
  if (!point) return { what: `button "${b.text}" out of reach` };
  await tap(game, point);
  return { what: `tap "${b.text}" ${at(point)}` };
}

/** A path of `steps` points from a to b. */
const path = (a: Point, b: Point, steps: number): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: Math.round(a.x + ((b.x - a.x) * i) / steps),
    y: Math.round(a.y + ((b.y - a.y) * i) / steps),
  }));

const somewhere = (s: PageState, rnd: Random): Point => ({
  x: int(rnd, 10, s.W - 10),
  y: int(rnd, 10, s.H - 10),
});

/** Layout pixels per CSS pixel under the game's viewport meta (MiniBrowser's window is scaled alike). */
const LAYOUT_SCALE = 300 / 160;

/** Phones and tablets, upright and on their side, in CSS pixels. */
const SIZES: [number, number][] = [
  [393, 852],
  [360, 640],
  [412, 915],
  [320, 568],
  [768, 1024],
  [852, 393],
  [1024, 768],
];

/** A run of well-formed book records, more than the book keeps. */
function bigBook(rnd: Random): string {
  const list = pick(rnd, ['CET4', 'GRE', 'KaoYan'] as const);
  return JSON.stringify(
    listOf(list)
      .slice(0, 900)
      .map((e) => ({ list, ...e, missed: int(rnd, 1, 40), last: Date.now() - int(rnd, 0, 9e9), right: 0 })),
  );
}

/**
 * A value whose good records sit beside damaged ones (and one of a list this build does not
 * know): the game must keep the good ones, and set the text aside before it writes over it.
 */
function goodBesideBad(key: 'mistakeBook' | 'wordProgress' | 'studyDays', rnd: Random): string {
  const e = pick(rnd, listOf('CET4').slice(0, 200));
  const record = { list: 'CET4', ...e, missed: 3, last: Date.now(), right: 0 };
  if (key === 'mistakeBook')
    return JSON.stringify({
      v: 2,
      words: [record, { ...record, word: 7 }, null, { ...record, list: 'own-soak', word: 'zeal' }],
    });
  if (key === 'wordProgress')
    return JSON.stringify({ v: 2, lists: { CET4: [e.word, 12], 'own-soak': ['zeal'], VB: 'x' } });
  return JSON.stringify({ v: 1, days: { '2026-12-30': [3, 1, 2], '2026-12-31': [1, -1, 0], never: [] } });
}

/** Bad values, by key: bad JSON, wrong shapes, huge values, non-numbers. */
const BAD: Record<string, ((rnd: Random) => string)[]> = {
  mark: [
    ...['abc', '12.5', '', ' 42', '1e3', 'NaN', '-', '0x1f', 'Infinity', 'null', '[]', '１２'].map(
      (v) => () => v,
    ),
    () => '99999999999999999999',
    () => '9'.repeat(3000),
    (rnd) => String(int(rnd, -99999, 99999)),
  ],
  rightCount: ['x', '4.0', '-1', '1'.repeat(30), '19', '99'].map((v) => () => v),
  wrongCount: ['', 'ten', '2', '1e9'].map((v) => () => v),
  guide: ['0', '', 'true', '{'].map((v) => () => v),
  pronounce: ['maybe', '', '00'].map((v) => () => v),
  mistakeBook: [
    ...[
      '{',
      '[1,',
      'null',
      '42',
      '"words"',
      '{"list":"CET4"}',
      '[null]',
      '[{"list":"CET4","id":"1"}]',
      '[{"list":"Nope","id":"1","word":"a","soundmark":"","explain":"","missed":1,"last":0,"right":0}]',
      '[{"list":"CET4","id":"1","word":"a","soundmark":"","explain":"","missed":"many","last":0,"right":0}]',
    ].map((v) => () => v),
    () => '['.repeat(5000) + ']'.repeat(5000),
    bigBook,
    (rnd) => goodBesideBad('mistakeBook', rnd),
    (rnd) =>
      JSON.stringify([
        {
          list: 'XiaoXue',
          id: '1',
          word: 'x'.repeat(int(rnd, 1, 20000)),
          soundmark: '<b>[x]</b>',
          explain: '<script>alert(1)</script>'.repeat(200),
          missed: Number.MAX_SAFE_INTEGER,
          last: 0,
          right: 0,
        },
      ]),
  ],
  wordProgress: [
    ...['{', '[]', '"x"', '{"CET4":5}', '{"NoList":"AA=="}', '{"CET4":"%%%"}', 'null'].map((v) => () => v),
    () => JSON.stringify({ CET4: 'A'.repeat(4 * 30000) }),
    () => JSON.stringify({ XiaoXue: '/'.repeat(4 * 50000) }),
    (rnd) => goodBesideBad('wordProgress', rnd),
  ],
  studyDays: [(rnd) => goodBesideBad('studyDays', rnd), () => '{"v":1,"days":[]}'],
  studySettings: [() => '{"v":1,"list":5,"daily":"many"}', () => '[1,'],
  ownLists: [
    ...[
      '{',
      'null',
      '[]',
      '{"v":1,"lists":5}',
      '{"v":1,"lists":[{"id":"CET4","name":"x","words":[["a"]]}]}',
      '{"v":9}',
    ].map((v) => () => v),
    // A hostile list beside a good one, and fifty lists of 2,000 words.
    () =>
      JSON.stringify({
        v: 1,
        lists: [
          {
            id: 'own-h',
            name: '<img src=x onerror=alert(1)>\u202e',
            words: [['zebra', '<b>斑马</b>'], ['<x>']],
          },
          { id: 'own-g', name: '好', words: [['apple']] },
        ],
      }),
    (rnd) =>
      JSON.stringify({
        v: 1,
        lists: Array.from({ length: 50 }, (_, i) => ({
          id: `own-${i}`,
          name: `词库 ${i}`,
          words: listOf(pick(rnd, ['CET4', 'KaoYan'] as const))
            .slice(0, 2000)
            .map((e) => [e.word]),
        })),
      }),
  ],
  unrelated: [() => 'x'.repeat(1000)],
};

export const MOVES: Move[] = [
  // Play
  {
    name: 'tap the target',
    // A climbing combo is played on, so that the bar arms and the sweep comes round.
    weight: (s) => (s.view === 'play' && !s.dialog && targets(s).length ? 30 * combo(s) : 0),
    async run(game, s, rnd) {
      const a = pick(rnd, targets(s));
      await tap(game, a.at);
      return { what: `tap target "${a.word}" ${at(a.at)}` };
    },
  },
  {
    name: 'tap an ant',
    weight: (s) => (s.view === 'play' && s.ants.length ? 12 / combo(s) : 0),
    async run(game, s, rnd) {
      const a = pick(rnd, s.ants);
      await tap(game, a.at);
      return { what: `tap ant "${a.word}" ${at(a.at)}` };
    },
  },
  {
    name: 'two fingers',
    weight: (s) => (s.view === 'play' && s.ants.length >= 2 ? 6 / combo(s) : 0),
    async run(game, s, rnd) {
      const a = pick(rnd, s.ants);
      const b = pick(
        rnd,
        s.ants.filter((x) => x !== a),
      );
      await game.fingers([[a.at], [b.at]]);
      return { what: `two fingers on "${a.word}" ${at(a.at)} and "${b.word}" ${at(b.at)}` };
    },
  },
  {
    name: 'drag from an ant',
    weight: (s) => (s.view === 'play' && s.ants.length ? 4 / combo(s) : 0),
    async run(game, s, rnd) {
      const a = pick(rnd, s.ants);
      const to = somewhere(s, rnd);
      await game.fingers([path(a.at, to, 6)]);
      return { what: `drag from "${a.word}" ${at(a.at)} to ${at(to)}` };
    },
  },
  {
    name: 'drag anywhere',
    weight: () => 3,
    async run(game, s, rnd) {
      const from = somewhere(s, rnd);
      const to = somewhere(s, rnd);
      await game.fingers([path(from, to, 8)]);
      return { what: `drag ${at(from)} to ${at(to)}` };
    },
  },
  {
    name: 'tap anywhere',
    weight: (s) => (s.guide ? 10 : 2),
    async run(game, s, rnd) {
      const p = somewhere(s, rnd);
      await tap(game, p);
      return { what: `tap ${at(p)}` };
    },
  },
  {
    name: 'tap the prompt (skip)',
    weight: (s) => (s.view === 'play' ? 6 / combo(s) : 0),
    run: (game, s) => tapArea(game, s, '#TipContainer', 'prompt'),
  },
  {
    name: 'tap the combo bar',
    weight: (s) => (s.view === 'play' ? (s.armed ? 30 : 3) : 0),
    run: (game, s) => tapArea(game, s, '#playerInnerDiv', s.armed ? 'armed combo bar' : 'combo bar'),
  },
  {
    name: 'a top button',
    weight: (s) => (s.view === 'play' && !s.dialog ? 5 / combo(s) : 0),
    run: (game, s, rnd) => {
      // 返回 restarts the game: rarer than the others.
      const named = buttonsNamed(s, '关闭声音', '打开声音', '去除广告');
      const b = rnd() < 0.3 ? buttonsNamed(s, '返回')[0] : pick(rnd, named);
      return b ? tapButton(game, b) : Promise.resolve({ what: 'no top button' });
    },
  },
  // The list screen, the mistake book, the study plan
  {
    name: 'choose a list',
    weight: (s) => (s.view === 'list' && !s.dialog && pressable(s).some((b) => b.list) ? 10 : 0),
    run: (game, s, rnd) =>
      tapButton(
        game,
        pick(
          rnd,
          pressable(s).filter((b) => b.list),
        ),
      ),
  },
  {
    name: 'open the mistake book',
    weight: (s) => (s.view === 'list' && !s.dialog && buttonsNamed(s, '错词本').length ? 4 : 0),
    run: (game, s) => button(game, s, '错词本'),
  },
  {
    name: 'study',
    weight: (s) => (!s.dialog && buttonsNamed(s, '今日学习', '开始学习').length ? 6 : 0),
    run: (game, s, rnd) => tapButton(game, pick(rnd, buttonsNamed(s, '今日学习', '开始学习'))),
  },
  {
    name: 'review the book',
    weight: (s) => (s.view === 'page' && !s.dialog && buttonsNamed(s, '复习错词').length ? 8 : 0),
    run: (game, s) => button(game, s, '复习错词'),
  },
  {
    name: 'a button of the page',
    weight: (s) => (s.view !== 'play' && !s.dialog && pressable(s).length ? 5 : 0),
    run: (game, s, rnd) => tapButton(game, pick(rnd, pressable(s))),
  },
  {
    name: 'answer the dialog',
    weight: (s) => (s.dialog ? 40 : 0),
    run: (game, s, rnd) => button(game, s, rnd() < 0.5 ? '确定' : '取消'),
  },
  // The world
  {
    name: 'wait',
    // With a combo to keep, waiting for the next target's ant beats touching another.
    weight: (s) => (s.view === 'play' ? 4 + (targets(s).length ? 2 : 40) * (combo(s) - 1) : 1),
    async run(_game, _s, rnd) {
      const ms = int(rnd, 300, 3000);
      await sleep(ms);
      return { what: `wait ${ms} ms` };
    },
  },
  {
    name: 'reload',
    weight: () => 1.5,
    async run(game) {
      await game.reload();
      return { what: 'reload', counts: 'reloads' };
    },
  },
  {
    name: 'corrupt storage and reload',
    weight: () => 1.5,
    async run(game, _s, rnd) {
      const keys = Object.keys(BAD);
      const planted: Record<string, string> = {};
      for (let i = int(rnd, 1, 3); i > 0; i--) {
        const key = pick(rnd, keys);
        planted[key] = pick(rnd, BAD[key])(rnd);
      }
      await game.evaluate(({ key, value }) => sessionStorage.setItem(key, value), {
        key: PLANT_KEY,
        value: JSON.stringify(planted),
      });
      await game.reload();
      const shortly = Object.entries(planted).map(
        ([k, v]) => `${k}=${JSON.stringify(v.length > 60 ? `${v.slice(0, 60)}…(${v.length})` : v)}`,
      );
      return { what: `corrupt ${shortly.join(' ')} and reload`, counts: 'corruptions', planted };
    },
  },
  {
    name: 'move the clock',
    weight: () => 1.5,
    async run(game, _s, rnd) {
      const hours = rnd() < 0.5 ? int(rnd, 1, 23) : 24 * int(rnd, 1, 60);
      await game.evaluate(
        ({ key, ms }) => {
          const w = window as unknown as Record<string, number>;
          w[key] = (w[key] || 0) + ms;
          sessionStorage.setItem(key, String(w[key]));
        },
        { key: CLOCK_KEY, ms: hours * 3600_000 },
      );
      return { what: `clock forward ${hours} h`, counts: 'clockMoves' };
    },
  },
  {
    name: 'resize',
    weight: () => 1,
    async run(game, s, rnd) {
      // To the size it has already, a resize would wait for an event that never comes.
      const [w, h] = pick(
        rnd,
        SIZES.filter(([w]) => Math.abs(w * LAYOUT_SCALE - s.W) > 4),
      );
      await game.resize(w, h);
      return { what: `resize to ${w}x${h}`, counts: 'resizes' };
    },
  },
];

async function button(game: Game, s: PageState, text: string): Promise<Done> {
  const b = buttonsNamed(s, text)[0];
  return b ? tapButton(game, b) : { what: `no "${text}" button` };
}

async function tapArea(game: Game, s: PageState, selector: string, name: string): Promise<Done> {
  const p = await game.evaluate((sel) => {
    const el = document.querySelector(sel);
    const r = el?.getBoundingClientRect();
    return r ? { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) } : null;
  }, selector);
  if (!p || p.x > s.W || p.y > s.H) return { what: `no ${name} in sight` };
  await tap(game, p);
  return { what: `tap ${name} ${at(p)}` };
}

/** Draws a move by weight for the state the page is in. */
export function chooseMove(s: PageState, rnd: Random): Move {
  const weights = MOVES.map((m) => m.weight(s));
  let r = rnd() * weights.reduce((a, b) => a + b, 0);
  for (const [i, w] of weights.entries()) if ((r -= w) < 0) return MOVES[i];
  return MOVES[MOVES.length - 1];
}
