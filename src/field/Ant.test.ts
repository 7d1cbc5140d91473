/*
 * Follows ants from their random draws to their removal, with time, window size and random numbers
 * all under the test's control. A test usually loads raw draws with `script`, builds an ant
 * through `Ant.create` or `Ant.spawn`, then moves the fake clock and reads the box's attributes,
 * styles and presence on the field. The order of the scripted draws has to match the order in
 * which `Ant.create` consumes them, so adding or moving a draw there shifts the later values here.
 * `Tip`, `playStart` and the field are shared module state, which the tests set before creating
 * the ants that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { device } from '../platform/device';
import { screen } from '../screen/screen';
import { playStart } from '../startup/playStart';
import { Tip } from '../words/Tip';
import { Ant, travelAngle } from './Ant';
import { MoveClip } from './MoveClip';
import { spawnClock } from './spawnClock';
import { LIST, pick, script, stage } from '../startup/testing';

const W = 737;
const H = 1400;
let fake: FakePlatform;

beforeEach(() => {
  // Fake timers go in before `stage`, so any timer set while staging lands on the clock the tests
  // advance by hand.
  vi.useFakeTimers();
  fake = stage({ W, H });
});
afterEach(() => {
  vi.restoreAllMocks();
  fake.restore();
  vi.useRealTimers();
});

/** Draws for one ant: side, start coordinate, end coordinate, type, then the answer draw. */
function drawsFor(side: number, a: number, b: number, type = 1, answer = 1): number[] {
  // Sides 0 and 2 are the top and bottom edges, where the coordinate runs along the width; 1 and 3
  // run along the height. The span must equal the range `Ant.create` draws from, or the scripted
  // number would come out as another coordinate.
  const span = side === 0 || side === 2 ? W : H;
  // The last number is used as the answer draw only while no ant on the field carries the target;
  // otherwise `Ant.create` skips that draw and the number goes to the entry pick.
  return [pick(side, 0, 3), pick(a, 0, span), pick(b, 0, span), pick(type, 1, 5), pick(answer, 0, 1)];
}

describe('where an ant enters and where it goes', () => {
  it.each([
    // side, first draw, second draw, start, end
    [0, 100, 600, { x: 100, y: 0 }, { x: 600, y: H }],
    [1, 200, 900, { x: W, y: 200 }, { x: 0, y: 900 }],
    [2, 700, 5, { x: 700, y: H }, { x: 5, y: 0 }],
    [3, 1400, 0, { x: 0, y: 1400 }, { x: W, y: 0 }],
    // equal draws: straight across
    [1, 300, 300, { x: W, y: 300 }, { x: 0, y: 300 }],
    [3, 300, 300, { x: 0, y: 300 }, { x: W, y: 300 }],
    [0, 400, 400, { x: 400, y: 0 }, { x: 400, y: H }],
    [2, 400, 400, { x: 400, y: H }, { x: 400, y: 0 }],
  ])('side %d with draws %d, %d', (side, a, b, start, end) => {
    script(drawsFor(side, a, b));
    const ant = Ant.create();
    expect(ant.startSide).toBe(side);
    expect(ant.startPosition).toEqual(start);
    expect(ant.endPosition).toEqual(end);
    // Facing its way: walking its own length along the angle (screen y downward) leads to the end.
    const rad = (ant.angle * Math.PI) / 180;
    // For side 0 with draws 100 and 600 the path is 500 across and 1400 down: length about 1486.6,
    // angle about 70.35 degrees. Cosine and sine of that angle times the length give 500 and 1400
    // back.
    const length = Math.hypot(end.x - start.x, end.y - start.y);
    expect(start.x + length * Math.cos(rad)).toBeCloseTo(end.x, 6);
    expect(start.y + length * Math.sin(rad)).toBeCloseTo(end.y, 6);
    expect(ant.angle).toBeGreaterThan(-180);
    // 180 itself is allowed: going straight left from side 1 with equal draws, dy is 0 and its
    // negation is -0, so atan2 gives -π and the outer minus turns that into +180.
    expect(ant.angle).toBeLessThanOrEqual(180);
    expect(ant.box.style.transform).toBe(`translate(${start.x}px, ${start.y}px) rotate(${ant.angle}deg)`);
    // The word box turns back by the same angle, so the two rotations cancel and the word stays
    // upright whichever way the ant walks.
    expect(ant.textBox.style.transform).toBe(`rotate(${-ant.angle}deg)`);
  });

  it('measures the angle clockwise from +x in screen degrees', () => {
    expect(travelAngle({ x: 0, y: 0 }, { x: 100, y: 100 })).toBeCloseTo(45);
    expect(travelAngle({ x: 100, y: 100 }, { x: 0, y: 0 })).toBeCloseTo(-135);
    expect(travelAngle({ x: 0, y: 100 }, { x: 100, y: 0 })).toBeCloseTo(-45);
  });

  it('keeps the window size of start-up for every ant', () => {
    // The resize comes after start-up, so `Ant.W` and `Ant.H` still hold 737 and 1400. Coordinates
    // 1000 and 1200 lie outside a 300 px window and can only come from the kept height.
    fake.setSize(300, 300);
    script(drawsFor(1, 1000, 1200));
    const ant = Ant.create();
    expect(ant.startPosition).toEqual({ x: W, y: 1000 });
    expect(ant.endPosition).toEqual({ x: 0, y: 1200 });
  });
});

