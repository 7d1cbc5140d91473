/**
 * The card that introduces a new word before it is asked: the word card's look, in the middle
 * of the play area, for 2 s or until touched; its 我认识 button says the word is known already.
 * One card at a time; each card ends once, by whichever comes first.
 */
import './wordCard.css';
import { display, fadeOut, LAYER, SCALE_IN } from '../platform/display';
import { device } from '../platform/device';
import { onTouch } from '../platform/input';
import { screen } from '../screen/screen';
import { pronounce } from '../words/pronounce';
import { cardElement } from './wordCard';

/** How long the card stays unless touched. */
export const INTRO_MS = 2000;
const WIDTH = 300;
const HEIGHT = 250;

export const introCard = {
  /** The card shown, or null. */
  card: null as HTMLElement | null,
};

/**
 * Shows `word`'s card. `done` runs when it goes by its timer or a touch, `known` when its
 * 我认识 button is touched; one of the two, once.
 */
export function showIntro(
  word: { word: string; soundmark: string; explain: string },
  on: { done(): void; known(): void },
): void {
  introCard.card?.remove();
  const card = cardElement(word.word, word.soundmark, word.explain);
  card.classList.add('intro_card');
  const known = display.create('div', {
    className: 'btn btn-green intro_known',
    text: '我认识',
    attrs: { role: 'button' },
  });
  card.querySelector('.small_tip_inner')?.appendChild(known);
  const { W, H } = device.size();
  card.style.left = `${(W - WIDTH) / 2}px`;
  card.style.top = `${(H - HEIGHT) / 2}px`;
  display.layer(card, LAYER.wordCard);
  screen.wraper.appendChild(card);
  introCard.card = card;

  let ended = false;
  const end = (then: () => void) => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    fadeOut(card, () => {
      card.remove();
      if (introCard.card === card) introCard.card = null;
    });
    then();
  };
  onTouch(known, () => end(on.known));
  onTouch(card, () => end(on.done));
  const timer = setTimeout(() => end(on.done), INTRO_MS);
  display.animate(card, SCALE_IN, { duration: 200, easing: 'linear', fill: 'forwards' });
  pronounce.say(word.word);
}
