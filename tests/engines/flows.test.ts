/**
 * The main flows of the game in Firefox and WebKitGTK. Each test runs in both engines; every
 * test also fails on any page error (see the fixtures).
 */
import { test, expect } from './fixtures';
import { DIST } from './global-setup';
import { PORTS } from './ports';
import { serve } from './server';
import { chooseList, confirmDialog, openGame, picture, score, sleep, tapClear, waitFor } from './steps';
import { catchDownloads, listSettled, playing } from '../helpers';
import { listOf, shown } from '../play-helpers';
import { idsByGloss, tapAnt } from '../score-helpers';
import { ownIndex } from '../own-helpers';
import type { OwnWord } from '../../src/words/own/preview';

/**
 * The same value the guide test reads back from local storage under `guide` once the guide has
 * been shown. Tests that pass it start like a later visit, so no guide has to be dismissed before
 * the field can be touched.
 */
const NO_GUIDE = { guide: '1' };

test('the list screen: nineteen list buttons on a background, the panel at rest', async ({ game }) => {
  await openGame(game);
  // `getBoundingClientRect` includes any running transform, so the panel is measured only once it
  // is at rest. While the panel is missing, the optional chain gives `undefined`, which is not 0,
  // and the wait goes on.
  await waitFor(game, () => document.querySelector('.list-panel')?.getAnimations().length === 0, null);
  const s = await game.evaluate(async () => {
    const panel = document.querySelector('.list-panel')!.getBoundingClientRect();
    const css = document.getElementById('wraper')!.style.backgroundImage;
    // A CSS background exposes no load state, so its URL is loaded again through an `Image`. A
    // failed decode is swallowed on purpose: the width then stays 0 and the `bgWidth` check below
    // reports it, rather than an exception inside the page.
    const img = new Image();
    img.src = /url\("?([^")]*)"?\)/.exec(css)?.[1] ?? '';
    await img.decode().catch(() => undefined);
    return {
      W: innerWidth,
      H: innerHeight,
      buttons: [...document.querySelectorAll('.list-btn')].map((b) => b.textContent),
      css,
      bgWidth: img.naturalWidth,
      panel: { left: panel.left, top: panel.top, width: panel.width, height: panel.height },
      sound: document.getElementById('sound_btn')!.getBoundingClientRect().right,
    };
  }, null);
  // The layout checks below are fractions of this window. At 737 wide the panel should measure 737
  // × 0.7 = 515.9, and `toBeCloseTo(…, 0)` accepts a difference under half a pixel.
  expect(s.W).toBe(737);
  expect(s.buttons).toHaveLength(19);
  expect(s.buttons).toContain('BEC商务英语词汇');
  expect(s.css).toMatch(/bg_([1-9]|1[0-5])\.jpg/);
  expect(s.bgWidth).toBeGreaterThan(0);
  expect(s.panel.width).toBeCloseTo(s.W * 0.7, 0);
  expect(s.panel.height).toBeCloseTo(s.H * 0.9, 0);
  expect(s.panel.top).toBeCloseTo(s.H * 0.05, 0);
  expect(s.panel.left + s.panel.width / 2).toBeCloseTo(s.W / 2, 0);
  expect(Math.round(s.sound + 3)).toBe(s.W - 200);
  await picture(game, 'list');
});