describe('the ant box', () => {
  it.each([
    [1, '4', '56.75', '227px'],
    [2, '4', '60', '240px'],
    [3, '3', '60', '180px'],
    [4, '8', '60', '480px'],
    [5, '4', '59', '236px'],
  ])(
    'type %d carries its frame count and height as text, frame 1, its whole sheet',
    (type, frames, height, sheet) => {
      script(drawsFor(0, 1, 2, type));
      const { box, type: t } = Ant.create();
      expect(t).toBe(type);
      expect(box.getAttribute('a_frames')).toBe(frames);
      expect(box.getAttribute('s_height')).toBe(height);
      expect(box.getAttribute('frames')).toBe('1');
      expect(box.style.height).toBe(`${height}px`);
      // The sheet height checked below is frames times frame height, for example 4 × 56.75 = 227
      // for type 1.
      expect(box.style.backgroundImage).toContain(`R/Img/Ants/ant_${type}.png`);
      // The sheet is drawn at its own size, so each step shows exactly one cell.
      expect(box.style.backgroundSize).toBe(`84px ${sheet}`);
    },
  );

  it('shows its word as rich text in the word box', () => {
    const ant = Ant.create();
    // Replaces the entry `create` already gave the ant. The word arrives as markup, so the entity
    // must show as a plain ampersand.
    Ant.setAnswer(ant, { id: '9', word: 'rock&amp;roll  star', soundmark: '', explain: '' });
    expect(ant.box.getAttribute('word_id_ant')).toBe('9');
    expect(ant.textBox.className).toBe('ant_inner_text');
    expect(ant.textBox.textContent).toBe('rock&roll star');
    expect(ant.textBox.parentElement).toBe(ant.box);
  });
});

