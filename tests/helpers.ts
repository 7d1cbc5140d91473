/** Shared steps of the browser tests. */
import type { Page, Locator } from '@playwright/test';
import type { StoredCard } from '../src/records/cards';

/*
 * Page functions: self-contained, so the Firefox and WebKit suite runs the same ones.
 */

/** In the page: storage holds exactly these values. */
export function seedStorage(values: Record<string, string>): void {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
}

/** In the page: the list panel has grown in. */
export const listSettled = (): boolean => document.querySelector('.list-panel')?.getAnimations().length === 0;

/** In the page: play has started (the list panel is gone). */
export const playing = (): boolean => !document.getElementById('panelContainer');

/** In the page: the score the panel shows. */
export const shownScore = (): number => Number(document.querySelector('.score-value')?.textContent);

/** In the page: the prompt's gloss once it has come to rest, else null. */
export function glossAtRest(): string | null {
  const el = document.getElementById('TipText') as HTMLElement;
  return el.getAnimations().length === 0 && el.style.transform !== 'translateY(90px)'
    ? (el.textContent ?? '')
    : null;
}

/** Opens the game with empty storage (or the given stored values) and waits for the list. */
export async function openGame(page: Page, stored: Record<string, string> = {}): Promise<void> {
  // Once per page, so a reload keeps what the game stored since.
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('__seeded')) {
      (${seedStorage.toString()})(${JSON.stringify(stored)});
      sessionStorage.setItem('__seeded', '1');
    }`,
  });
  await page.goto('./');
  await page.locator('.list-btn').first().waitFor();
}

/** A touch at a point of the play area, in layout pixels. */
export async function touchAt(page: Page, x: number, y: number): Promise<void> {
  // Touch coordinates are client (layout) pixels, whatever the viewport scale.
  await page.touchscreen.tap(x, y);
}

/** Taps a list button by its key and waits for play to start. */
export async function chooseList(page: Page, key: string): Promise<void> {
  await page.locator(`.list-btn[d_id="${key}"]`).tap();
  await page.waitForFunction(playing);
}

export function byId(page: Page, id: string): Locator {
  return page.locator(`#${id}`);
}

/** A one-finger drag between two points of the play area, in layout pixels, through CDP. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The layout-pixel rectangle of an element. */
export async function rectOf(page: Page, selector: string): Promise<DOMRect> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON());
}

/**
 * Touches a point of an element once nothing covers it there and no ant is near it now or on its
 * way there. Ants walk above the buttons and panels, so a plain tap could land on a passing ant
 * instead; a loaded machine may take a second from the check to the touch.
 */
export async function tapClear(page: Page, selector: string): Promise<void> {
  const handle = await page.waitForFunction(clearPointIn, { selector, margin: ANT_MARGIN });
  const point = (await handle.jsonValue()) as { x: number; y: number };
  await page.touchscreen.tap(point.x, point.y);
}

/** Layout pixels an ant may walk while a touch is on its way, with room to spare. */
export const ANT_MARGIN = 48;

/**
 * In the page: a point of the element (its centre first) that the element itself is hit at and
 * that no ant comes within `margin` of, or null. Self-contained, so every engine can run it.
 */
export function clearPointIn({
  selector,
  margin,
}: {
  selector: string;
  margin: number;
}): { x: number; y: number } | null {
  const el = document.querySelector(selector);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  // Each ant's box now and where its linear crossing takes it within the next second, as one box.
  const ants = [...document.querySelectorAll<HTMLElement>('[word_id_ant]')].map((a) => {
    const now = a.getBoundingClientRect();
    const crossing = a.getAnimations()[0];
    const to = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(a.style.transform);
    const at = new DOMMatrix(getComputedStyle(a).transform);
    const total = Number(crossing?.effect?.getComputedTiming().duration) || 0;
    const left = total - Number(crossing?.currentTime ?? total);
    const share = left > 0 ? Math.min(1, 1000 / left) : 0;
    const dx = to ? (Number(to[1]) - at.e) * share : 0;
    const dy = to ? (Number(to[2]) - at.f) * share : 0;
    return {
      left: Math.min(now.left, now.left + dx),
      right: Math.max(now.right, now.right + dx),
      top: Math.min(now.top, now.top + dy),
      bottom: Math.max(now.bottom, now.bottom + dy),
    };
  });
  for (const fx of [0.5, 0.3, 0.7, 0.15, 0.85])
    for (const fy of [0.5, 0.3, 0.7]) {
      const x = r.x + r.width * fx;
      const y = r.y + r.height * fy;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) continue;
      const near = ants.some(
        (a) => x > a.left - margin && x < a.right + margin && y > a.top - margin && y < a.bottom + margin,
      );
      if (!near) return { x, y };
    }
  return null;
}

