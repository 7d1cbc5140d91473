/** Steps for playing the real game in the browser: finding ants, holding them still, reading the score. */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { richPieces } from '../src/words/richText';
import { glossAtRest, shownScore } from './helpers';

type Row = [string, string, string, string];

/** The entries of a list as the game holds them. */
export function listOf(key: string): { id: string; word: string; soundmark: string; explain: string }[] {
  const rows = JSON.parse(
    readFileSync(new URL(`../src/wordlists/${key}.json`, import.meta.url), 'utf8'),
  ) as Row[];
  return rows.map(([id, word, soundmark, explain]) => ({ id, word, soundmark, explain }));
}

/** What a rich text shows as DOM text (line breaks contribute nothing). */
export const shown = (rich: string): string =>
  richPieces(rich)
    .filter((p) => p !== null)
    .join('');

/** The ids whose gloss is the one the prompt shows now. */
export async function targetIds(page: Page, key: string): Promise<string[]> {
  // A new gloss slides out and back in; read it once it is at rest.
  const gloss = (await (await page.waitForFunction(glossAtRest)).jsonValue()) ?? '';
  return listOf(key)
    .filter((e) => shown(e.explain) === gloss)
    .map((e) => e.id);
}

export async function score(page: Page): Promise<number> {
  return page.evaluate(shownScore);
}

export interface AntInfo {
  tag: string;
  id: string;
  word: string;
  /** ms into its crossing */
  time: number;
}

/** Tags every ant on the field with data-t and lists them, oldest first. */
export async function ants(page: Page): Promise<AntInfo[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __t?: number };
    return Array.from(document.querySelectorAll<HTMLElement>('[word_id_ant]')).map((el) => {
      if (!el.dataset.t) el.dataset.t = String((w.__t = (w.__t ?? 0) + 1));
      const anim = el.getAnimations()[0];
      return {
        tag: el.dataset.t,
        id: el.getAttribute('word_id_ant') ?? '',
        word: el.querySelector('.ant_inner_text')?.textContent ?? '',
        time: Number(anim?.currentTime ?? 0),
      };
    });
  });
}

/**
 * Holds an ant still at `time` ms of its crossing (or where it is) and returns a point of the play
 * area where a touch begins on that ant or its word box; null if it is covered everywhere.
 */
export async function holdAnt(
  page: Page,
  tag: string,
  time?: number,
): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    async ({ tag, time }) => {
      const el = document.querySelector<HTMLElement>(`[data-t="${tag}"]`);
      if (!el) return null;
      const anim = el.getAnimations()[0];
      if (anim) {
        // A pause takes hold at the next frame; set the time once it has.
        const at = time ?? Number(anim.currentTime ?? 0);
        anim.pause();
        // An ant taken off meanwhile (its crossing's time up, or judged) cancels its movement.
        if (!(await anim.ready.then(() => true).catch(() => false))) return null;
        anim.currentTime = at;
      }
      const parts = [el, el.querySelector<HTMLElement>('.ant_inner_text')].filter(
        (p): p is HTMLElement => !!p,
      );
      const W = innerWidth;
      const H = innerHeight;
      // Try the body centre first, then a grid over the body and the word box.
      for (const part of parts) {
        const r = part.getBoundingClientRect();
        const pts = [{ x: r.x + r.width / 2, y: r.y + r.height / 2 }];
        for (let fy = 0.2; fy <= 0.8; fy += 0.2)
          for (let fx = 0.2; fx <= 0.8; fx += 0.2)
            pts.push({ x: r.x + r.width * fx, y: r.y + r.height * fy });
        for (const p of pts) {
          // Keep clear of the score and prompt panels and the top buttons.
          if (p.x < 5 || p.y < 150 || p.x > W - 5 || p.y > H - 130) continue;
          const hit = document.elementFromPoint(p.x, p.y);
          if (hit && hit.closest('[word_id_ant]') === el) return { x: Math.round(p.x), y: Math.round(p.y) };
        }
      }
      return null;
    },
    { tag, time },
  );
}

/** Whether an ant is still on the field. */
export async function onField(page: Page, tag: string): Promise<boolean> {
  return (await page.locator(`[data-t="${tag}"]`).count()) === 1;
}

/** Waits until some ant on the field carries one of `ids` and can be held at a touchable point. */
export async function findCarrier(
  page: Page,
  key: string,
  want: 'target' | 'other',
): Promise<{ tag: string; point: { x: number; y: number }; id: string }> {
  for (let i = 0; i < 80; i++) {
    const ids = await targetIds(page, key);
    for (const a of await ants(page)) {
      const match = ids.includes(a.id);
      if ((want === 'target') !== match) continue;
      // Young ants only: a held ant is still taken off when its crossing's time is up.
      if (a.time > 6000) continue;
      const point =
        (await holdAnt(page, a.tag, Math.max(a.time, 2500))) ?? (await holdAnt(page, a.tag, 5000));
      if (point) return { tag: a.tag, point, id: a.id };
      await page.evaluate(
        (t) => document.querySelector<HTMLElement>(`[data-t="${t}"]`)?.getAnimations()[0]?.play(),
        a.tag,
      );
    }
    await page.waitForTimeout(250);
  }
  throw new Error(`no ${want} ant could be found`);
}