describe('answer placement', () => {
  /** Puts an ant carrying `id` on the field. */
  function onField(id: string): void {
    const ant = Ant.create();
    Ant.setAnswer(ant, { id, word: 'x', soundmark: '', explain: '' });
    // Rendering attaches the box at once, and that is what makes the next `create` count it; only
    // the crossing waits for a timer.
    Ant.render(ant);
  }

  it('carries the target on a 0 when no ant carries it, else a random entry', () => {
    Tip.currentWord = LIST[1];
    Tip.currentWordId = '2';
    script(drawsFor(0, 1, 2, 1, 0));
    expect(Ant.create().box.getAttribute('word_id_ant')).toBe('2');

    // On a 1 the next draw picks the entry: the last one, "egg".
    script([...drawsFor(0, 1, 2, 1, 1), 0.99]);
    // The first ant was created but never rendered, so it is not on the field and the answer draw
    // still takes place here.
    expect(Ant.create().textBox.textContent).toBe('egg');
  });

  it('makes no answer draw while an ant on the field carries the target', () => {
    Tip.currentWord = LIST[1];
    Tip.currentWordId = '2';
    onField('2');
    // Without an answer draw, the fifth number goes to the random entry: 0 picks "apple".
    script([...drawsFor(0, 1, 2, 1).slice(0, 4), 0, 0.99]);
    const ant = Ant.create();
    expect(ant.textBox.textContent).toBe('apple');
    // The 0.99 is still unused, which proves that `create` took exactly five numbers: four for the
    // path and type, one for the entry.
    expect(device.random()).toBe(0.99);
  });

  it('counts only ants carrying the target: others on the field leave the answer draw in place', () => {
    Tip.currentWord = LIST[3];
    Tip.currentWordId = '4';
    onField('1');
    onField('5');
    // The answer draw 0 carries the target; taken as an entry draw instead, it would pick "bread".
    script(drawsFor(0, 1, 2, 1, 0));
    expect(Ant.create().box.getAttribute('word_id_ant')).toBe('4');
  });

  it('counts an ant carrying either entry of a shared id as carrying the target', () => {
    Tip.currentWord = LIST[2]; // "cider", id 3
    Tip.currentWordId = '3';
    onField('3');
    // The match is by id, so the stand-alone entry with word "x" counts as the target too. 0.2
    // therefore goes to the entry pick and gives id 2; spent on an answer draw it would fall in
    // the lower half and place id 3.
    script([...drawsFor(0, 1, 2, 1).slice(0, 4), 0.2]);
    expect(Ant.create().box.getAttribute('word_id_ant')).toBe('2');
  });

  it('keeps the target on about half the new ants while none carries it', () => {
    let carried = 0;
    const n = 4000;
    for (let i = 0; i < n; i++) {
      Tip.currentWord = LIST[0];
      Tip.currentWordId = '1';
      // These ants are never rendered, so none of them counts as a carrier and each round makes
      // its own answer draw.
      if (Ant.create().box.getAttribute('word_id_ant') === '1') carried++;
    }
    // 1/2 plus 1/2 · 1/6 by chance.
    expect(carried / n).toBeGreaterThan(0.55);
    // The expected share is about 0.583 with a standard deviation near 0.008 over 4000 ants, so
    // both limits lie more than three deviations away.
    expect(carried / n).toBeLessThan(0.61);
  });
});

