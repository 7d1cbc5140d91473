/*
 * Drives the player record through the real rules and checks what reaches the screen, the storage
 * and the recorded animations. Small helpers hand a rule's outcome to `Player.take`, which swaps
 * in the new state and then shows its effects. `Player.init` rebuilds the state from the stored
 * values and puts icons and bar at rest, so a test sets its stored values first and makes its
 * moves afterwards. Fake timers hold back the 0 ms start of an icon's spin until the clock is
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { buildScreen, screen } from '../screen/screen';
import { Panel } from '../overlays/Panel';
import { Player } from './Player';
import { achievement } from './achievement';
import { comboBarTouch } from '../field/sweep';
import { comboUp, countRight, countWrong, scoreChange } from '../play/rules';
import type { PlayState } from '../play/state';

let fake: FakePlatform;
/** The combo bar's touch, which these tests never make. */
const noSweep = (): void => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform();
  // `Player.init` writes to the score panel, the icons and the bar, so the screen has to be built
  // before a test calls it.
  buildScreen(document.body);
});

afterEach(() => {
  // Puts back the real `Panel.showAchievement` and `setItem`, which some tests replace; later
  // tests rely on the real popup.
  vi.restoreAllMocks();
  fake.restore();
  vi.useRealTimers();
});

/** The rules' moves as the judging hands them to `Player`. */
const addRight = () => Player.take(countRight(Player.state, achievement.achievements));
const addWrong = () => Player.take(countWrong(Player.state));
const addMark = (delta: number) => Player.take(scoreChange(Player.state, delta));
/**
 * Changes the state alone: nothing is shown or stored, unlike a move that goes through `take`.
 */
const set = (patch: Partial<PlayState>) => (Player.state = { ...Player.state, ...patch });

/** Which icons are lit, as 1/0 from left to right. */
const lit = () => screen.expIco.map((i) => (i.classList.contains('transparent') ? 0 : 1)).join('');
/**
 * `n` counts icons from 1. Cancelled spins stay in the fake's list, so the length tells how many
 * were started, not how many are running.
 */
const spinsOn = (n: number) => fake.animations.filter((a) => a.el === screen.expIco[n - 1]);
/** Flashing starts, one per start: its first layer (the second starts with it). */
const flashes = () =>
  fake.animations.filter((a) => a.el === screen.playerInnerDiv && a.options.pseudoElement === '::before');

describe('stored record', () => {
  test.each([
    ['absent', null, 1000],
    ['empty', '', 1000],
    ['zero', '0', 0],
    ['negative', '-37', -37],
    ['not a number', 'abc', 1000],
    ['fraction', '12.5', 1000],
    ['exponent', '1e3', 1000],
    ['beyond the safe range', '9999999999999999999999', 1000],
  ])('mark %s reads as the value or the default, and is stored again at once', (_n, stored, value) => {
    // `null` stands for a missing key, which is a different case from the stored empty string.
    if (stored !== null) localStorage.setItem('mark', stored);
    Player.init(noSweep);
    expect(Player.mark).toBe(value);
    expect(screen.scoreValue.textContent).toBe(String(value));
    // `init` ends with a score change of 0, whose effect writes the score; that is how a default
    // or a rejected text is replaced in storage.
    expect(localStorage.getItem('mark')).toBe(String(value));
  });

  test('counters default to 0 and are first written by a right or wrong tap', () => {
    localStorage.setItem('wrongCount', 'x');
    Player.init(noSweep);
    expect([Player.rightCount, Player.wrongCount]).toEqual([0, 0]);
    // `init` reads the counters but writes only the score, so the key is still missing here.
    expect(localStorage.getItem('rightCount')).toBeNull();
    addRight();
    addWrong();
    addWrong();
    expect([localStorage.getItem('rightCount'), localStorage.getItem('wrongCount')]).toEqual(['1', '2']);
  });

  test('stored counters carry on from where they were', () => {
    localStorage.setItem('rightCount', '12');
    localStorage.setItem('wrongCount', '7');
    Player.init(noSweep);
    expect([Player.rightCount, Player.wrongCount]).toEqual([12, 7]);
    addWrong();
    expect(localStorage.getItem('wrongCount')).toBe('8');
  });

  test('a storage that throws on write keeps the values for the run', () => {
    localStorage.setItem('mark', '50');
    Player.init(noSweep);
    // Installed after `init`, so the 50 is read and stored normally and only the later writes
    // fail.
    const full = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      addMark(-60);
      addRight();
      // 50 - 60 = -10 on screen, while storage keeps the old 50.
      expect(screen.scoreValue.textContent).toBe('-10');
      expect(localStorage.getItem('mark')).toBe('50');
      Player.init(noSweep); // read back within the run: memory wins
      expect([Player.mark, Player.rightCount]).toEqual([-10, 1]);
    } finally {
      full.mockRestore();
    }
  });
});

