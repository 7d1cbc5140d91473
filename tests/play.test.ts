import { test, expect, type Page } from '@playwright/test';
import { openGame, chooseList, touchAt, tapClear } from './helpers';
import {
  antUnder,
  ants,
  coinRecords,
  coinsLanded,
  findCarrier,
  holdAnt,
  listOf,
  onField,
  releaseAnts,
  score,
  shown,
  targetIds,
  watchCoins,
} from './play-helpers';

const KEY = 'XiaoXue';

async function start(page: Page): Promise<void> {
  await openGame(page, { guide: '1' });
  await chooseList(page, KEY);
  await watchCoins(page);
}

/** Taps an ant that carries the target and waits for its coins to land. */
async function rightTap(page: Page, expectedCoins: number): Promise<{ x: number; y: number }> {
  const before = (await coinRecords(page)).length;
  const ant = await findCarrier(page, KEY, 'target');
  await touchAt(page, ant.point.x, ant.point.y);
  await releaseAnts(page);
  await coinsLanded(page, before + expectedCoins);
  return ant.point;
}

test('a right tap: the coins land on the combo bar and the score rises by one per coin', async ({ page }) => {
  await start(page);
  const gloss = await page.locator('#TipText').textContent();
  expect(gloss?.length).toBeGreaterThan(0);
  const ant = await findCarrier(page, KEY, 'target');
  expect(await targetIds(page, KEY)).toContain(ant.id);
  const s0 = await score(page);
  await touchAt(page, ant.point.x, ant.point.y);
  await expect(page.locator(`[data-t="${ant.tag}"]`)).toHaveCount(0);
  // The risen combo shows as a gain; a new target is drawn at once.
  await expect(page.locator('.mark_add')).toHaveText('+2');
  expect(await page.locator('.mark_add').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 128, 0)');
  await coinsLanded(page, 1);
  const [coin] = await coinRecords(page);
  const H = await page.evaluate(() => innerHeight);
  // Last seen on its way down to (100, H − 50), and +1 counted as it went.
  expect(coin.last?.x).toBeCloseTo(100, -1.5);
  expect(coin.last?.y).toBeGreaterThan(H - 50 - 40);
  expect(coin.gone - coin.born).toBeGreaterThan(950);
  expect(coin.gone - coin.born).toBeLessThan(1400);
  expect(Number(coin.scoreAtGone)).toBe(s0 + 1);
  expect(await score(page)).toBe(s0 + 1);
  expect(await page.evaluate(() => localStorage.getItem('rightCount'))).toBe('1');
  // Combo 2: the second right tap flies two coins, each adding one as it lands.
  await releaseAnts(page);
  await rightTap(page, 2);
  const coins = await coinRecords(page);
  expect(coins.map((c) => Number(c.scoreAtGone))).toEqual([s0 + 1, s0 + 2, s0 + 3]);
  expect(coins[2].born - coins[1].born).toBeGreaterThan(150);
  expect(await score(page)).toBe(s0 + 3);
});

