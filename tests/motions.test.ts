/**
 * Keyframe effects as the player sees them: each effect the game starts is recorded, then
 * held at chosen moments and read back from the computed style in Chromium.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseList, openGame } from './helpers';
import { idsByGloss, tapAnt } from './score-helpers';

/** What an element shows at one moment. */
interface Look {
  /**
   * Length of the matrix's first column, so one number stands for the whole scale; 1 when the
   * element has no transform.
   */
  scale: number;
  /** Rotation in degrees, in (−180, 180]. */
  angle: number;
  /**
   * Vertical shift in px from the transform alone, negative upwards.
   */
  dy: number;
  opacity: number;
  background: string;
}

/**
 * Must run before openGame: an init script acts only on documents loaded after it is added. Only
 * effects started through Element.animate are recorded, not CSS animations.
 */
async function recordEffects(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { el: Element; anim: Animation }[] = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      // Called on the same element with the same arguments, and its Animation is returned, so the
      // game's own handle is the one recorded.
      const anim = animate.apply(this, args);
      seen.push({ el: this, anim });
      return anim;
    };
    (window as unknown as { __effects: typeof seen }).__effects = seen;
  });
}

/** The latest effect started on the first element matching `selector`, held at each moment (ms). */
async function looksAt(page: Page, selector: string, moments: number[]): Promise<Look[]> {
  // Some effects start from a 0 ms timer after the touch: wait until this one has begun.
  await page.waitForFunction((selector) => {
    // Elements are compared by identity, so an effect on a later match of the selector does not
    // end the wait.
    const el = document.querySelector(selector);
    const seen = (window as unknown as { __effects: { el: Element }[] }).__effects;
    return Boolean(el) && seen.some((s) => s.el === el);
  }, selector);
  return page.evaluate(
    ({ selector, moments }) => {
      const el = document.querySelector(selector);
      const seen = (window as unknown as { __effects: { el: Element; anim: Animation }[] }).__effects;
      // An element can be animated more than once; the last one recorded is read.
      const anim = seen.filter((s) => s.el === el).pop()?.anim;
      if (!el || !anim) throw new Error(`no effect on ${selector}`);
      // Paused so that time cannot move between a seek and its read. It stays held afterwards, at
      // the last moment asked for.
      anim.pause();
      // At its full duration an effect without a forwards fill no longer applies, so callers stop
      // 0.1 ms short of the end.
      return moments.map((t) => {
        anim.currentTime = t;
        const cs = getComputedStyle(el);
        // A transform of "none" does not match and falls back to the identity. For a scale of 0.9
        // at 150° the first two numbers are about -0.78 and 0.45: their length gives 0.9, their
        // atan2 150.
        const m = /matrix\(([^)]*)\)/.exec(cs.transform)?.[1].split(',').map(Number) ?? [1, 0, 0, 1, 0, 0];
        return {
          scale: Math.round(Math.hypot(m[0], m[1]) * 100) / 100,
          angle: Math.round((Math.atan2(m[1], m[0]) * 180) / Math.PI) || 0,
          dy: Math.round(m[5]),
          opacity: Math.round(Number(cs.opacity) * 100) / 100,
          background: cs.backgroundColor,
        };
      });
    },
    { selector, moments },
  );
}

const scales = (looks: Look[]) => looks.map((l) => l.scale);

test('the list panel grows from nothing past its size and settles in 0.5 s', async ({ page }) => {
  await recordEffects(page);
  await openGame(page);
  // Straight up to 1.2 at 400 ms (250 / 400 × 1.2 = 0.75), then down to 1, with 1.1 halfway.
  expect(scales(await looksAt(page, '.list-panel', [0, 250, 400, 450, 499.9]))).toEqual([
    0, 0.75, 1.2, 1.1, 1,
  ]);
});