describe('right-answer achievements', () => {
  test.each([
    [4, 'a1'],
    [5, null],
    [19, 'a2'],
    [99, 'a3'],
    [199, 'a4'],
    [200, null],
    [499, 'a5'],
    [999, 'a6'],
    [1000, null],
    [0, null],
  ])('%i stored, the next right answer shows %s', (stored, key) => {
    // The total after the tap decides: 4 stored becomes 5 and earns a1, while 5 stored becomes 6
    // and earns nothing.
    localStorage.setItem('rightCount', String(stored));
    Player.init(noSweep);
    // With the popup replaced, only the choice of record and the stored count are under test; the
    // bonus has its own tests below.
    const show = vi.spyOn(Panel, 'showAchievement').mockImplementation(() => undefined);
    addRight();
    expect(show.mock.calls).toEqual(key ? [[achievement.achievements[key]]] : []);
    expect(localStorage.getItem('rightCount')).toBe(String(stored + 1));
  });

  test.each([
    [4, '毕业典礼(幼儿园)'],
    [19, '毕业典礼(小学)'],
    [99, '毕业典礼(中学)'],
    [199, '毕业典礼(大学)'],
    [499, '毕业典礼(博士)'],
    [999, '毕业典礼(圣斗士)'],
  ])(
    '%i stored: the next right answer shows %s, and the score gains what its text promises',
    (stored, title) => {
      localStorage.setItem('rightCount', String(stored));
      Player.init(noSweep);
      // From a score of 0, the final score is the bonus alone and can be compared directly with
      // the number in the popup's text.
      set({ mark: 0 });
      addRight();
      const popup = screen.wraper.querySelector('.achievement');
      expect(popup?.querySelector('.achievement-title')?.textContent).toBe(title);
      const text = popup?.querySelector('.achievement-article')?.textContent ?? '';
      expect(text).toContain(`共计答对${stored + 1}词！奖励 +`);
      // If the text does not end in a bonus, the match gives `undefined`, `Number` makes it NaN
      // and the comparison fails.
      expect(Player.mark).toBe(Number(/奖励 \+(\d+)$/.exec(text)?.[1]));
    },
  );

  test('a1 adds its bonus at once through the real popup', () => {
    localStorage.setItem('rightCount', '4');
    Player.init(noSweep);
    addRight();
    // No score was stored, so play starts at the default 1000, and a1 adds 100.
    expect(Player.mark).toBe(1100);
    expect(localStorage.getItem('mark')).toBe('1100');
  });
});

