/*
 * Checks the effects, the music and the sound button against a fake platform that records what was
 * played. `Sound.setup` needs the screen built first, because it writes to the button. It also
 * empties the player table, so each test starts as before the device-ready signal, although
 * `Sound` itself is shared.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { audio } from '../platform/audio';
import { buildScreen, screen } from '../screen/screen';
import { Sound } from './Sound';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform();
  buildScreen(document.body);
  Sound.setup();
});

afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

function touch(el: HTMLElement): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 5 }));
  window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 5 }));
}

test('effects are silent before init and for unknown ids, then play by id', () => {
  Sound.play('right');
  expect(fake.played).toEqual([]);
  Sound.init();
  // `toString` is there because a plain object used as the table would find an inherited member
  // under that name; the `Map` finds nothing.
  for (const id of ['ding', 'ding', 'toString', '', 'nope', 'celelibrate']) Sound.play(id);
  expect(fake.played).toEqual(['R/Sound/ding.mp3', 'R/Sound/ding.mp3', 'R/Sound/celelibrate.mp3']);
});

test('init creates one player per row, in table order, with do-nothing handlers', () => {
  const made: string[] = [];
  const effect = audio.effect;
  // Wraps the real factory: it notes the file, runs both handlers to show that they do nothing,
  // then still returns a working player.
  audio.effect = (src, onEnd, onError) => {
    made.push(src);
    expect([onEnd(), onError()]).toEqual([undefined, undefined]);
    return effect(src, onEnd, onError);
  };
  Sound.init();
  expect(made).toEqual(
    ['right', 'wrong', 'ding', 'punish', 'dinglingling', 'celelibrate'].map((id) => `R/Sound/${id}.mp3`),
  );
  for (let i = 0; i < 40; i++) Sound.play('ding');
  expect(made).toHaveLength(6); // forty dings, still one player
  expect(fake.played).toHaveLength(40);
});

test('the button starts on, and each touch pauses or resumes the music; effects sound either way', () => {
  // The label names what a touch will do, so it reads as the opposite of the status: "on" goes
  // with the text for switching off.
  expect([screen.sound_btn.getAttribute('status'), screen.sound_btn.textContent]).toEqual(['on', '关闭声音']);
  Sound.init();
  Sound.playBG();
  touch(screen.sound_btn);
  expect([screen.sound_btn.getAttribute('status'), screen.sound_btn.textContent]).toEqual([
    'off',
    '打开声音',
  ]);
  // Played while the button is off: `play` never looks at the status, which governs the music
  // alone.
  Sound.play('wrong');
  touch(screen.sound_btn);
  expect([screen.sound_btn.getAttribute('status'), screen.sound_btn.textContent]).toEqual(['on', '关闭声音']);
  expect(fake.music).toEqual(['play', 'pause', 'play']);
  expect(fake.played).toEqual(['R/Sound/wrong.mp3']);
});

test('music asked for while the button is off stays paused', () => {
  touch(screen.sound_btn);
  Sound.playBG(); // a late device-ready signal
  // The pause comes from the touch, though nothing was playing yet; `playBG` then returns early
  // because the status is "off".
  expect(fake.music).toEqual(['pause']);
});