test('choosing a list clears the screen; the guide shows once and fades on a touch', async ({ game }) => {
  await openGame(game);
  await chooseList(game, 'CET6');
  // `guide` is already '1' while the guide is still on screen, so the mark is written when the
  // guide is shown, not when it is dismissed. A reload in between would therefore count as a later
  // start.
  expect(
    await game.evaluate(
      () => [
        !!document.getElementById('mask'),
        !!document.querySelector('.guide'),
        localStorage.getItem('guide'),
      ],
      null,
    ),
  ).toEqual([false, true, '1']);
  // The fade the touch starts, as the guide's own animation says: a slow machine may end it
  // before the test could look, so the page keeps what it was asked for.
  await game.evaluate(() => {
    const asked: { from: unknown; to: unknown; ms: unknown }[] = [];
    (window as unknown as { __guideFades: typeof asked }).__guideFades = asked;
    const guide = document.querySelector('.guide')!;
    // `animate` needs its element as `this`, so the original is bound before the next statement
    // shadows it. The shadow is an own property of this one element; other elements keep the
    // prototype's method.
    const animate = guide.animate.bind(guide);
    guide.animate = (frames, options) => {
      const k = frames as Keyframe[];
      asked.push({
        from: k[0]?.opacity,
        to: k.at(-1)?.opacity,
        ms: (options as KeyframeAnimationOptions)?.duration,
      });
      // The call is passed on, so the real fade still runs. Without this the guide would not fade,
      // and the wait for its removal below depends on the game's own handling going ahead.
      return animate(frames, options);
    };
  }, null);
  await tapClear(game, '.guide');
  expect(
    await waitFor(game, () => (window as unknown as { __guideFades: unknown[] }).__guideFades[0], null),
  ).toEqual({ from: '1', to: '0', ms: 500 });
  await waitFor(game, () => !document.querySelector('.guide'), null);
  // A later start shows no guide.
  await game.reload();
  await chooseList(game, 'CET6');
  // An absence cannot be waited for: a count taken at once would be 0 even if a guide were about
  // to appear. The pause gives it time to show itself.
  await sleep(300);
  expect(await game.evaluate(() => document.querySelectorAll('.guide').length, null)).toBe(0);
});

test('ants enter at an edge, step their sprite and cross in ten seconds', async ({ game }) => {
  await openGame(game, NO_GUIDE);
  await chooseList(game, 'XiaoXue');
  await waitFor(game, () => document.querySelectorAll('[word_id_ant]').length >= 2, null);
  const walk = await game.evaluate(async () => {
    const ant = document.querySelector<HTMLElement>('[word_id_ant]')!;
    const [anim] = ant.getAnimations();
    const frames = (anim.effect as KeyframeEffect).getKeyframes();
    // The computed transform includes the running animation, which the inline style does not. In
    // the matrix, `e` and `f` are the horizontal and vertical shift in pixels.
    const at = () => {
      const m = new DOMMatrix(getComputedStyle(ant).transform);
      return { x: m.e, y: m.f };
    };
    // The set keeps distinct sprite positions. Six reads 120 ms apart cover about 720 ms, so more
    // than one entry proves that the sprite changes while the ant is moving.
    const steps = new Set<string>();
    const seen0 = at();
    for (let i = 0; i < 6; i++) {
      steps.add(ant.style.backgroundPosition);
      await new Promise((r) => setTimeout(r, 120));
    }
    const seen1 = at();
    // Pausing first keeps the clock at exactly 5000 ms for the read. That is half of the 10 000 ms
    // crossing, so the ant should stand midway between the first and last keyframes, which also
    // holds the walk to a constant speed.
    anim.pause();
    anim.currentTime = 5000;
    const half = at();
    const from = new DOMMatrix(String(frames[0].transform));
    const to = new DOMMatrix(String(frames[frames.length - 1].transform));
    anim.finish(); // the crossing's end takes the ant off the field
    // The animation's finish is reported asynchronously, so the game needs a moment to remove the
    // ant before `isConnected` is read.
    await new Promise((r) => setTimeout(r, 100));
    return {
      duration: anim.effect!.getComputedTiming().duration,
      moved: Math.hypot(seen1.x - seen0.x, seen1.y - seen0.y),
      steps: steps.size,
      half,
      mid: { x: (from.e + to.e) / 2, y: (from.f + to.f) / 2 },
      from: { x: from.e, y: from.f },
      gone: !ant.isConnected,
      W: innerWidth,
      H: innerHeight,
    };
  }, null);
  expect(walk.duration).toBe(10_000);
  expect(walk.moved).toBeGreaterThan(10);
  expect(walk.steps).toBeGreaterThan(1);
  expect(walk.half.x).toBeCloseTo(walk.mid.x, 0);
  expect(walk.half.y).toBeCloseTo(walk.mid.y, 0);
  // Its box's corner starts on one edge of the screen.
  const { x, y } = walk.from;
  // The four values are the distances from the left, top, right and bottom edges, and the smallest
  // must be under one pixel. An ant starting at x = 737 in a 737 px window gives W − x = 0 and
  // passes, whatever its y.
  expect(Math.min(...[x, y, walk.W - x, walk.H - y].map(Math.abs))).toBeLessThan(1);
  expect(walk.gone).toBe(true);
});