describe('the crossing', () => {
  it('starts on the next turn as one 10 s transition and ends with one removal', () => {
    script(drawsFor(3, 100, 700));
    const ant = Ant.spawn();
    expect(ant.box.parentElement).toBe(screen.wraper);
    expect(screen.wraper.lastElementChild).toBe(ant.box);
    expect(fake.transitions).toHaveLength(0);
    // Advancing by 0 ms runs the zero-delay timer set in `render`; until then the ant stands at
    // its start point with no transition.
    vi.advanceTimersByTime(0);
    expect(fake.transitions).toEqual([
      { el: ant.box, transform: `translate(${W}px, 700px) rotate(${ant.angle}deg)`, ms: 10000 },
    ]);
    // The spy still takes effect although the transition has begun, because its end callback looks
    // up `Ant.finish` when it runs. It also calls through, so the box is really removed.
    const finish = vi.spyOn(Ant, 'finish');
    vi.advanceTimersByTime(9999);
    expect(ant.box.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ant.box.isConnected).toBe(false);
    vi.advanceTimersByTime(20000);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('an ant taken off early never ends its crossing', () => {
    const ant = Ant.spawn();
    vi.advanceTimersByTime(3000);
    const finish = vi.spyOn(Ant, 'finish');
    Ant.remove(ant.box);
    // Runs well past the 10 s mark, where the end would have come had `remove` not cancelled the
    // motion.
    vi.advanceTimersByTime(20000);
    expect(finish).not.toHaveBeenCalled();
    expect(Ant.onField()).toHaveLength(0);
  });

  it('an ant taken off before its first turn never starts moving', () => {
    const ant = Ant.spawn();
    // No motion is stored yet, so there is nothing to cancel. The timer from `render` still fires,
    // finds the box detached and returns before starting a transition.
    Ant.remove(ant.box);
    vi.advanceTimersByTime(0);
    expect(fake.transitions).toHaveLength(0);
  });
});

describe('the frame clock', () => {
  /** Frames shown at creation and after each of `ticks` frame-clock ticks. */
  function framesOf(type: number, ticks: number): { frames: string[]; offsets: string[] } {
    script(drawsFor(0, 1, 2, type));
    const { box } = Ant.spawn();
    const frames = [box.getAttribute('frames') ?? ''];
    const offsets = [box.style.backgroundPosition];
    for (let i = 0; i < ticks; i++) {
      // One frame-clock tick is 200 ms, so each pass records exactly one step.
      vi.advanceTimersByTime(200);
      frames.push(box.getAttribute('frames') ?? '');
      offsets.push(box.style.backgroundPosition);
    }
    return { frames, offsets };
  }

  it('runs Ant_3 through 1, 2, 3 and again', () => {
    expect(framesOf(3, 5).frames).toEqual(['1', '2', '3', '1', '2', '3']);
  });

  it('runs Ant_4 through 1 to 8 and again', () => {
    // Nine ticks give ten readings, so the run passes frame 8 and shows the wrap to 1.
    expect(framesOf(4, 9).frames).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '1', '2']);
  });

  // The fourth step returns to 0 instead of going on to 227px, the full sheet height.
  it('moves the Ant_1 sheet down by fractional frame heights', () => {
    expect(framesOf(1, 4).offsets).toEqual([
      '0px 0px',
      '0px 56.75px',
      '0px 113.5px',
      '0px 170.25px',
      '0px 0px',
    ]);
  });

  it('steps every ant on the same tick, whatever its age', () => {
    const a = Ant.spawn().box;
    vi.advanceTimersByTime(100);
    const b = Ant.spawn().box;
    vi.advanceTimersByTime(100);
    // At this tick the first ant is 200 ms old and the second only 100 ms, yet both move to frame
    // 2: the step belongs to the shared clock, not to the ant.
    expect([a.getAttribute('frames'), b.getAttribute('frames')]).toEqual(['2', '2']);
    MoveClip.step();
    expect([a.getAttribute('frames'), b.getAttribute('frames')]).toEqual(['3', '3']);
  });
});

describe('the spawn clock', () => {
  it('brings nothing before play start, then one ant a second', () => {
    vi.advanceTimersByTime(5000);
    expect(Ant.onField()).toHaveLength(0);
    playStart.begin = true;
    vi.advanceTimersByTime(1000);
    expect(Ant.onField()).toHaveLength(1);
    vi.advanceTimersByTime(4000);
    expect(Ant.onField()).toHaveLength(5);
    // Ten seconds each: about ten on the field from then on.
    vi.advanceTimersByTime(20500);
    // Play began at 5 s and the clock now reads 30.5 s. Ants spawned at 21 s through 30 s are
    // still crossing, while the one from 20 s left at 30 s. The extra half second keeps the count
    // away from the moment when one ant arrives as another leaves.
    expect(Ant.onField()).toHaveLength(10);
  });

  it('spawns again at once when the clock is set back, and half a second after a spawn', () => {
    playStart.begin = true;
    vi.advanceTimersByTime(1000);
    expect(Ant.onField()).toHaveLength(1);
    // Moves the date back an hour without running timers, so the last spawn now lies in the
    // future. The next regular tick must still bring an ant rather than wait for the hour to pass.
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(1000);
    expect(Ant.onField()).toHaveLength(2);
    vi.setSystemTime(Date.now() + 499);
    spawnClock.tick();
    expect(Ant.onField()).toHaveLength(2);
    // 499 ms after the last spawn was too soon; this extra millisecond reaches 500, which is
    // enough.
    vi.setSystemTime(Date.now() + 1);
    spawnClock.tick();
    expect(Ant.onField()).toHaveLength(3);
  });

  it('drops ticks that come in a bunch after a stall', () => {
    playStart.begin = true;
    vi.advanceTimersByTime(1000);
    // Both direct calls come 0 ms after the spawn, inside the half-second gap, so they add nothing
    // and are not made up for later.
    spawnClock.tick();
    spawnClock.tick();
    expect(Ant.onField()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(Ant.onField()).toHaveLength(2);
  });
});