/** Starts recording coins (appearances, positions per frame, removals) and score changes. */
export async function watchCoins(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Rec = { born: number; last: { x: number; y: number } | null; gone: number; scoreAtGone: string };
    const w = window as unknown as { __coins: Rec[] };
    w.__coins = [];
    const live = new Map<Element, Rec>();
    const score = document.querySelector('.score-value') as HTMLElement;
    new MutationObserver((muts) => {
      for (const m of muts) {
        m.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.classList.contains('coin')) {
            const rec = { born: performance.now(), last: null, gone: 0, scoreAtGone: '' };
            live.set(n, rec);
            w.__coins.push(rec);
          }
        });
        m.removedNodes.forEach((n) => {
          const rec = live.get(n as Element);
          if (rec) {
            rec.gone = performance.now();
            rec.scoreAtGone = score.textContent ?? '';
            live.delete(n as Element);
          }
        });
      }
    }).observe(document.getElementById('wraper') as HTMLElement, { childList: true });
    const frame = () => {
      for (const [el, rec] of live) {
        const r = el.getBoundingClientRect();
        rec.last = { x: r.x, y: r.y };
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export async function coinRecords(
  page: Page,
): Promise<{ born: number; last: { x: number; y: number } | null; gone: number; scoreAtGone: string }[]> {
  return page.evaluate(() => (window as unknown as { __coins: never[] }).__coins);
}

/** Waits until every coin recorded so far has landed. */
export async function coinsLanded(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await coinRecords(page)).filter((c) => c.gone > 0).length).toBe(count);
}

/**
 * Finds an ant and a moment of its crossing at which it lies under the overlay `selector`, holds it
 * there and returns the tag of the ant and a point where the overlay is on top and the ant beneath.
 */
export async function antUnder(
  page: Page,
  selector: string,
): Promise<{ tag: string; point: { x: number; y: number } } | null> {
  return page.evaluate(async (selector) => {
    const overlay = document.querySelector<HTMLElement>(selector);
    if (!overlay) return null;
    // The overlay's box, or its text where that overflows the box (the floating mark's does).
    const range = document.createRange();
    range.selectNodeContents(overlay);
    const box = overlay.getBoundingClientRect();
    const text = range.getBoundingClientRect();
    const o = text.width * text.height > box.width * box.height ? text : box;
    const m = Math.min(12, o.height / 3);
    const R = { x0: o.x + m, y0: o.y + m, x1: o.x + o.width - m, y1: o.y + o.height - m };
    const clamp = (v: number, a: number, b: number) => Math.max(a, Math.min(b, v));
    const parse = (tf: string) => {
      const n = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) rotate\(([-\d.e]+)deg\)/.exec(tf);
      return n ? { x: +n[1], y: +n[2], a: +n[3] } : null;
    };
    let k = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[word_id_ant]'))) {
      const anim = el.getAnimations()[0] as CSSTransition | undefined;
      if (!anim) continue;
      const frames = (anim.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      const from = parse(String(frames[0]?.transform ?? ''));
      const to = parse(String(frames[frames.length - 1]?.transform ?? ''));
      if (!from || !to) continue;
      const h = Number(el.getAttribute('s_height'));
      const rad = (to.a * Math.PI) / 180;
      const now = Number(anim.currentTime ?? 0);
      // Any moment of the crossing but its very end; the ant is touched at once.
      for (let t = 0; t <= 9000; t += 25) {
        const p = { x: from.x + ((to.x - from.x) * t) / 10000, y: from.y + ((to.y - from.y) * t) / 10000 };
        const body = { x: p.x + 42, y: p.y + h / 2 };
        const ox = -37;
        const oy = 5 - h / 2;
        const word = {
          x: body.x + ox * Math.cos(rad) - oy * Math.sin(rad),
          y: body.y + ox * Math.sin(rad) + oy * Math.cos(rad),
        };
        const tries = [
          { c: body, r: 20 },
          { c: word, r: 60 },
        ];
        for (const { c, r } of tries) {
          const q = { x: clamp(c.x, R.x0, R.x1), y: clamp(c.y, R.y0, R.y1) };
          if (Math.hypot(q.x - c.x, q.y - c.y) > r) continue;
          anim.currentTime = t;
          anim.pause();
          const stack = document.elementsFromPoint(q.x, q.y);
          const top = stack[0];
          // On the overlay itself, not on a control of its own (the card's speaker keeps the card).
          const control = top?.closest('[role="button"]');
          const onOverlay = top && overlay.contains(top) && !(control && overlay.contains(control));
          if (onOverlay && stack.some((s) => s.closest('[word_id_ant]') === el)) {
            if (!el.dataset.t) el.dataset.t = `u${++k}`;
            await anim.ready;
            anim.currentTime = t;
            return { tag: el.dataset.t, point: { x: Math.round(q.x), y: Math.round(q.y) } };
          }
          anim.currentTime = now;
          anim.play();
        }
      }
    }
    return null;
  }, selector);
}

/** Lets every held ant walk on. */
export async function releaseAnts(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[word_id_ant]').forEach((a) => {
      const anim = a.getAnimations()[0];
      if (anim?.playState === 'paused') anim.play();
    }),
  );
}
