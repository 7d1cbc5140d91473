/**
 * Lays out, once and out of sight, the kinds of text the overlays show in play. The first word
 * card otherwise paid for the phonetic symbols' font fallback and the bold faces' first use in
 * the middle of a busy frame (about 10 ms of a slow phone's frame); done while the list screen
 * waits, that cost is gone before play starts.
 */
import { achievement } from '../player/achievement';
import { screen } from '../screen/screen';
import { popupElement } from './achievementPopup';
import { cardElement } from './wordCard';

/** Every phonetic symbol the word lists use beyond plain ASCII. */
export const PHONETIC_SYMBOLS = 'æðŋɑɒɔəɚɛɜɡɪʃʊʌʒˈˌːθ';

/** Builds a hidden card and every popup, lays them out, and takes them away again. */
export function warmOverlayText(): void {
  const records = Object.values(achievement.achievements);
  const els = [
    cardElement('WordAnts', `[${PHONETIC_SYMBOLS}]`, 'n. 词蚁<br>单词'),
    ...records.map(popupElement),
  ];
  for (const el of els) {
    // Hidden elements are still laid out (and shaped), yet drawn nowhere and never hit by a touch.
    el.style.visibility = 'hidden';
    el.style.left = '-10000px';
    screen.wraper.appendChild(el);
  }
  // Reading a size lays them out now, inside this one idle task.
  void els[els.length - 1].getBoundingClientRect();
  for (const el of els) el.remove();
}