/** Waits until the score line shows `want`. */
const scoreIs = (game: import('./browsers').Game, want: number, timeout?: number) =>
  waitFor(game, (w) => Number(document.querySelector('.score-value')?.textContent) === w, want, timeout);

test('right taps pay the combo: one coin, then two', async ({ game }) => {
  await openGame(game, NO_GUIDE);
  await chooseList(game, 'CET4');
  const index = idsByGloss('CET4');
  // Each tap gives the score just before it (ambiguous targets are skipped first, at 2 each).
  const m1 = await tapAnt(game, index, true);
  // The label reads '+2' after this first tap although the score rises by only 1. The two coins
  // come with the second tap.
  await waitFor(game, () => document.querySelector('.mark_add')?.textContent === '+2', null);
  await picture(game, 'play');
  await scoreIs(game, m1 + 1);
  // The score is taken afresh instead of assuming m1 + 1, because skipped targets may have cost
  // points in between. From 1001, one skip leaves m2 = 999, and the pay of 2 brings the score back
  // to 1001.
  const m2 = await tapAnt(game, index, true);
  await scoreIs(game, m2 + 2);
  expect(await game.evaluate(() => localStorage.getItem('rightCount'), null)).toBe('2');
});

test('four right taps arm the combo bar, and a touch on it sweeps every ant into coins', async ({ game }) => {
  test.setTimeout(90_000);
  await openGame(game, NO_GUIDE);
  await chooseList(game, 'CET4');
  const index = idsByGloss('CET4');
  // `tapAnt` is awaited first and gives the score before its tap; `scoreIs` then waits for that
  // tap's pay to land. Taps therefore never overlap, and the four pay 1 + 2 + 3 + 4 = 10 coins.
  for (const coins of [1, 2, 3, 4]) await scoreIs(game, (await tapAnt(game, index, true)) + coins);
  const armed = await waitFor(
    game,
    () => {
      const bar = document.getElementById('playerInnerDiv')!;
      // The flashing: the bar's two colour layers, running.
      const layers = bar
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running')
        .map((a) => (a.effect as KeyframeEffect).pseudoElement)
        .sort();
      // Until the bar is armed and flashing this gives `false`, which keeps the wait going. After
      // that it gives the layer names themselves, sorted so that the comparison below does not
      // depend on the order of the animations.
      return bar.getAttribute('five') === '1' && layers.length > 0 && layers.join(' ');
    },
    null,
  );
  expect(armed).toBe('::after ::before');
  // Count the ants as the touch ends, before the game handles it.
  await game.evaluate(() => {
    // A capturing listener on the window runs before listeners on the elements below it, so the
    // ants are counted before the sweep can remove them. `once` keeps a later touch from
    // overwriting the count.
    addEventListener(
      'pointerup',
      () => ((window as unknown as { __n: number }).__n = document.querySelectorAll('[word_id_ant]').length),
      { capture: true, once: true },
    );
  }, null);
  const s0 = await score(game);
  await tapClear(game, '#playerInnerDiv');
  await waitFor(game, () => document.getElementById('playerInnerDiv')!.getAttribute('five') === '0', null);
  const n = await game.evaluate(() => (window as unknown as { __n: number }).__n, null);
  expect(n).toBeGreaterThan(0);
  // Each ant swept pays 4, the step the combo had reached. With s0 = 1010 and 3 ants on the field
  // the score must settle at 1022, and the longer limit leaves room for the coins to arrive.
  await scoreIs(game, s0 + 4 * n, 15_000);
});

