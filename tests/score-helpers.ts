/** Steps of the score, sound and ad browser tests: real right and wrong taps on ants. */
import { expect } from '@playwright/test';
import { glossAtRest } from './helpers';
import { listOf, shown } from './play-helpers';

/**
 * What these steps need of a browser: running a function in the page and a touch at a point.
 * A Playwright page has both; so has the driver of the other engines' suite.
 */
export interface Surface {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  touchscreen: { tap(x: number, y: number): Promise<void> };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The ids of a list by the text their gloss shows in the prompt panel. */
export function idsByGloss(key: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const { id, explain } of listOf(key))
    out.set(shown(explain), [...(out.get(shown(explain)) ?? []), id]);
  return out;
}

/** The target's possible ids, read off the gloss once it has come to rest. */
async function targetIds(page: Surface, index: Map<string, string[]>): Promise<string[]> {
  let gloss: string | null = null;
  for (let i = 0; i < 200 && gloss === null; i++) {
    gloss = await page.evaluate(glossAtRest, null);
    if (gloss === null) await sleep(50);
  }
  const ids = index.get(gloss ?? '');
  expect(ids, `gloss "${gloss}" belongs to the list`).toBeTruthy();
  return ids as string[];
}

/**
 * Touches an ant that is right (or wrong) for the current target. The ant is held at a
 * moment of its crossing where nothing lies above it, so the touch lands on it for sure.
 * Targets with an ambiguous gloss are skipped first, 2 points each: the stored score just
 * before the touch is returned, so a caller can measure what the touch itself brought.
 */
export async function tapAnt(page: Surface, index: Map<string, string[]>, right: boolean): Promise<number> {
  // Rounds enough for a loaded machine, where each takes longer: the test's own time bounds it.
  for (let round = 0; round < 1000; round++) {
    const ids = await targetIds(page, index);
    // An ambiguous gloss could make a "right" tap wrong: skip such a target.
    if (right && ids.length > 1) {
      // Near its right edge, once no ant walks over that point.
      const at = await page.evaluate(() => {
        const tip = document.getElementById('TipContainer')!;
        const r = tip.getBoundingClientRect();
        const p = { x: r.x + 300, y: r.y + 80 };
        return tip.contains(document.elementFromPoint(p.x, p.y)) ? p : null;
      }, null);
      if (at) await page.touchscreen.tap(at.x, at.y);
      else await sleep(100);
      continue;
    }
    const point = await page.evaluate(
      ({ ids, right }) => {
        for (const ant of document.querySelectorAll<HTMLElement>('[word_id_ant]')) {
          if (ids.includes(ant.getAttribute('word_id_ant') ?? '') !== right) continue;
          const walk = ant.getAnimations()[0];
          if (!walk) continue;
          const was = walk.currentTime;
          for (const t of [5000, 4000, 6000, 3000, 7000]) {
            walk.currentTime = t;
            walk.pause();
            const r = ant.getBoundingClientRect();
            const x = r.x + r.width / 2;
            const y = r.y + r.height / 2;
            const hit = document.elementFromPoint(x, y);
            if (hit && ant.contains(hit)) return { x, y, mark: Number(localStorage.getItem('mark')) };
          }
          walk.currentTime = was;
          walk.play();
        }
        return null;
      },
      { ids, right },
    );
    if (point) {
      await page.touchscreen.tap(point.x, point.y);
      return point.mark;
    }
    await sleep(150);
  }
  throw new Error(`no ${right ? 'right' : 'wrong'} ant came`);
}
