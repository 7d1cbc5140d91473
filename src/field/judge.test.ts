import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '../screen/screen';
import { Tip } from '../words/Tip';
import { Dic } from '../words/Dic';
import { Panel } from '../overlays/Panel';
import { wordCard } from '../overlays/wordCard';
import { Coin } from '../player/Coin';
import { Player } from '../player/Player';
import { achievement } from '../player/achievement';
import { Sound } from '../services/Sound';
import type { Effect } from '../play/rules';
import type { PlayState } from '../play/state';
import { Ant } from './Ant';
import { judge } from './judge';
import { aim, LIST, sounds, stageEachTest } from '../startup/testing';

const staged = stageEachTest();

beforeEach(() => {
  Player.mark = 1000;
});

/** An ant carrying `id`, on the field and caught at (x + 0.7, y + 0.2) mid-crossing. */
function antAt(id: string, x = 120, y = 340): HTMLElement {
  const ant = Ant.create();
  Ant.setAnswer(ant, LIST.find((e) => e.id === id) ?? { id, word: `w${id}`, soundmark: '', explain: '' });
  Ant.render(ant);
  vi.advanceTimersByTime(0);
  ant.box.style.transform = `translate(${x + 0.7}px, ${y + 0.2}px) rotate(33deg)`;
  return ant.box;
}

function target(id: string): void {
  aim(LIST.find((e) => e.id === id) ?? { id, word: `w${id}`, soundmark: '', explain: '' });
}

const show = (a: unknown): string =>
  a instanceof HTMLElement ? 'ant' : typeof a === 'object' && a ? (a as { title: string }).title : String(a);

/** The record's steps by the names of the operations they were before the rules came apart. */
const RECORD_STEPS: Partial<Record<Effect['kind'], (e: Effect, s: PlayState) => string>> = {
  comboUp: () => 'addLianji()',
  arm: () => 'addLianji()',
  resetIcons: () => 'wrong()',
  count: (e, s) =>
    e.kind === 'count' && e.counter === 'rightCount' ? `addRight with streak ${s.wrongStreak}` : 'addWrong()',
  score: (e) => (e.kind === 'score' ? `score(${e.mark})` : ''),
};

/** Records the calls of the named operations in order. */
function trace(): string[] {
  const log: string[] = [];
  const spy = <T extends object>(obj: T, name: keyof T & string, label: string = name) => {
    const orig = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
    vi.spyOn(obj as Record<string, (...a: unknown[]) => unknown>, name).mockImplementation(
      (...args: unknown[]) => {
        log.push(`${label}(${args.map(show).join(',')})`);
        return orig(...args);
      },
    );
  };
  spy(Coin, 'addCoin');
  spy(Ant, 'remove', 'removeAnt');
  spy(Tip, 'changWord');
  spy(Panel, 'showMarkAdd');
  spy(Panel, 'showSmall_tip');
  spy(Panel, 'showAchievement');
  spy(Sound, 'play');
  // The record's own steps, by the effect Player is given.
  const apply = Player.show.bind(Player);
  vi.spyOn(Player, 'show').mockImplementation((e) => {
    const step = RECORD_STEPS[e.kind]?.(e, Player.state);
    if (step) log.push(step);
    apply(e);
  });
  return log;
}

