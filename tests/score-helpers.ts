/** Steps of the score, sound and ad browser tests: real right and wrong taps on ants. */
import { expect, type Page } from '@playwright/test';
import { listOf, shown } from './play-helpers';

/** The ids of a list by the text their gloss shows in the prompt panel. */
export function idsByGloss(key: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const { id, explain } of listOf(key))
    out.set(shown(explain), [...(out.get(shown(explain)) ?? []), id]);
  return out;
}

/** The target's possible ids, read off the gloss once it has come to rest. */
async function targetIds(page: Page, index: Map<string, string[]>): Promise<string[]> {
  await page.waitForFunction(() => document.getElementById('TipText')!.getAnimations().length === 0);
  const shown = (await page.locator('#TipText').textContent()) ?? '';
  const ids = index.get(shown);
  expect(ids, `gloss "${shown}" belongs to the list`).toBeTruthy();
  return ids as string[];
}

/**
 * Touches an ant that is right (or wrong) for the current target. The ant is held at a
 * moment of its crossing where nothing lies above it, so the touch lands on it for sure.
 * Targets with an ambiguous gloss are skipped first, 2 points each: the stored score just
 * before the touch is returned, so a caller can measure what the touch itself brought.
 */
export async function tapAnt(page: Page, index: Map<string, string[]>, right: boolean): Promise<number> {
  for (let round = 0; round < 200; round++) {
    const ids = await targetIds(page, index);
    // An ambiguous gloss could make a "right" tap wrong: skip such a target.
    if (right && ids.length > 1) {
      await page.locator('#TipContainer').tap({ position: { x: 300, y: 80 } });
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
    await page.waitForTimeout(150);
  }
  throw new Error(`no ${right ? 'right' : 'wrong'} ant came`);
}
