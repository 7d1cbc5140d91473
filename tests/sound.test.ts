import { test, expect, type Page } from '@playwright/test';
import { openGame, chooseList } from './helpers';
import { idsByGloss, tapAnt } from './score-helpers';

const NO_GUIDE = { guide: '1' };

/** The background music as howler sees it, and whether audio really runs. */
function music(page: Page) {
  // Before howler or its music exists the optional chaining yields false and null instead of
  // throwing, so a poll can simply try again.
  return page.evaluate(() => {
    type H = { _src: string | string[]; _playLock: boolean; playing(): boolean; seek(): unknown };
    const howler = (window as unknown as { Howler?: { ctx?: AudioContext; _howls: H[] } }).Howler;
    // _src may be a string or a list. String() joins a list with commas, so the ending is that of
    // its last entry.
    const bg = howler?._howls.find((h) => String(h._src).endsWith('R/Sound/bg.mp3'));
    const pos = bg?.seek();
    // howler holds _playLock while a play() call is waiting, for example for the audio context to
    // resume. "waiting" therefore tells music that was asked for but is blocked from music never
    // asked for.
    return {
      running: howler?.ctx?.state === 'running',
      waiting: Boolean(bg?._playLock),
      playing: Boolean(bg?.playing()),
      pos: typeof pos === 'number' ? pos : null,
    };
  });
}

test('music from device-ready; the sound button pauses and resumes it and names the next action', async ({
  page,
}) => {
  await openGame(page, NO_GUIDE);
  await expect.poll(() => music(page)).toMatchObject({ running: true, playing: true });
  const btn = page.locator('#sound_btn');
  await expect(btn).toHaveText('关闭声音');
  await expect(btn).toHaveAttribute('status', 'on');
  await chooseList(page, 'CET4');

  // Ants walk above the buttons and may take a touch meant for one: touch again then.
  const toggle = (label: string) =>
    expect(async () => {
      // A tap that landed must show its label within the 500 ms below, since a second tap would
      // switch the sound back again.
      await btn.tap();
      await expect(btn).toHaveText(label, { timeout: 500 });
    }).toPass({ timeout: 10_000 });
  await toggle('打开声音');
  await expect(btn).toHaveAttribute('status', 'off');
  const paused = await music(page);
  expect(paused.playing).toBe(false);
  await page.waitForTimeout(400);
  expect((await music(page)).pos).toBeCloseTo(paused.pos as number, 2); // held in place

  await toggle('关闭声音');
  await expect
    .poll(async () => (await music(page)).pos as number)
    .toBeGreaterThan((paused.pos as number) + 0.1);
  expect((await music(page)).playing).toBe(true);
});

/**
 * A browser with an autoplay block: audio stays suspended until a touch has ended. With
 * `media`, media elements are blocked as well, as on a phone; audio contexts made are counted.
 */
function blockSound(page: Page, { media = false } = {}) {
  return page.addInitScript((media) => {
    let touched = false;
    addEventListener('touchend', () => (touched = true), true);
    addEventListener('pointerup', () => (touched = true), true);
    if (media) {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        return touched ? play.call(this) : Promise.reject(new DOMException('blocked', 'NotAllowedError'));
      };
    }
    (window as unknown as { contextsMade: number }).contextsMade = 0;
    const Real = window.AudioContext;
    class Blocked extends Real {
      private held = true;
      constructor(...args: ConstructorParameters<typeof AudioContext>) {
        super(...args);
        (window as unknown as { contextsMade: number }).contextsMade += 1;
        void super.suspend();
      }
      override get state(): AudioContextState {
        return this.held ? 'suspended' : super.state;
      }
      override resume(): Promise<void> {
        if (!touched) return new Promise(() => undefined); // waits, as a blocked browser's does
        this.held = false;
        return super.resume();
      }
    }
    window.AudioContext = Blocked;
  }, media);
}

test('where the browser blocks sound until a touch, the music starts at the first touch', async ({
  page,
}) => {
  await blockSound(page);
  await openGame(page, NO_GUIDE);
  await page.waitForTimeout(800);
  const before = await music(page);
  expect(before).toMatchObject({ running: false, waiting: true });
  expect(before.pos ?? 0).toBe(0); // asked for at device-ready, not a moment played
  await chooseList(page, 'CET4');
  await expect.poll(() => music(page)).toMatchObject({ running: true, waiting: false, playing: true });
  await expect.poll(async () => (await music(page)).pos ?? 0).toBeGreaterThan(0.1);
});

test('where even a media element waits for a touch, no audio is set up before the first touch', async ({
  page,
}) => {
  await blockSound(page, { media: true });
  await openGame(page, NO_GUIDE);
  await page.waitForTimeout(1500);
  // Making the audio context is a long step; on a phone it waits for the player.
  expect(await page.evaluate(() => (window as unknown as { contextsMade: number }).contextsMade)).toBe(0);
  await chooseList(page, 'CET4');
  await expect.poll(() => music(page)).toMatchObject({ running: true, playing: true });
  expect(await page.evaluate(() => (window as unknown as { contextsMade: number }).contextsMade)).toBe(1);
});

test('with every sound file missing the game plays on, silently and without errors', async ({ page }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  // Collects uncaught exceptions of the page. An error while the failed sounds load or are played
  // would land here and fail the last check.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/R/Sound/*.mp3', (r) => r.abort());
  await openGame(page, NO_GUIDE);
  await chooseList(page, 'CET4');
  const btn = page.locator('#sound_btn');
  await btn.tap();
  await expect(btn).toHaveText('打开声音');
  await btn.tap();
  await expect(btn).toHaveText('关闭声音');
  await tapAnt(page, idsByGloss('CET4'), false); // plays "wrong" on a player that never loaded
  // A wrong tap costs 5, so 1000 becomes 995. The number can be exact because tapAnt skips targets
  // only when a right ant is asked for.
  await expect(page.locator('.score-value')).toHaveText('995');
  expect(errors).toEqual([]);
});

test('a right tap sounds "right", and each landing coin its own "ding"', async ({ page }) => {
  // Count the effect sounds the page starts, by their length.
  await page.addInitScript(() => {
    const started: number[] = [];
    (window as unknown as { started: number[] }).started = started;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      started.push(Math.round((this.buffer?.duration ?? 0) * 10) / 10);
      return start.apply(this, args);
    };
  });
  await openGame(page, NO_GUIDE);
  await chooseList(page, 'CET4');
  const index = idsByGloss('CET4');
  await tapAnt(page, index, true);
  await tapAnt(page, index, true);
  // right.mp3 lasts 0.5 s, ding.mp3 0.3 s; two right taps fly one and then two coins.
  const started = () => page.evaluate(() => (window as unknown as { started: number[] }).started);
  const count = async (d: number) => (await started()).filter((x) => x === d).length;
  await expect.poll(() => count(0.3)).toBe(3);
  await page.waitForTimeout(600);
  expect(await count(0.3)).toBe(3);
  expect(await count(0.5)).toBe(2);
});