test('a wrong tap shows the tapped word on a card and costs 5', async ({ game }) => {
  await openGame(game, NO_GUIDE);
  await chooseList(game, 'XiaoXue');
  const s0 = await score(game);
  await tapAnt(game, idsByGloss('XiaoXue'), false);
  const card = await waitFor(
    game,
    () => {
      const c = document.querySelector('.small_tip');
      return (
        c && ['word', 'soundmark', 'explain'].map((k) => c.querySelector(`.small_tip_${k}`)?.textContent)
      );
    },
    null,
  );
  // The test does not pick which wrong ant gets tapped, so the entry is looked up from the word on
  // the card. All three fields are then held against that one entry, passed through `shown` as the
  // card's text is.
  const entry = listOf('XiaoXue').find((e) => shown(e.word) === card[0]);
  expect(entry, `"${card[0]}" is a word of the list`).toBeDefined();
  expect(card).toEqual([shown(entry!.word), shown(entry!.soundmark), shown(entry!.explain)]);
  // Read without waiting: by the time the card is up, the 5 points must already be gone.
  expect(await score(game)).toBe(s0 - 5);
  expect(await game.evaluate(() => document.querySelector('.mark_add')?.textContent, null)).toBe('-5');
  // Once the card has grown in.
  await waitFor(
    game,
    () =>
      document
        .querySelector('.small_tip')
        ?.getAnimations()
        .every((a) => a.playState === 'finished'),
    null,
    3000,
  );
  await picture(game, 'card');
});

test('a skip costs 2 and slides the gloss away; Back restarts and keeps the score', async ({ game }) => {
  await openGame(game, NO_GUIDE);
  await chooseList(game, 'CET4');
  // The gloss must have finished sliding in. Otherwise the first animation read after the skip
  // could be the entrance rather than the slide away.
  await waitFor(game, () => document.getElementById('TipText')!.getAnimations().length === 0, null);
  await tapClear(game, '#TipContainer');
  // With no `mark` passed in, the game starts at 1000, so one skip leaves 998. The same figure
  // must survive Back, both on the score line and in storage.
  expect(await score(game)).toBe(998);
  const to = await game.evaluate(() => {
    const [slide] = document.getElementById('TipText')!.getAnimations();
    // The last keyframe tells where the slide is heading, so the check does not depend on how far
    // it has got. If no slide is running this gives `undefined` and the expectation fails.
    return (slide?.effect as KeyframeEffect | undefined)?.getKeyframes().at(-1)?.transform;
  }, null);
  expect(to).toBe('translateY(90px)');
  await tapClear(game, '#back_btn');
  await waitFor(game, () => document.querySelectorAll('.list-btn').length === 19, null);
  expect(await score(game)).toBe(998);
  expect(await game.evaluate(() => localStorage.getItem('mark'), null)).toBe('998');
});

