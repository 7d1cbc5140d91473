/**
 * Lays out, once and out of sight, the kinds of text the overlays show in play. The first word
 * card otherwise paid for the phonetic symbols' font fallback and the bold faces' first use in
 * the middle of a busy frame (about 10 ms of a slow phone's frame); done while the list screen
 * waits, one kind at a time, that cost is gone before play starts.
 */
import { achievement } from '../player/achievement';
import { screen } from '../screen/screen';
import { popupElement } from './achievementPopup';
import { cardElement } from './wordCard';

/** Every phonetic symbol the word lists use beyond plain ASCII. */
export const PHONETIC_SYMBOLS = 'æðŋɑɒɔəɚɛɜɡɪʃʊʌʒˈˌːθ';

/** Each kind of overlay text as a step of its own: built hidden, laid out, and taken away again. */
export function overlayWarmups(): (() => void)[] {
  const records = Object.values(achievement.achievements);
  const builds = [
    () => cardElement('WordAnts', `[${PHONETIC_SYMBOLS}]`, 'n. 词蚁<br>单词'),
    ...records.map((r) => () => popupElement(r)),
  ];
  return builds.map((build) => () => {
    const el = build();
    // Hidden elements are still laid out (and shaped), yet drawn nowhere and never hit by a touch.
    el.style.visibility = 'hidden';
    el.style.left = '-10000px';
    screen.wraper.appendChild(el);
    // Reading a size lays it out now, inside this step.
    void el.getBoundingClientRect();
    el.remove();
  });
}
