/*
 * Checks when the ad calls reach the native bridge and what a removal costs. The starting score
 * goes into `localStorage` before `Player.init`, which reads it from there. The fake platform
 * records bridge calls and confirm questions, and time is stepped by hand.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../platform/fakes';
import { buildScreen, screen } from '../screen/screen';
import { Player } from '../player/Player';
import { ads } from './ads';

let fake: FakePlatform;
/** The combo bar's touch, which these tests never make. */
const noSweep = (): void => undefined;
const ARGS = ['firstArgument', 'secondArgument', 42, false];

beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform();
  buildScreen(document.body);
});

afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

const actions = () => fake.bridgeCalls.map((c) => `${c.service}.${c.action}`);

test('one ad request, 10 s after play start, with the fixed arguments', () => {
  Player.init(noSweep);
  ads.armAdRequest();
  // One millisecond short of the delay, so the next step pins the request to exactly 10 s. The
  // further minute shows that it doesn't repeat.
  vi.advanceTimersByTime(9999);
  expect(fake.bridgeCalls).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(fake.bridgeCalls).toEqual([{ service: 'AdPlugin', action: 'showPlugin', args: ARGS }]);
  vi.advanceTimersByTime(60_000);
  expect(fake.bridgeCalls).toHaveLength(1);
});

test('a removal bought in the first 10 s goes out before the ad request, which still comes', () => {
  localStorage.setItem('mark', '2500');
  Player.init(noSweep);
  ads.armAdRequest();
  vi.advanceTimersByTime(3000);
  // No answer is queued, yet the removal goes out, so the fake confirms by default.
  ads.removeAd();
  expect(fake.confirms).toEqual(['去除本次广告需要消耗1000经验']);
  expect(actions()).toEqual(['AdPlugin.remove']);
  // 3 s and 7 s make up the full 10 s; buying the removal doesn't cancel the pending request.
  vi.advanceTimersByTime(7000);
  expect(actions()).toEqual(['AdPlugin.remove', 'AdPlugin.showPlugin']);
  expect(fake.bridgeCalls[0].args).toEqual(ARGS);
});

// The score must exceed the price of 1000: 1001 pays and leaves 1, while exactly 1000 is refused.
test.each([
  ['1001, OK', '1001', true, 1, false],
  ['1000, OK', '1000', true, 1000, true],
  ['-5, OK', '-5', true, -5, true],
  ['5000, Cancel', '5000', false, 5000, true],
])('removal with %s', (_name, stored, answer, mark, buttonStays) => {
  localStorage.setItem('mark', stored);
  Player.init(noSweep);
  fake.answers.push(answer);
  ads.removeAd();
  // Score and storage must agree even when nothing is bought.
  expect([Player.mark, localStorage.getItem('mark')]).toEqual([mark, String(mark)]);
  expect(screen.removeAd_btn.isConnected).toBe(buttonStays);
  expect(actions()).toEqual(buttonStays ? [] : ['AdPlugin.remove']);
});

test('a removal goes through once a run, even if asked twice', () => {
  localStorage.setItem('mark', '5000');
  Player.init(noSweep);
  ads.removeAd();
  // 4000 is left and would cover a second purchase, so it isn't the score that stops it.
  ads.removeAd();
  expect(Player.mark).toBe(4000);
  expect(actions()).toEqual(['AdPlugin.remove']);
});