test('the plan page opens, and 开始学习 introduces the first new word until 继续, then asks it; a skip shows its card and makes it', async ({
  game,
}) => {
  await openGame(game, NO_GUIDE);
  await waitFor(game, listSettled, null);
  await tapClear(game, '.plan-btn');
  // A first visit asks for the study list.
  const asks = await waitFor(
    game,
    () => !document.querySelector('.plan-wait') && document.querySelector('.plan-first-title')?.textContent,
    null,
  );
  expect(asks).toBe('选择要学习的词库');
  await tapClear(game, '.plan-list-btn[d_id="ZhuanYe4"]');
  const plan = await waitFor(
    game,
    () => {
      const q = (s: string) => document.querySelector(s)?.textContent ?? null;
      return q('.plan-start') && { list: q('.plan-list-label'), fresh: q('.plan-new .plan-stat-value') };
    },
    null,
  );
  // With no study settings stored the plan offers 20 new words. The summary test below passes
  // `daily: 10` and gets 10.
  expect(plan).toEqual({ list: '词库：英语专业四级核心词汇', fresh: '20' });
  await picture(game, 'plan');
  await tapClear(game, '.plan-start');
  await waitFor(game, playing, null);
  // New words are introduced in list order, so the first two entries are the ones expected on the
  // two cards.
  const [first, second] = listOf('ZhuanYe4');
  const introduced = await waitFor(
    game,
    () => document.querySelector('.intro_card .small_tip_word')?.textContent,
    null,
  );
  expect(introduced).toBe(shown(first.word));
  // It stays until its 继续; then it is asked and the gloss slides in.
  await tapClear(game, '.intro_go');
  const gloss = shown(first.explain);
  // Three things must hold together: the card is gone, the gloss is at rest, and its text is the
  // first word's. A touch before that could land while the word is still being introduced.
  await waitFor(
    game,
    (g) =>
      !document.querySelector('.intro_card') &&
      document.getElementById('TipText')!.getAnimations().length === 0 &&
      document.getElementById('TipText')!.textContent === g,
    gloss,
    5000,
  );
  await tapClear(game, '#TipContainer');
  // The skipped word's card, as a wrong tap's; once it has gone, the next word is introduced.
  const skipped = await waitFor(
    game,
    () => document.querySelector('.small_tip:not(.intro_card) .small_tip_word')?.textContent,
    null,
  );
  expect(skipped).toBe(shown(first.word));
  const next = await waitFor(
    game,
    () => document.querySelector('.intro_card .small_tip_word')?.textContent,
    null,
  );
  expect(next).toBe(shown(second.word));
  const cards = await waitFor(
    game,
    () =>
      new Promise<{ word: string; reps: number }[] | null>((resolve) => {
        // Opening the database or reading it may fail, or come back empty, before the game has
        // written its card. Each of those resolves to null, so the wait asks again instead of
        // failing the test.
        const open = indexedDB.open('wordants');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const all = open.result.transaction('cards').objectStore('cards').getAll();
          all.onsuccess = () => resolve(all.result.length ? all.result : null);
          all.onerror = () => resolve(null);
        };
      }),
    null,
  );
  // Exactly one card is stored. The skipped word has one repetition, while the second word has
  // only been introduced and has no card yet.
  expect(cards.map((c) => [c.word, c.reps])).toEqual([[first.word, 1]]);
});

test('a study run reaches its summary: ten new words marked known, then 自由练习', async ({ game }) => {
  test.setTimeout(90_000);
  // The stored settings already name the list, so the plan page skips the first-visit question and
  // goes straight to its start button.
  await openGame(game, {
    ...NO_GUIDE,
    studySettings: JSON.stringify({ v: 1, list: 'ZhuanYe4', lastChosen: null, daily: 10 }),
  });
  await waitFor(game, listSettled, null);
  await tapClear(game, '.plan-btn');
  await waitFor(game, () => !!document.querySelector('.plan-start'), null);
  await tapClear(game, '.plan-start');
  await waitFor(game, playing, null);
  // `i` is the number of words already begun, so the line runs from `0/10` to `9/10`. Waiting for
  // the exact number keeps a pass from touching the card of the word before.
  for (let i = 0; i < 10; i++) {
    // The line counts the words begun; the next card has grown in (a touch lands where it stays).
    await waitFor(
      game,
      (n) =>
        document.querySelector('.study-progress')?.textContent?.endsWith(`新词 ${n}/10`) &&
        document
          .querySelector('.intro_card:not(.leaving)')
          ?.getAnimations()
          .every((a) => a.playState === 'finished'),
      i,
    );
    // The previous card can still be in the page while it leaves. Excluding `.leaving` aims the
    // touch at the new one.
    await tapClear(game, '.intro_card:not(.leaving) .intro_known');
  }
  const summary = await waitFor(
    game,
    () => {
      const q = (s: string) => document.querySelector(`.study-summary ${s}`)?.textContent ?? null;
      return q('.summary-title') && { title: q('.summary-title'), fresh: q('.summary-fresh .summary-value') };
    },
    null,
  );
  expect(summary).toEqual({ title: '今日任务完成', fresh: '10' });
  await picture(game, 'summary');
  await tapClear(game, '.summary-free');
  await waitFor(game, () => !document.querySelector('.study-summary'), null);
  expect(await game.evaluate(() => document.querySelector('.study-progress')?.textContent, null)).toBe(
    '自由练习',
  );
});

