/*
 * Drives `judge` on a full stage and checks what a tap changes: the screen, the stored counts, the
 * sounds and the player's state. A test sets the target, puts an ant with a chosen entry at a
 * known point and calls `judge`; one test goes through pointer events instead. The clock is faked,
 * so the moment of the tap and the landing of its coins are looked at apart. The table compares
 * whole snapshots made by `tapped`; the later tests follow runs of taps, where combo and wrong
 * streak carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '../screen/screen';
import { Tip } from '../words/Tip';
import { Dic } from '../words/Dic';
import { Panel } from '../overlays/Panel';
import { wordCard } from '../overlays/wordCard';
import { Coin } from '../player/Coin';
import { Player } from '../player/Player';
import { achievement } from '../player/achievement';
import type { PlayState } from '../play/state';
import { Ant } from './Ant';
import { judge } from './judge';
import { aim, LIST, sounds, stageEachTest } from '../startup/testing';

/**
 * Called ahead of the `beforeEach` below, so its own hook runs first and the mark is set on the
 * fresh stage.
 */
const staged = stageEachTest();

beforeEach(() => {
  Player.state = { ...Player.state, mark: 1000 };
});

/** An ant carrying `id`, on the field and caught at (x + 0.7, y + 0.2) mid-crossing. */
function antAt(id: string, x = 120, y = 340): HTMLElement {
  const ant = Ant.create();
  // An id the list lacks, such as 77, still gets an entry (`w77`), so its ant can be tapped though
  // no card exists. For id 3 `find` stops at the first entry, cider.
  Ant.setAnswer(ant, LIST.find((e) => e.id === id) ?? { id, word: `w${id}`, soundmark: '', explain: '' });
  Ant.render(ant);
  // Runs the timers already due, so that none of those writes over the position set next.
  vi.advanceTimersByTime(0);
  // 120.7 and 340.2 must come out as 120 and 340: the fraction is cut, not rounded, and the
  // rotation leaves the point alone.
  ant.box.style.transform = `translate(${x + 0.7}px, ${y + 0.2}px) rotate(33deg)`;
  return ant.box;
}

function target(id: string): void {
  aim(LIST.find((e) => e.id === id) ?? { id, word: `w${id}`, soundmark: '', explain: '' });
}

const set = (patch: Partial<PlayState>) => (Player.state = { ...Player.state, ...patch });

/** Which combo icons are lit, as 1/0 from left to right. */
const lit = () => screen.expIco.map((i) => (i.classList.contains('transparent') ? 0 : 1)).join('');

/** The floating mark's text and where it shows. */
const shownMark = () => {
  const el = screen.wraper.querySelector<HTMLElement>('.mark_add');
  return el && { text: el.textContent, at: [el.style.left, el.style.top] };
};

/** What the player sees and what is stored, just after a tap and once its coins have landed. */
function tapped(ant: HTMLElement) {
  judge(ant);
  const card = wordCard.card;
  // Read before the clock moves: coins in flight have paid nothing yet, so `stored.mark` lacks
  // them. The popup's text is cut after the first 连错, which leaves its title.
  const now = {
    antGone: !ant.isConnected,
    mark: shownMark(),
    card: card && {
      word: card.querySelector('.small_tip_word')?.textContent,
      soundmark: card.querySelector('.small_tip_soundmark')?.textContent,
      at: [card.style.left, card.style.top],
    },
    popup: screen.wraper.querySelector('.achievement')?.textContent?.match(/^[^连]*连错/)?.[0] ?? null,
    icons: lit(),
    armed: screen.playerInnerDiv.getAttribute('five'),
    stored: {
      mark: localStorage.getItem('mark'),
      right: localStorage.getItem('rightCount'),
      wrong: localStorage.getItem('wrongCount'),
    },
    sounds: sounds(staged.fake),
  };
  vi.advanceTimersByTime(3000);
  // `sounds` gives the whole run so far, so what was heard at the tap is cut off: ['right',
  // 'ding'] leaves ['ding'].
  return {
    ...now,
    landed: { mark: localStorage.getItem('mark'), sounds: sounds(staged.fake).slice(now.sounds.length) },
  };
}

/**
 * Taken from the table, so the mark expected after a third wrong tap, 995 + B1, follows it.
 */
const B1 = achievement.achievements.b1.bonus;
const at = (x: number, y: number) => [`${x}px`, `${y}px`];

/** A right tap at (120, 340) from combo `lianji`: its coins, its mark and what is stored. */
const right = (lianji: number) => {
  const coins = lianji;
  // Coins go by the combo before the tap, the mark by the combo after it, which stops at 4: from 1
  // one coin and +2, from 2 two coins and +3, from 4 four coins and +4.
  const gain = Math.min(lianji + 1, 4);
  // The right count is stored at the tap, the points only as coins land: from combo 2 the stored
  // mark is 1000 first and 1002 at the end.
  return {
    antGone: true,
    mark: { text: `+${gain}`, at: at(120, 340) },
    card: null,
    popup: null,
    icons: lianji === 4 ? '11110' : '1'.repeat(gain).padEnd(5, '0'),
    armed: lianji === 4 ? '1' : null,
    stored: { mark: '1000', right: '1', wrong: null },
    sounds: ['right'],
    landed: { mark: String(1000 + coins), sounds: Array(coins).fill('ding') },
  };
};