test('a right tap: the combo icon spins and swells, the mark rises half fading, the popup grows in', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await recordEffects(page);
  await openGame(page, { guide: '1', rightCount: '4' });
  await chooseList(page, 'CET4');
  const index = idsByGloss('CET4');
  await tapAnt(page, index, true);
  await expect(page.locator('.achievement')).toHaveCount(1);

  // Three whole turns in 0.5 s: a dip to 0.8 at 300°, a swell to 3 at 600°, back to rest.
  const spin = await looksAt(page, '.exp-cell:nth-child(2) .expIco', [0, 75, 150, 300, 400, 499.9]);
  // Angles come back folded and whole turns are lost: 300° reads as -60, 600° as -120, 840° as
  // 120.
  expect(spin.map((l) => [l.scale, l.angle])).toEqual([
    [1, 0],
    [0.9, 150],
    [0.8, -60],
    [3, -120],
    [2, 120],
    [1, 0],
  ]);

  const mark = await looksAt(page, '.mark_gain', [0, 1000, 1999.9]);
  expect(mark.map((l) => [l.dy, l.opacity])).toEqual([
    [0, 1],
    [-50, 0.75],
    [-100, 0.5],
  ]);

  // The list panel's curve squeezed into 300 ms: the peak at 80 %, which is 240 ms.
  expect(scales(await looksAt(page, '.achievement', [0, 150, 240, 270, 299.9]))).toEqual([
    0, 0.75, 1.2, 1.1, 1,
  ]);

  await tapAnt(page, index, false);
  await expect(page.locator('.small_tip')).toHaveCount(1);
  // The same curve again in 200 ms, peak at 160 ms.
  expect(scales(await looksAt(page, '.small_tip', [0, 100, 160, 180, 199.9]))).toEqual([
    0, 0.75, 1.2, 1.1, 1,
  ]);
});

test('the armed combo bar flashes green, orange, light red and back, 0.3 s each way', async ({ page }) => {
  test.setTimeout(90_000);
  await openGame(page, { guide: '1', rightCount: '30' });
  await chooseList(page, 'CET4');
  const index = idsByGloss('CET4');
  for (let i = 0; i < 4; i++) await tapAnt(page, index, true);
  await expect(page.locator('#playerInnerDiv')).toHaveAttribute('five', '1');
  // The colour drawn: the bar's own background under its two fading layers, held at each moment.
  const flash = await page.evaluate(
    (moments) => {
      const bar = document.getElementById('playerInnerDiv')!;
      // With subtree the list also holds the animations of ::before and ::after, which no selector
      // can reach.
      const anims = bar.getAnimations({ subtree: true });
      // An opaque colour is reported without alpha, so a 1 is appended; where alpha is present the
      // slice drops that extra 1.
      const rgba = (c: string) => [...(c.match(/[\d.]+/g) ?? []).map(Number), 1].slice(0, 4);
      return moments.map((t) => {
        for (const a of anims) {
          a.pause();
          a.currentTime = t;
        }
        let drawn = rgba(getComputedStyle(bar).backgroundColor).slice(0, 3);
        for (const layer of ['::before', '::after']) {
          const cs = getComputedStyle(bar, layer);
          const [r, g, b, alpha] = rgba(cs.backgroundColor);
          const a = Number(cs.opacity) * alpha;
          // Ordinary source-over blending, from the bar upwards: a layer at a = 0.25 adds a
          // quarter of its colour to three quarters of what lies below.
          drawn = [r, g, b].map((c, i) => c * a + drawn[i] * (1 - a));
        }
        return `rgb(${drawn.map(Math.round).join(', ')})`;
      });
    },
    [0, 150, 300, 450, 600, 6000],
  );
  // One cycle is 600 ms, so the moment at 6000 ms, ten cycles on, must show green again.
  expect(flash).toEqual([
    'rgb(43, 220, 0)',
    'rgb(255, 106, 0)',
    'rgb(248, 93, 93)',
    'rgb(255, 106, 0)',
    'rgb(43, 220, 0)',
    'rgb(43, 220, 0)',
  ]);
});
