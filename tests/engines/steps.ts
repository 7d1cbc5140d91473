/** Steps of the Firefox and WebKit flows, in page scripts that every engine runs alike. */
import { mkdirSync } from 'node:fs';
import type { Game } from './browsers';
import { GAME_URL } from './ports';
import { ANT_MARGIN, clearPointIn, listSettled, playing, seedStorage, shownScore } from '../helpers';

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls a page function until it returns something other than null, false or undefined. */
export async function waitFor<R, A>(
  game: Game,
  fn: (arg: A) => R | Promise<R>,
  arg: A,
  timeout = 20_000,
): Promise<NonNullable<R>> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await game.evaluate(fn, arg);
    if (v !== null && v !== undefined && v !== false) return v as NonNullable<R>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${fn.toString().slice(0, 200)}`);
    await sleep(50);
  }
}

/** Opens the game with empty storage, or the given stored values, and waits for the list. */
export async function openGame(
  game: Game,
  stored: Record<string, string> = {},
  url = GAME_URL,
): Promise<void> {
  await game.goto(url);
  await game.evaluate(seedStorage, stored);
  await game.reload();
  await waitFor(game, () => document.querySelectorAll('.list-btn').length === 19, null);
}

/** Touches a point of an element once nothing covers it there and no ant is near. */
export async function tapClear(game: Game, selector: string): Promise<void> {
  const p = await waitFor(game, clearPointIn, { selector, margin: ANT_MARGIN });
  await game.touchscreen.tap(p.x, p.y);
}

/** Taps a list button, once the panel has grown in, and waits for play to start. */
export async function chooseList(game: Game, key: string): Promise<void> {
  await waitFor(game, listSettled, null);
  await tapClear(game, `.list-btn[d_id="${key}"]`);
  await waitFor(game, playing, null);
}

export const score = (game: Game) => game.evaluate(shownScore, null);

/** Keeps a picture of the screen for a person to look at. */
export async function picture(game: Game, name: string): Promise<string> {
  const dir = '.cache/engine-screens';
  mkdirSync(dir, { recursive: true });
  const file = `${dir}/${game.engine}-${name}.png`;
  await game.screenshot(file);
  return file;
}

/** Waits for the game's dialog, answers 确定 and gives the question it asked. */
export async function confirmDialog(game: Game): Promise<string> {
  const asked = await waitFor(
    game,
    () => {
      const ok = [...document.querySelectorAll('dialog button')].find((b) => b.textContent === '确定');
      if (!ok) return null;
      ok.id = 'ok-answer';
      // Its text, then any table in it, a row a line with its cells apart.
      const lines = [...document.querySelectorAll('dialog p, dialog tr')].map((el) =>
        el.tagName === 'TR' ? [...el.children].map((c) => c.textContent).join(' | ') : (el.textContent ?? ''),
      );
      return lines.join('\n');
    },
    null,
  );
  await tapClear(game, '#ok-answer');
  return asked;
}