describe('combo and hi-five state', () => {
  const right = () => Player.take(comboUp(Player.state));
  // Only the combo and the icons go back; `armed` is left as it is, so a wrong tap does not cost
  // an armed sweep.
  const wrongTap = () => {
    set({ lianji: 1 });
    Player.show({ kind: 'resetIcons' });
  };
  /** A touch on the combo bar, with its real sweep (over an empty field). */
  const sweep = () => comboBarTouch();
  const state = () => ({
    lianji: Player.lianji,
    lit: lit(),
    five: screen.playerInnerDiv.getAttribute('five'),
    flashing: Player.flash !== null,
  });

  // Runs after the outer set-up has built the screen. It also brings combo and `armed` back to
  // their start values, which would otherwise carry over from the test before.
  beforeEach(() => Player.init(noSweep));

  test('start-up: icon 1 lit, not armed, bar white', () => {
    expect(state()).toEqual({ lianji: 1, lit: '10000', five: null, flashing: false });
    expect(flashes()).toEqual([]);
  });

  // [combo before, armed before, event, combo after, lit after, armed after]
  test.each([
    [1, false, 'right', 2, '11000', false],
    [3, false, 'right', 4, '11110', false],
    [4, false, 'right', 4, '11110', true],
    [2, false, 'wrong', 1, '10000', false],
    [4, false, 'wrong', 1, '10000', false],
    [1, true, 'right', 2, '11000', true],
    [3, true, 'right', 4, '11110', true],
    [4, true, 'right', 4, '11110', true],
    [3, true, 'wrong', 1, '10000', true],
    [4, true, 'wrong', 1, '10000', true],
    [2, true, 'sweep', 1, '10000', false],
    [4, true, 'sweep', 1, '10000', false],
  ] as const)('combo %i armed=%s, %s → combo %i, lit %s, armed=%s', (c, armed, event, c2, lit2, armed2) => {
    if (armed) {
      // Three right answers raise the combo from 1 to 4 and the fourth arms the bar. The wrong tap
      // then returns the combo to 1 with the bar still armed.
      for (let i = 0; i < 4; i++) right();
      wrongTap();
    }
    // Climbs from combo 1 to `c`, so `c` = 3 takes two right answers and `c` = 1 takes none.
    for (let i = 1; i < c; i++) right();
    vi.runOnlyPendingTimers();
    const flashesBefore = flashes().length;
    ({ right, wrong: wrongTap, sweep })[event]();
    vi.advanceTimersByTime(1);
    const s = state();
    expect([s.lianji, s.lit, s.flashing]).toEqual([c2, lit2, armed2]);
    // The attribute has three states: absent until the bar is first armed, '1' while armed, and
    // '0' once a sweep has disarmed it.
    expect(s.five).toBe(armed2 ? '1' : event === 'sweep' ? '0' : null);
    // The flashing is started once and never restarted while it runs.
    const started = flashes();
    expect(started.length).toBe(armed || armed2 ? 1 : 0);
    // A sweep cancels the flashing but leaves it in the fake's list: one start, none still
    // running.
    expect(started.filter((a) => !a.cancelled).length).toBe(armed2 ? 1 : 0);
    if (armed && armed2) expect(started.length).toBe(flashesBefore);
  });

  test('the flashing runs 0.3 s linear, alternating, without end until stopped', () => {
    // The first three answers reach combo 4; the fourth arms the bar and starts both layers.
    for (let i = 0; i < 4; i++) right();
    const layers = fake.animations.filter((a) => a.el === screen.playerInnerDiv);
    expect(layers.map((l) => l.options.pseudoElement)).toEqual(['::before', '::after']);
    for (const l of layers)
      expect(l.options).toMatchObject({
        duration: 300,
        easing: 'linear',
        iterations: Infinity,
        direction: 'alternate',
      });
    expect(screen.playerInnerDiv.classList.contains('flashing')).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(layers.map((l) => l.cancelled)).toEqual([false, false]);
    Player.stopFlash();
    expect(layers.map((l) => l.cancelled)).toEqual([true, true]);
    expect(screen.playerInnerDiv.classList.contains('flashing')).toBe(false);
  });

  test('a lit icon spins on the next turn, and again from the start when lit again', () => {
    right();
    expect(spinsOn(2)).toHaveLength(0); // not in the same turn
    vi.advanceTimersByTime(0);
    const [first] = spinsOn(2);
    expect(first.options).toMatchObject({ duration: 500, easing: 'linear', iterations: 1 });
    // 200 ms into a spin of 500 ms, so the wrong tap has a running animation to cancel.
    vi.advanceTimersByTime(200);
    wrongTap(); // mid-spin: stopped, dimmed
    expect(first.cancelled).toBe(true);
    expect(lit()).toBe('10000');
    right();
    vi.advanceTimersByTime(0);
    expect(spinsOn(2)).toHaveLength(2);
    expect(spinsOn(2)[1].cancelled).toBe(false);
  });

  test('a wrong tap before the spin has started leaves no spin behind', () => {
    right();
    wrongTap();
    // The wrong tap cleared the waiting 0 ms timer; had it survived, icon 2 would start spinning
    // here although it is dimmed.
    vi.advanceTimersByTime(10);
    expect(spinsOn(2)).toHaveLength(0);
  });

  test('icon 5 never lights, however long the run', () => {
    // The combo stops at 4 after three answers, so the other nine light icon 4 again and never
    // reach icon 5.
    for (let i = 0; i < 12; i++) right();
    vi.runOnlyPendingTimers();
    expect(lit()).toBe('11110');
    expect(spinsOn(5)).toHaveLength(0);
    // Icon 1 is lit by the reset, which starts no spin, and the first right answer already lights
    // icon 2.
    expect(spinsOn(1)).toHaveLength(0);
  });
});

test('a score change: no floor, delta 0 refreshes and stores again', () => {
  Player.init(noSweep);
  addMark(-1500);
  expect([screen.scoreValue.textContent, localStorage.getItem('mark')]).toEqual(['-500', '-500']);
  // With the key removed, its return shows that a change of 0 really writes, which `init` depends
  // on.
  localStorage.removeItem('mark');
  addMark(0);
  expect([screen.scoreValue.textContent, localStorage.getItem('mark')]).toEqual(['-500', '-500']);
});