test('a wrong tap: the word card of the tapped ant, a floating −5 and five points less', async ({ page }) => {
  await start(page);
  const s0 = await score(page);
  const ant = await findCarrier(page, KEY, 'other');
  const xy = await page.locator(`[data-t="${ant.tag}"]`).evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return { x: Math.trunc(m.e), y: Math.trunc(m.f) };
  });
  await touchAt(page, ant.point.x, ant.point.y);
  const card = page.locator('.small_tip');
  await expect(card).toHaveCount(1);
  // When it came and when its fade began, by the page's own timeline, however long the checks
  // below take.
  const life = card.evaluate(
    (el) =>
      new Promise<{ came: number; fade: number; duration: number }>((done) => {
        const look = () => {
          const anims = el.getAnimations();
          const fade = anims.find((a) =>
            (a.effect as KeyframeEffect).getKeyframes().some((k) => k.opacity === '0'),
          );
          const came = anims.find((a) => a !== fade)?.startTime;
          if (fade?.startTime != null && came != null)
            done({
              came: Number(came),
              fade: Number(fade.startTime),
              duration: Number(fade.effect?.getTiming().duration),
            });
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  const entry = listOf(KEY)
    .filter((e) => e.id === ant.id)
    .pop();
  expect(entry).toBeDefined();
  await expect(card.locator('.small_tip_word')).toHaveText(shown(entry!.word));
  await expect(card.locator('.small_tip_soundmark')).toHaveText(shown(entry!.soundmark));
  await expect(card.locator('.small_tip_explain')).toHaveText(shown(entry!.explain));
  const box = await card.evaluate((el) => ({
    left: el.style.left,
    top: el.style.top,
    z: getComputedStyle(el).zIndex,
  }));
  expect(box).toEqual({ left: `${xy.x}px`, top: `${xy.y}px`, z: '100' });
  await expect(page.locator('.mark_add')).toHaveText('-5');
  expect(await page.locator('.mark_add').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
  expect(await score(page)).toBe(s0 - 5);
  expect(await page.evaluate(() => localStorage.getItem('wrongCount'))).toBe('1');
  // The card goes of itself: its fade begins 2 s after it came and lasts 500 ms.
  const { came, fade, duration } = await life;
  expect(fade - came).toBeGreaterThan(1900);
  expect(duration).toBe(500);
  await expect(card).toHaveCount(0);
});

test('four right taps arm the combo bar, and a touch on it turns every ant into four coins', async ({
  page,
}) => {
  await start(page);
  const s0 = await score(page);
  for (const n of [1, 2, 3, 4]) await rightTap(page, n);
  expect(await score(page)).toBe(s0 + 10);
  const bar = page.locator('#playerInnerDiv');
  await expect(bar).toHaveAttribute('five', '1');
  expect(await bar.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(2);
  await releaseAnts(page);

  // Count the ants at the moment the touch ends, before the game handles it.
  await page.evaluate(() => {
    window.addEventListener(
      'pointerup',
      () => ((window as unknown as { __n: number }).__n = document.querySelectorAll('[word_id_ant]').length),
      { capture: true, once: true },
    );
  });
  const coinsBefore = (await coinRecords(page)).length;
  await tapClear(page, '#playerInnerDiv');
  await expect(bar).toHaveAttribute('five', '0');
  const n = await page.evaluate(() => (window as unknown as { __n: number }).__n);
  expect(n).toBeGreaterThan(3);
  await coinsLanded(page, coinsBefore + 4 * n);
  expect(await score(page)).toBe(s0 + 10 + 4 * n);
  expect(
    await bar.evaluate((el) => [
      el.getAnimations({ subtree: true }).length,
      getComputedStyle(el).backgroundColor,
    ]),
  ).toEqual([0, 'rgb(255, 255, 255)']);
  // Combo back to 1: icon 1 alone lit; the counts are those of the four taps.
  expect(await page.locator('.expIco:not(.transparent)').count()).toBe(1);
  expect(
    await page.evaluate(() => [localStorage.getItem('rightCount'), localStorage.getItem('wrongCount')]),
  ).toEqual(['4', null]);
  // A second touch does nothing: no ant turns into coins.
  const tags = (await ants(page)).filter((a) => a.time < 8000).map((a) => a.tag);
  await tapClear(page, '#playerInnerDiv');
  await page.waitForTimeout(300);
  for (const tag of tags) expect(await onField(page, tag)).toBe(true);
  expect((await coinRecords(page)).length).toBe(coinsBefore + 4 * n);
  await expect(bar).toHaveAttribute('five', '0');
});

test('an ant under a word card gets nothing from a touch on the card', async ({ page }) => {
  await start(page);
  for (let attempt = 0; attempt < 12; attempt++) {
    const ant = await findCarrier(page, KEY, 'other');
    await touchAt(page, ant.point.x, ant.point.y);
    await releaseAnts(page);
    await expect(page.locator('.small_tip')).toHaveCount(1);
    // Let it finish scaling in, and a wrong streak's popup too: one still growing may come to
    // cover the point between finding it and touching it.
    await page.evaluate(() =>
      Promise.all(
        Array.from(document.querySelectorAll('.small_tip, .achievement'))
          .flatMap((el) => el.getAnimations())
          .map((a) => a.finished.catch(() => {})),
      ),
    );
    const under = await antUnder(page, '.small_tip');
    if (!under) {
      await expect(page.locator('.small_tip')).toHaveCount(0);
      continue;
    }
    const s = await score(page);
    const wrongs = await page.evaluate(() => localStorage.getItem('wrongCount'));
    // Whether the card's own timer had begun its fade when the touch came.
    await page.evaluate(() => {
      const w = window as unknown as { __fadingAtTouch?: boolean };
      delete w.__fadingAtTouch;
      const fading = () =>
        [...document.querySelectorAll('.small_tip')]
          .flatMap((el) => el.getAnimations())
          .some((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => k.opacity === '0'));
      addEventListener(
        'pointerdown',
        () => {
          w.__fadingAtTouch = fading();
          (w as unknown as { __card: Element | null }).__card = document.querySelector('.small_tip');
        },
        { capture: true, once: true },
      );
    });
    await touchAt(page, under.point.x, under.point.y);
    // The touch went to the card: it fades; the ant beneath is untouched.
    expect(await onField(page, under.tag)).toBe(true);
    if (await page.evaluate(() => (window as unknown as { __fadingAtTouch?: boolean }).__fadingAtTouch)) {
      // Its own timer came first: that proves nothing about the touch; try another card.
      await expect(page.locator('.small_tip')).toHaveCount(0);
      continue;
    }
    // Its fade begins (or has already ended: the card is gone).
    await page.waitForFunction(() => {
      const el = (window as unknown as { __card: Element | null }).__card;
      return (
        !el?.isConnected ||
        el
          .getAnimations()
          .some((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => k.opacity === '0'))
      );
    });
    await expect(page.locator('.small_tip')).toHaveCount(0);
    expect(await score(page)).toBe(s);
    expect(await page.evaluate(() => localStorage.getItem('wrongCount'))).toBe(wrongs);
    return;
  }
  throw new Error('no ant came under a word card');
});

test('an ant under a floating mark gets nothing from a touch on the mark', async ({ page }) => {
  // About one mark in three has an ant's crossing under it: tries enough to be sure of one.
  test.slow();
  await start(page);
  // Each mark is held where it begins, so a slow machine cannot let it go before an ant is put
  // under it.
  await page.evaluate(() =>
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('mark_add'))
            for (const a of n.getAnimations()) a.pause();
    }).observe(document.body, { childList: true, subtree: true }),
  );
  for (let attempt = 0; attempt < 30; attempt++) {
    // Ants enough on the field that one's crossing may pass under the mark.
    await expect.poll(() => page.locator('[word_id_ant]').count()).toBeGreaterThanOrEqual(5);
    const ant = await findCarrier(page, KEY, 'other');
    await touchAt(page, ant.point.x, ant.point.y);
    await releaseAnts(page);
    // Take the card (layer 100, over the mark) out of the way, so only the mark covers the point.
    // (It may have gone already on a slow machine: nothing to wait for then.)
    await page.evaluate(() =>
      document.querySelectorAll<HTMLElement>('.small_tip').forEach((el) => (el.style.visibility = 'hidden')),
    );
    await expect(page.locator('.mark_add')).toHaveCount(1);
    const under = await antUnder(page, '.mark_add');
    if (!under) {
      // No ant's crossing passes under this mark: another wrong tap makes another.
      await page.evaluate(() => document.querySelectorAll('.mark_add').forEach((el) => el.remove()));
      continue;
    }
    const counts = await page.evaluate(() => [
      localStorage.getItem('rightCount'),
      localStorage.getItem('wrongCount'),
    ]);
    await touchAt(page, under.point.x, under.point.y);
    await page.waitForTimeout(200);
    expect(await onField(page, under.tag)).toBe(true);
    expect(
      await page.evaluate(() => [localStorage.getItem('rightCount'), localStorage.getItem('wrongCount')]),
    ).toEqual(counts);
    return;
  }
  throw new Error('no ant came under a floating mark');
});

test('the judging reads the point mid-crossing: halfway from (100, 0) to (300, 800) is (200, 400)', async ({
  page,
}) => {
  await start(page);
  const ant = await findCarrier(page, KEY, 'other');
  // Give this ant a crossing of our own, then move it to the middle of it.
  const hit = await page.locator(`[data-t="${ant.tag}"]`).evaluate((el) => {
    el.getAnimations().forEach((a) => a.cancel());
    el.style.transition = 'none';
    el.style.transform = 'translate(100px, 0px) rotate(76deg)';
    void getComputedStyle(el).transform;
    el.style.transition = 'transform 10000ms linear';
    el.style.transform = 'translate(300px, 800px) rotate(76deg)';
    const anim = el.getAnimations()[0];
    anim.currentTime = 5000;
    anim.pause();
    const m = new DOMMatrix(getComputedStyle(el).transform);
    const r = el.getBoundingClientRect();
    return { e: m.e, f: m.f, x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  expect([hit.e, hit.f]).toEqual([200, 400]);
  await touchAt(page, hit.x, hit.y);
  const card = page.locator('.small_tip');
  await expect(card).toHaveCount(1);
  expect(await card.evaluate((el) => [el.style.left, el.style.top])).toEqual(['200px', '400px']);
});

test('two fingers on one ant count one answer', async ({ page }) => {
  await start(page);
  const ant = await findCarrier(page, KEY, 'other');
  const s0 = await score(page);
  await page.evaluate(() => {
    const w = window as unknown as { __downs: string[] };
    w.__downs = [];
    window.addEventListener(
      'pointerdown',
      (e) => {
        w.__downs.push((e.target as HTMLElement).closest<HTMLElement>('[word_id_ant]')?.dataset.t ?? '-');
      },
      true,
    );
  });
  const cdp = await page.context().newCDPSession(page);
  // Touch points of the protocol are in page (layout) px here.
  const p = (dx: number) => ({ x: ant.point.x + dx, y: ant.point.y, id: dx === 0 ? 1 : 2 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p(0)] });
  // Both fingers down before either lifts: both touches belong to the ant.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p(0), p(2)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await page.evaluate(() => (window as unknown as { __downs: string[] }).__downs)).toEqual([
    ant.tag,
    ant.tag,
  ]);
  await expect(page.locator('.small_tip')).toHaveCount(1);
  await page.waitForTimeout(200);
  expect(await score(page)).toBe(s0 - 5);
  expect(await page.evaluate(() => localStorage.getItem('wrongCount'))).toBe('1');
  expect(await holdAnt(page, ant.tag)).toBeNull();
});

test('an ant: its word upright beside it in 50 px bold red, its sprite stepping every 200 ms', async ({
  page,
}) => {
  await start(page);
  const ant = await findCarrier(page, KEY, 'other');
  const look = await page.locator(`[data-t="${ant.tag}"]`).evaluate((el) => {
    const word = el.querySelector('.ant_inner_text') as HTMLElement;
    const cs = getComputedStyle(word);
    const r = word.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const m = new DOMMatrix(getComputedStyle(el).transform);
    const angle = Math.atan2(m.b, m.a);
    const h = Number(el.getAttribute('s_height'));
    // Where the word's centre should be: 37 px behind the ant's centre and h/2 − 5 to its left.
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const ex = cx - 37 * Math.cos(angle) + (h / 2 - 5) * Math.sin(angle);
    const ey = cy - 37 * Math.sin(angle) - (h / 2 - 5) * Math.cos(angle);
    return {
      size: [Math.round(r.width), Math.round(r.height)],
      off: [Math.round(r.x + r.width / 2 - ex), Math.round(r.y + r.height / 2 - ey)],
      font: [cs.fontSize, cs.fontWeight, cs.color, cs.textShadow],
      origin: getComputedStyle(el).transformOrigin,
    };
  });
  // An upright 150 × 150 box: a turned one would have larger bounds.
  expect(look.size).toEqual([150, 150]);
  expect(Math.abs(look.off[0]) + Math.abs(look.off[1])).toBeLessThanOrEqual(2);
  expect(look.font).toEqual(['50px', '700', 'rgb(255, 0, 0)', 'rgb(255, 255, 255) 0px 2px 0px']);
  // The frame clock's steps, timed by the page: three steps take three periods, less what a
  // late first step makes up (a late tick does not move the later ones).
  const steps = await page.locator(`[data-t="${ant.tag}"]`).evaluate(
    (el) =>
      new Promise<{ frames: string[]; gaps: number[] }>((done) => {
        const frames = [el.getAttribute('frames') ?? ''];
        const times: number[] = [];
        new MutationObserver(() => {
          frames.push(el.getAttribute('frames') ?? '');
          times.push(performance.now());
          if (times.length === 4) done({ frames, gaps: times.slice(1).map((t, i) => t - times[i]) });
        }).observe(el, { attributes: true, attributeFilter: ['frames'] });
      }),
  );
  expect(new Set(steps.frames).size).toBeGreaterThan(2);
  expect(steps.gaps.reduce((a, b) => a + b)).toBeGreaterThan(400);
});

test('a card shown while the previous one fades goes when that fade ends', async ({ page }) => {
  await start(page);
  const first = await findCarrier(page, KEY, 'other');
  await touchAt(page, first.point.x, first.point.y);
  const card = page.locator('.small_tip');
  await expect(card).toHaveCount(1);
  // The first card's fade begins by its own timer; it is held where it began, so that the second
  // wrong tap falls into it however long finding that ant takes on this machine.
  const held = await page.waitForFunction(() => {
    const el = document.querySelector('.small_tip');
    const anims = el?.getAnimations() ?? [];
    const fade = anims.find((a) =>
      (a.effect as KeyframeEffect).getKeyframes().some((k) => k.opacity === '0'),
    );
    if (!fade || fade.startTime === null) return null;
    fade.pause();
    (window as unknown as { __fade: Animation }).__fade = fade;
    const scaleIn = anims.find((a) => a !== fade);
    return {
      since: Number(fade.startTime) - Number(scaleIn?.startTime),
      duration: fade.effect?.getTiming().duration,
    };
  });
  const fade = (await held.jsonValue())!;
  // By the page's own timeline: the fade began 2 s after the card came, and lasts 500 ms.
  expect(fade.since).toBeGreaterThan(1900);
  expect(fade.duration).toBe(500);
  expect(Number(await card.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  // A second wrong ant, where the first card does not cover it.
  const second = await findCarrier(page, KEY, 'other');
  const at = await holdAnt(page, second.tag);
  expect(at).not.toBeNull();
  const oldCard = await card.elementHandle();
  await touchAt(page, at!.x, at!.y);
  await expect(card).toHaveCount(1);
  expect(await card.evaluate((el, old) => el !== old, oldCard)).toBe(true);
  expect(await card.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  // The first fade goes on; when it ends, the second card has gone with it.
  const wentWithFade = await page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const fade = (window as unknown as { __fade: Animation }).__fade;
        const secondCard = document.querySelector('.small_tip') as HTMLElement;
        fade.addEventListener('finish', () => done(!secondCard.isConnected));
        fade.play();
      }),
  );
  expect(wentWithFade).toBe(true);
  await expect(card).toHaveCount(0);
});
