/*
 * Runs the warm-up steps on a staged screen and compares the page before and after, then checks
 * the symbol table against the word lists read from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { screen } from '../screen/screen';
import { stageEachTest } from '../startup/testing';
import { PHONETIC_SYMBOLS, overlayWarmups } from './warmText';
import { wordCard } from './wordCard';

const staged = stageEachTest();

describe('overlay text warm-up', () => {
  it('leaves the play area, the card slot and the timers as they were', () => {
    // Each check is against what the stage held beforehand, not against zero.
    const before = screen.wraper.innerHTML;
    const timers = vi.getTimerCount();
    const animations = staged.fake.animations.length;
    for (const step of overlayWarmups()) step();
    expect(screen.wraper.innerHTML).toBe(before);
    expect(wordCard.card).toBeNull();
    expect(vi.getTimerCount()).toBe(timers);
    expect(staged.fake.animations).toHaveLength(animations);
  });

  it('covers every phonetic symbol of the nineteen lists', () => {
    // Found from the working directory, so the tests have to run from the project root.
    const dir = join(process.cwd(), 'src', 'wordlists');
    const used = new Set<string>();
    for (const f of readdirSync(dir)) {
      const entries = JSON.parse(readFileSync(join(dir, f), 'utf8')) as string[][];
      // The third field is the transcription; anything past '~', the last printable ASCII
      // character, counts: 'a' is skipped, 'ə' is kept.
      for (const [, , soundmark] of entries) for (const c of soundmark) if (c > '~') used.add(c);
    }
    const missing = [...used].filter((c) => !PHONETIC_SYMBOLS.includes(c));
    expect(missing).toEqual([]);
  });
});