test('the sound button pauses and resumes; every sound is fetched and decodes', async ({ game }) => {
  await openGame(game, NO_GUIDE);
  await chooseList(game, 'CET4');
  // The label names what a touch would do, not the present state: it reads 关闭声音 while sound is on
  // and 打开声音 while it is paused.
  const label = () => game.evaluate(() => document.getElementById('sound_btn')!.textContent, null);
  expect(await label()).toBe('关闭声音');
  await tapClear(game, '#sound_btn');
  await waitFor(game, () => document.getElementById('sound_btn')!.textContent === '打开声音', null);
  await tapClear(game, '#sound_btn');
  await waitFor(game, () => document.getElementById('sound_btn')!.textContent === '关闭声音', null);
  // Headless machines have no audio device, so check what a phone needs: requests and decoding.
  const sounds = await waitFor(
    game,
    async () => {
      const asked = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('/R/Sound/'));
      if (asked.length < 7) return null;
      // An offline context decodes without any audio device. Its single channel of one frame is
      // just the smallest size to ask for, as nothing is rendered.
      const ctx = new OfflineAudioContext(1, 1, 44100);
      const out: Record<string, number> = {};
      for (const url of asked) {
        const bytes = await (await fetch(url)).arrayBuffer();
        const decoded = await ctx.decodeAudioData(bytes);
        out[url.slice(url.lastIndexOf('/') + 1)] = Math.round(decoded.duration * 10) / 10;
      }
      return out;
    },
    null,
  );
  expect(Object.keys(sounds).sort()).toEqual([
    'bg.mp3',
    'celelibrate.mp3',
    'ding.mp3',
    'dinglingling.mp3',
    'punish.mp3',
    'right.mp3',
    'wrong.mp3',
  ]);
  // Durations were rounded to tenths, so passing means at least 0.2, that is a sound of 0.15 s or
  // longer. One of 0.14 s rounds to 0.1 and fails.
  for (const seconds of Object.values(sounds)) expect(seconds).toBeGreaterThan(0.1);
});

test('with 1001 points the remove-ad trade leaves 1 and takes the button away', async ({ game }) => {
  await openGame(game, { ...NO_GUIDE, mark: '1001' });
  await chooseList(game, 'CET4');
  await tapClear(game, '#removeAd_btn');
  await waitFor(game, () => document.body.textContent?.includes('去除本次广告需要消耗1000经验'), null);
  expect(await confirmDialog(game)).toContain('去除本次广告需要消耗1000经验');
  await waitFor(game, () => !document.getElementById('removeAd_btn'), null);
  expect(await score(game)).toBe(1);
  expect(await game.evaluate(() => localStorage.getItem('mark'), null)).toBe('1');
});