/**
 * Waits until every animation of the elements matching `selector` (and their subtrees) has
 * finished or been cancelled: the game's own clock for a grow-in, a scale-in or a fade.
 */
export async function animationsDone(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    (sel) =>
      Promise.all(
        [...document.querySelectorAll(sel)]
          .flatMap((el) => el.getAnimations({ subtree: true }))
          .map((a) => a.finished.catch(() => undefined)),
      ),
    selector,
  );
}

/** Waits until the list panel has grown in. */
export async function listGrown(page: Page): Promise<void> {
  await page.locator('.list-panel').first().waitFor();
  await page.waitForFunction(listSettled);
}

/** A fade the game started, as `recordFades` keeps it. */
export interface FadeRecord {
  className: string;
  /** On the document's timeline, when it was asked for. */
  at: number;
  duration: number;
}

/** Puts these study cards into the game's IndexedDB store, making the store if need be. */
export const putCards = (page: Page, cards: readonly StoredCard[]): Promise<void> =>
  page.evaluate(
    (cards) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wordants', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('cards', { keyPath: ['list', 'word'] });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('cards', 'readwrite');
          for (const c of cards) tx.objectStore('cards').put(c);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    cards,
  );

/** The study cards as IndexedDB holds them. */
export const storedCards = (page: Page): Promise<StoredCard[]> =>
  page.evaluate(
    () =>
      new Promise<StoredCard[]>((resolve, reject) => {
        const open = indexedDB.open('wordants');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('cards')) return resolve([]);
          const all = db.transaction('cards').objectStore('cards').getAll();
          all.onsuccess = () => resolve(all.result as StoredCard[]);
          all.onerror = () => reject(all.error);
        };
      }),
  );

/** A file the game offered as a download: its name, its text and its bytes. */
export interface SavedFile {
  name: string;
  text: string;
  bytes: number[];
}

/**
 * In the page: downloads are caught instead of saved, the last one in `window.saved`. The
 * download itself is the browser's; the file is the blob its link is clicked with.
 * Self-contained, so every engine can run it.
 */
export function catchDownloads(): void {
  const w = window as unknown as { saved?: SavedFile };
  const blobs = new Map<string, Blob>();
  const make = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (b: Blob | MediaSource) => {
    const url = make(b);
    blobs.set(url, b as Blob);
    return url;
  };
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const name = this.download;
    void blobs
      .get(this.href)
      ?.arrayBuffer()
      .then((b) => {
        const bytes = new Uint8Array(b);
        w.saved = { name, text: new TextDecoder().decode(bytes), bytes: [...bytes] };
      });
  };
}

/**
 * Keeps every fade (an animation to opacity 0) the page starts, with the element's class, so a
 * test reads it however soon the fade has ended: `window.__fades`.
 */
export async function recordFades(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fades: FadeRecord[] = [];
    (window as unknown as { __fades: FadeRecord[] }).__fades = fades;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const frames = Array.isArray(keyframes) ? keyframes : [];
      if (frames.some((k) => k && (k as Keyframe).opacity === '0'))
        fades.push({
          className: this.className,
          at: Number(document.timeline.currentTime),
          duration: Number(typeof options === 'number' ? options : options?.duration),
        });
      return animate.call(this, keyframes, options);
    };
  });
}

/** The fades the page has started so far (see `recordFades`). */
export const fadesSoFar = (page: Page): Promise<FadeRecord[]> =>
  page.evaluate(() => (window as unknown as { __fades: FadeRecord[] }).__fades);