/** A wrong tap: -5 at the ant, the combo back to one icon, nothing to land. */
const wrong = (x: number, y: number, mark: number) => ({
  antGone: true,
  mark: { text: '-5', at: at(x, y) },
  card: null,
  popup: null,
  icons: '10000',
  armed: null,
  stored: { mark: String(mark), right: null, wrong: '1' },
  sounds: ['wrong'],
  landed: { mark: String(mark), sounds: [] as string[] },
});

// In the row of the third wrong tap the ant carries cider but the card says cinder, since
// `Dic.getById` takes the last entry with an id. The popup is up at once while its sound comes
// later, so that sound stands under `landed`.
describe('what a tap shows and stores', () => {
  it.each([
    {
      name: 'a right tap after two wrong ones: one coin, +2',
      before: { lianji: 1, wrongStreak: 2 },
      target: '2',
      ant: ['2', 120, 340] as const,
      after: right(1),
    },
    {
      name: 'a right tap at combo 2: two coins, +3',
      before: { lianji: 2, wrongStreak: 0 },
      target: '5',
      ant: ['5', 120, 340] as const,
      after: right(2),
    },
    {
      name: 'a right tap with the combo full: four coins, +4, the bar armed',
      before: { lianji: 4, wrongStreak: 0 },
      target: '4',
      ant: ['4', 120, 340] as const,
      after: right(4),
    },
    {
      name: 'either entry of a shared id is right',
      before: { lianji: 1, wrongStreak: 0 },
      target: '3',
      ant: ['3', 120, 340] as const,
      after: right(1),
    },
    {
      name: 'a third wrong tap in a row: the card of the later entry of a shared id, -5 and 三连错',
      before: { lianji: 3, wrongStreak: 2 },
      target: '1',
      ant: ['3', 80, 900] as const,
      after: {
        ...wrong(80, 900, 995 + B1),
        card: { word: 'cinder', soundmark: '[ˈsɪndə]', at: at(80, 900) },
        popup: '三连错',
        landed: { mark: String(995 + B1), sounds: [achievement.achievements.b1.sound] },
      },
    },
    {
      name: 'a wrong tap on an id the list lacks: no card, still -5',
      before: { lianji: 2, wrongStreak: 0 },
      target: '1',
      ant: ['77', 120, 340] as const,
      after: wrong(120, 340, 995),
    },
    {
      name: 'a wrong tap on a word of the list: its card',
      before: { lianji: 1, wrongStreak: 0 },
      target: '1',
      ant: ['2', 300, 500] as const,
      after: { ...wrong(300, 500, 995), card: { word: 'bread', soundmark: '[bread]', at: at(300, 500) } },
    },
  ])('$name', ({ before, target: id, ant: [carried, x, y], after }) => {
    target(id);
    const ant = antAt(carried, x, y);
    set(before);
    // The icons as that combo shows them, no sound yet.
    screen.expIco.forEach((ico, i) => ico.classList.toggle('transparent', i >= before.lianji));
    // Emptied in place, as the fake keeps adding to this same array; sounds of the set-up would
    // otherwise count as the tap's.
    staged.fake.played.length = 0;
    expect(tapped(ant)).toEqual(after);
  });
});

describe('a right tap', () => {
  it('four in a row fly 1, 2, 3, 4 coins, show 2, 3, 4, 4 and arm the bar', () => {
    const coins: number[] = [];
    const marks: number[] = [];
    vi.spyOn(Coin, 'addCoin').mockImplementation((_x, _y, n) => void coins.push(n));
    vi.spyOn(Panel, 'showMarkAdd').mockImplementation((_x, _y, m) => void marks.push(m));
    for (let i = 0; i < 4; i++) {
      // A right tap draws a new target, so it has to be set again for the next one.
      target('4');
      judge(antAt('4'));
      expect(screen.playerInnerDiv.getAttribute('five')).toBe(i === 3 ? '1' : null);
    }
    expect(coins).toEqual([1, 2, 3, 4]);
    expect(marks).toEqual([2, 3, 4, 4]);
    expect(Player.lianji).toBe(4);
  });

  it('pays one point per landed coin, each with a ding', () => {
    for (let i = 0; i < 4; i++) {
      target('1');
      judge(antAt('1'));
    }
    // `antAt` moves the clock by 0 ms, so all ten coins (1 + 2 + 3 + 4) are still in the air.
    expect(Player.mark).toBe(1000);
    vi.advanceTimersByTime(3000);
    expect(Player.mark).toBe(1010);
    expect(sounds(staged.fake).filter((s) => s === 'ding')).toHaveLength(10);
  });

  it('judges a second ant with the same word against the new target', () => {
    target('5');
    const a = antAt('5');
    const b = antAt('5');
    // Fixes the next target to apple; if egg were drawn again, the second ant would be right too.
    vi.spyOn(Dic, 'getOne').mockReturnValue(LIST[0]);
    judge(a);
    expect(Tip.currentWordId).toBe('1');
    judge(b);
    expect(Player.wrongCount).toBe(1);
  });
});