test('after one visit the game loads and plays with its server gone', async ({ game }) => {
  // In its automation mode WebKitGTK never answers a service-worker call, not even getRegistrations().
  test.skip(game.engine === 'webkit', 'no service workers under WebKitWebDriver');
  // Classic WebDriver has no offline switch: this test's own server is stopped instead.
  const own = await serve(DIST, PORTS.own + test.info().parallelIndex);
  // Closing the server is the point of the test, but it sits in `finally` so that a failed wait
  // also frees the port for the retry.
  try {
    await openGame(game, NO_GUIDE, own.url);
    await waitFor(
      game,
      async () => {
        // `ready` resolves as soon as there is an active worker, which may still be in its
        // `activating` state. The server must stay up until activation is complete.
        const reg = await navigator.serviceWorker.ready;
        return reg.active?.state === 'activated';
      },
      null,
      20_000,
    );
  } finally {
    await own.close();
  }
  await game.reload();
  await waitFor(game, () => document.querySelectorAll('.list-btn:not(.disabled)').length === 19, null);
  // This list was not opened while the server was up, so its words must come from what that one
  // visit stored.
  await chooseList(game, 'Toefl');
  await waitFor(game, () => !!document.querySelector('[word_id_ant]'), null);
  const ding = await game.evaluate(async () => (await fetch('R/Sound/ding.mp3')).status, null);
  expect(ding).toBe(200);
});

test('导出进度 saves a file of the stored data; 导入进度 refuses a bad file and restores from the good one', async ({
  game,
}) => {
  // The stored text is compared with `JSON.stringify(book)` character by character after the
  // import, so the order of the keys here matters.
  const book = {
    v: 2,
    words: [
      {
        list: 'CET4',
        id: '3',
        word: 'gale',
        soundmark: '[ɡeil]',
        explain: 'n. 大风',
        missed: 2,
        last: 5,
        right: 0,
      },
    ],
  };
  await openGame(game, { ...NO_GUIDE, mark: '4321', mistakeBook: JSON.stringify(book) });
  await waitFor(game, listSettled, null);
  await tapClear(game, '.plan-btn');
  // The page is laid out anew once the cards are in: the buttons are where they stay from then on.
  await waitFor(
    game,
    () => !document.querySelector('.plan-wait') && !!document.querySelector('.backup-export'),
    null,
  );
  await game.evaluate(catchDownloads, null);
  await game.evaluate(() => {
    // Scrolled within the page only: the window itself stays put under the touches.
    const scroll = document.querySelector<HTMLElement>('.plan-scroll')!;
    scroll.scrollTop = scroll.scrollHeight;
  }, null);
  await tapClear(game, '.backup-export');
  const file = await waitFor(
    game,
    () => (window as unknown as { saved?: { name: string; text: string } }).saved,
    null,
  );
  expect(file.name).toMatch(/^wordants-\d{4}-\d{2}-\d{2}\.json$/);
  expect(JSON.parse(file.text)).toMatchObject({
    format: 'wordants-progress',
    v: 1,
    score: { mark: 4321 },
    records: { mistakeBook: book },
  });

  // Each call first sets the score to 5 and drops the mistake book, so the values from the export
  // can come back only through the file. A script may not fill a file input by path, hence the
  // `DataTransfer`, and assigning `files` fires no event, hence the `change`.
  const choose = (text: string) =>
    game.evaluate((t) => {
      localStorage.setItem('mark', '5');
      localStorage.removeItem('mistakeBook');
      const input = document.querySelector<HTMLInputElement>('#plan_backup input[type=file]')!;
      const files = new DataTransfer();
      files.items.add(new File([t], 'wordants.json', { type: 'application/json' }));
      input.files = files.files;
      input.dispatchEvent(new Event('change'));
    }, text);
  await choose('{"format":"wordants-progress","v":7}');
  expect(await waitFor(game, () => document.querySelector('.backup-message.bad')?.textContent, null)).toBe(
    '这个进度文件来自更新版本的词蚁，请先更新游戏再导入。',
  );
  // A refused file must leave the stored data alone: still the 5 and the missing book that
  // `choose` set up.
  expect(
    await game.evaluate(() => [localStorage.getItem('mark'), localStorage.getItem('mistakeBook')], null),
  ).toEqual(['5', null]);

  await choose(file.text);
  // Marks this page, to know the restart's page when it comes.
  await game.evaluate(() => ((window as unknown as { beforeImport: boolean }).beforeImport = true), null);
  // The dialog sets the file's value beside the present one, in that order: 4321 against 5 points,
  // and 1 word against 0.
  const asked = await confirmDialog(game);
  expect(asked).toContain('导入这个进度文件？');
  expect(asked).toContain('错词本 | 1 个词 | 0 个词');
  expect(asked).toContain('分数 | 4321 | 5');
  // The game restarts on the restored data.
  await waitFor(
    game,
    () =>
      !(window as unknown as { beforeImport?: boolean }).beforeImport &&
      document.querySelectorAll('.list-btn').length === 19,
    null,
  );
  expect(
    await game.evaluate(() => [localStorage.getItem('mark'), localStorage.getItem('mistakeBook')], null),
  ).toEqual(['4321', JSON.stringify(book)]);
});