describe('a right tap', () => {
  it('runs its steps in order, all from the point read once', () => {
    target('2');
    const ant = antAt('2');
    Player.wrongLianji = 2;
    const log = trace();
    judge(ant);
    expect(log).toEqual([
      'addCoin(120,340,1)',
      'removeAnt(ant)',
      'addLianji()',
      'changWord()',
      'showMarkAdd(120,340,2)',
      'addRight with streak 0',
      'play(right)',
    ]);
    expect(ant.isConnected).toBe(false);
  });

  it('four in a row fly 1, 2, 3, 4 coins, show 2, 3, 4, 4 and arm the bar', () => {
    const coins: number[] = [];
    const marks: number[] = [];
    vi.spyOn(Coin, 'addCoin').mockImplementation((_x, _y, n) => void coins.push(n));
    vi.spyOn(Panel, 'showMarkAdd').mockImplementation((_x, _y, m) => void marks.push(m));
    for (let i = 0; i < 4; i++) {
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
    expect(Player.mark).toBe(1000);
    vi.advanceTimersByTime(3000);
    expect(Player.mark).toBe(1010);
    expect(sounds(staged.fake).filter((s) => s === 'ding')).toHaveLength(10);
  });

  it('judges a second ant with the same word against the new target', () => {
    target('5');
    const a = antAt('5');
    const b = antAt('5');
    vi.spyOn(Dic, 'getOne').mockReturnValue(LIST[0]);
    judge(a);
    expect(Tip.currentWordId).toBe('1');
    judge(b);
    expect(Player.wrongCount).toBe(1);
  });

  it('counts either entry of a shared id as right', () => {
    target('3');
    const ant = antAt('3');
    judge(ant);
    expect(Player.rightCount).toBe(1);
  });
});

describe('a wrong tap', () => {
  it('runs its steps in order and shows the card of the later entry of a shared id', () => {
    target('1');
    const ant = antAt('3', 80, 900);
    Player.lianji = 3;
    Player.wrongLianji = 2;
    const log = trace();
    judge(ant);
    expect(log).toEqual([
      'removeAnt(ant)',
      'showSmall_tip(cinder,[ˈsɪndə],n. 煤渣<br>灰烬,80,900)',
      'wrong()',
      'showMarkAdd(80,900,-5)',
      'score(995)',
      'addWrong()',
      'showAchievement(三连错)',
      `score(${995 + achievement.achievements.b1.bonus})`,
      'play(wrong)',
    ]);
    expect(Player.lianji).toBe(1);
    expect(Player.wrongLianji).toBe(3);
    expect(Player.mark).toBe(995 + achievement.achievements.b1.bonus);
  });

  it('sets the combo to 1 before the icons reset', () => {
    target('1');
    Player.lianji = 4;
    let seen = 0;
    const show = Player.show.bind(Player);
    vi.spyOn(Player, 'show').mockImplementation((e) => {
      if (e.kind === 'resetIcons') seen = Player.lianji;
      show(e);
    });
    judge(antAt('2'));
    expect(seen).toBe(1);
  });

  it('raises a penalty at exactly 3, 5 and 10 wrong in a row, nothing at 11; each costs what its text says', () => {
    target('1');
    const raised: (string | null)[] = [];
    const costs: number[] = [];
    for (let i = 1; i <= 11; i++) {
      const before = { mark: Player.mark, popups: screen.wraper.querySelectorAll('.achievement').length };
      judge(antAt('2'));
      const popups = screen.wraper.querySelectorAll('.achievement');
      // A new popup goes beneath the older ones, so it comes first.
      const text = popups.length > before.popups ? popups[0].textContent : null;
      raised.push(text && (text.match(/^[^连]*连错/)?.[0] ?? text));
      const promised = Number(/惩罚 (-\d+)$/.exec(text ?? '')?.[1] ?? 0);
      costs.push(Player.mark - before.mark - promised);
    }
    expect(raised).toEqual([null, null, '三连错', null, '五连错', null, null, null, null, '十连错', null]);
    // Beyond what each popup announces, every wrong tap costs its 5.
    expect(costs).toEqual(Array(11).fill(-5));
  });

  it('wrong, wrong, right, wrong, wrong raises nothing', () => {
    const show = vi.spyOn(Panel, 'showAchievement');
    for (const right of [false, false, true, false, false]) {
      target('1');
      judge(antAt(right ? '1' : '2'));
    }
    expect(show).not.toHaveBeenCalled();
    expect(Player.wrongLianji).toBe(2);
  });

  it('shows no card and still costs 5 for an id the list lacks', () => {
    target('1');
    const ant = antAt('77');
    expect(() => judge(ant)).not.toThrow();
    expect(wordCard.card).toBeNull();
    expect(Player.mark).toBe(995);
    expect(sounds(staged.fake)).toContain('wrong');
  });

  it('leaves the armed bar armed and flashing', () => {
    for (let i = 0; i < 4; i++) {
      target('1');
      judge(antAt('1'));
    }
    expect(screen.playerInnerDiv.getAttribute('five')).toBe('1');
    target('1');
    judge(antAt('2'));
    expect(screen.playerInnerDiv.getAttribute('five')).toBe('1');
    expect(Player.flash).not.toBeNull();
    expect(Player.lianji).toBe(1);
  });

  it('goes on below zero', () => {
    Player.mark = 3;
    target('1');
    judge(antAt('2'));
    expect(Player.mark).toBe(-2);
  });
});

it('a touch on an ant is judged when it ends; an ant that has walked off is judged no more', () => {
  target('1');
  const ant = antAt('2');
  ant.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 9 }));
  expect(Player.wrongCount).toBe(0);
  window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 9 }));
  expect([Player.wrongCount, Player.mark]).toEqual([1, 995]);
  const gone = antAt('2');
  Ant.finish(gone);
  judge(gone);
  expect([Player.wrongCount, Player.mark]).toEqual([1, 995]);
});

it('judges an ant once, however often its touch ends', () => {
  target('1');
  const ant = antAt('2');
  judge(ant);
  judge(ant);
  expect(Player.wrongCount).toBe(1);
  expect(Player.mark).toBe(995);
});