describe('a wrong tap', () => {
  it('sets the combo to 1 before the icons reset', () => {
    target('1');
    set({ lianji: 4 });
    // Stays 0 if the icons are never reset, which fails the test as well.
    let seen = 0;
    // Taken before the spy goes in; calling `Player.show` inside the mock would call the mock
    // again.
    const show = Player.show.bind(Player);
    vi.spyOn(Player, 'show').mockImplementation((e) => {
      if (e.kind === 'resetIcons') seen = Player.lianji;
      show(e);
    });
    judge(antAt('2'));
    expect(seen).toBe(1);
  });

  it('raises a penalty at exactly 3, 5 and 10 wrong in a row, nothing at 11; each costs what its text says', () => {
    // Set once: a wrong tap keeps the target, so bread stays wrong for all 11 ants.
    target('1');
    const raised: (string | null)[] = [];
    const costs: number[] = [];
    for (let i = 1; i <= 11; i++) {
      // The clock stands still in this loop and older popups stay up, so a new one is known by the
      // higher count.
      const before = { mark: Player.mark, popups: screen.wraper.querySelectorAll('.achievement').length };
      judge(antAt('2'));
      const popups = screen.wraper.querySelectorAll('.achievement');
      // A new popup goes beneath the older ones, so it comes first.
      const text = popups.length > before.popups ? popups[0].textContent : null;
      raised.push(text && (text.match(/^[^连]*连错/)?.[0] ?? text));
      const promised = Number(/惩罚 (-\d+)$/.exec(text ?? '')?.[1] ?? 0);
      // Leaves the tap's own cost: were a popup to announce -10, the mark would fall by 15, and
      // -15 - (-10) = -5.
      costs.push(Player.mark - before.mark - promised);
    }
    expect(raised).toEqual([null, null, '三连错', null, '五连错', null, null, null, null, '十连错', null]);
    // Beyond what each popup announces, every wrong tap costs its 5.
    expect(costs).toEqual(Array(11).fill(-5));
  });

  it('wrong, wrong, right, wrong, wrong raises nothing', () => {
    const show = vi.spyOn(Panel, 'showAchievement');
    // The right tap ends the streak at 2, so the last two wrong taps count 1 and 2. Without that
    // reset the fourth tap would be the third wrong one and raise a popup.
    for (const right of [false, false, true, false, false]) {
      target('1');
      judge(antAt(right ? '1' : '2'));
    }
    expect(show).not.toHaveBeenCalled();
    expect(Player.wrongLianji).toBe(2);
  });

  it('leaves the armed bar armed and flashing', () => {
    for (let i = 0; i < 4; i++) {
      target('1');
      judge(antAt('1'));
    }
    expect(screen.playerInnerDiv.getAttribute('five')).toBe('1');
    target('1');
    // Drops the combo from 4 to 1; the arming is held apart from the combo and stays.
    judge(antAt('2'));
    expect(screen.playerInnerDiv.getAttribute('five')).toBe('1');
    expect(Player.flash).not.toBeNull();
    expect(Player.lianji).toBe(1);
  });

  it('goes on below zero', () => {
    set({ mark: 3 });
    target('1');
    judge(antAt('2'));
    expect(Player.mark).toBe(-2);
  });
});

it('a touch on an ant is judged when it ends; an ant that has walked off is judged no more', () => {
  target('1');
  const ant = antAt('2');
  // The touch starts on the ant and ends on the window; the shared pointer id ties the two events
  // together.
  ant.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 9 }));
  expect(Player.wrongCount).toBe(0);
  window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 9 }));
  expect([Player.wrongCount, Player.mark]).toEqual([1, 995]);
  const gone = antAt('2');
  // The end of a crossing takes the ant off without an answer, so `judge` returns before it counts
  // anything.
  Ant.finish(gone);
  judge(gone);
  expect([Player.wrongCount, Player.mark]).toEqual([1, 995]);
});

it('judges an ant once, however often its touch ends', () => {
  target('1');
  const ant = antAt('2');
  judge(ant);
  // The first call took the ant off the field, so `isConnected` is false here and nothing is
  // charged twice.
  judge(ant);
  expect(Player.wrongCount).toBe(1);
  expect(Player.mark).toBe(995);
});