test('an own list from a GBK file: added through its preview, then played like a list', async ({ game }) => {
  // "word,meaning" with two glosses in GBK, as a Windows spreadsheet saves it.
  const enc = (s: string) => [...new TextEncoder().encode(s)];
  // `TextEncoder` writes UTF-8 only, so the two glosses are given as raw GBK bytes. The rest is
  // ASCII, which is the same in both encodings.
  const APPLE = [0xc6, 0xbb, 0xb9, 0xfb];
  const BANANA = [0xcf, 0xe3, 0xbd, 0xb6];
  const bytes = [
    ...enc('word,meaning\napple,'),
    ...APPLE,
    ...enc('\nbanana,'),
    ...BANANA,
    ...enc('\nwater\nbook\nstudies\nteacher\nschool\nhappy\ncat\ndog\nred\ngreen\n'),
  ];
  // What the list should hold after the import: twelve words, with the heading row dropped,
  // `studies` turned into `study`, and a gloss only where the file had one.
  const words: OwnWord[] = [
    { w: 'apple', g: '苹果' },
    { w: 'banana', g: '香蕉' },
    ...['water', 'book', 'study', 'teacher', 'school', 'happy', 'cat', 'dog', 'red', 'green'].map((w) => ({
      w,
    })),
  ];
  await openGame(game, NO_GUIDE);
  await waitFor(game, listSettled, null);
  await tapClear(game, '.own-add-btn');
  await waitFor(game, () => !!document.querySelector('.own-file-input'), null);
  // The bytes travel to the page as a plain array of numbers, since script arguments are sent as
  // JSON. The page turns them back into binary before making the file.
  await game.evaluate((b) => {
    document.querySelector<HTMLInputElement>('.own-name')!.value = '三年级';
    const input = document.querySelector<HTMLInputElement>('.own-file-input')!;
    const files = new DataTransfer();
    files.items.add(new File([new Uint8Array(b)], 'unit.csv', { type: 'text/csv' }));
    input.files = files.files;
    input.dispatchEvent(new Event('change'));
  }, bytes);
  expect(await waitFor(game, () => document.querySelector('.own-save')?.textContent, null, 20_000)).toBe(
    '保存词库（12 个词）',
  );
  // `studies` is the fifth word in the file, yet the first row must show it, so the preview puts
  // the changed word ahead of the four before it.
  expect(await game.evaluate(() => document.querySelector('.own-row .own-word')?.textContent, null)).toBe(
    'studies → study',
  );
  await picture(game, 'own-preview');
  await tapClear(game, '.own-save');
  await waitFor(
    game,
    () => !document.getElementById('ownPage') && !!document.querySelector('.own-list-btn'),
    null,
  );
  // Written at the page's turn, a moment after the row shows the list.
  expect(
    await waitFor(
      game,
      () => JSON.parse(localStorage.getItem('ownLists') ?? '{"lists":[]}').lists[0]?.words,
      null,
    ),
  ).toEqual(words.map(({ w, g }) => (g ? [w, g] : [w])));
  await tapClear(game, '.own-list-btn');
  await waitFor(game, playing, null, 20_000);
  const { byGloss } = ownIndex(words);
  const before = await score(game);
  await tapAnt(game, byGloss, true);
  await waitFor(game, (m) => Number(localStorage.getItem('mark')) > m, before);
});
