/** The spoken word: the 发音 setting and the short wait that lets an effect be heard first. */
import { speech } from '../platform/speech';
import { stored } from '../records/registry';
import { richPlain } from './richText';

/** How long after the "right" or "wrong" effect starts the word follows it. */
export const AFTER_EFFECT_MS = 300;

/** A word waiting for its effect to be heard, or null. */
let waiting: ReturnType<typeof setTimeout> | null = null;

function cancelWaiting(): void {
  if (waiting !== null) clearTimeout(waiting);
  waiting = null;
}

export const pronounce = {
  /** Whether words are spoken (the 发音 setting). */
  get on(): boolean {
    return stored.pronounce.read();
  },
  set on(value: boolean) {
    stored.pronounce.write(value);
    if (!value) cancelWaiting();
  },

  /** Speaks a headword (rich text, as the lists hold it) now; a word still sounding stops. */
  say(word: string): void {
    cancelWaiting();
    if (!pronounce.on) return;
    speech.speak(richPlain(word).replace(/\s+/g, ' ').trim());
  },

  /** Speaks a headword once the effect just started has been heard; a newer word replaces it. */
  sayAfterEffect(word: string): void {
    cancelWaiting();
    // Where nothing can be spoken no timer is left behind either.
    if (!pronounce.on || !speech.canSpeak()) return;
    waiting = setTimeout(() => {
      waiting = null;
      pronounce.say(word);
    }, AFTER_EFFECT_MS);
  },
};
