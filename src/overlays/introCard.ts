/**
 * The card that introduces a new word before it is asked: the word card's look, in the middle
 * of the play area. Nothing runs out under a student who is reading: it stays until touched or
 * its 继续 button; the smaller 我认识 says the word is known already, and a note offers its undo
 * for a few seconds. One card at a time; each card ends once.
 */
import './wordCard.css';
import { display, fadeOut, LAYER, SCALE_IN } from '../platform/display';
import { device } from '../platform/device';
import { onTouch } from '../platform/input';
import { screen } from '../screen/screen';
import { pronounce } from '../words/pronounce';
import { cardElement } from './wordCard';

const WIDTH = 300;
const HEIGHT = 270;
/** How long the undo of 我认识 is offered. */
export const KNOWN_UNDO_MS = 5000;

export const introCard = {
  /** The card shown, or null. */
  card: null as HTMLElement | null,
  /** The undo note of the last 我认识, or null. */
  note: null as HTMLElement | null,
};

/**
 * Shows `word`'s card. `done` runs when it is touched or its 继续 button is, `known` when its
 * 我认识 button is; one of the two, once.
 */
export function showIntro(
  word: { word: string; soundmark: string; explain: string },
  on: { done(): void; known(): void },
): void {
  introCard.card?.remove();
  const card = cardElement(word.word, word.soundmark, word.explain);
  card.classList.add('intro_card');
  const go = display.create('div', {
    className: 'btn btn-green intro_go',
    text: '继续',
    attrs: { role: 'button' },
  });
  const known = display.create('div', {
    className: 'intro_known',
    text: '我认识',
    attrs: { role: 'button' },
  });
  card.querySelector('.small_tip_inner')?.append(go, known);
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
    // Fading out, it is no longer the card of the word at hand.
    card.classList.add('leaving');
    fadeOut(card, () => {
      card.remove();
      if (introCard.card === card) introCard.card = null;
    });
    then();
  };
  onTouch(known, () => end(on.known));
  onTouch(card, () => end(on.done));
  display.animate(card, SCALE_IN, { duration: 200, easing: 'linear', fill: 'forwards' });
  pronounce.say(word.word);
}

/** Takes the card on screen away without an answer (its word gave way to another). */
export function dropIntro(): void {
  introCard.card?.remove();
  introCard.card = null;
}

/** The note "已标记为认识 · 撤销", for a few seconds; 撤销 runs `undo` and takes it away. */
export function showKnownNote(undo: () => void): void {
  introCard.note?.remove();
  const back = display.create('span', { className: 'undo-btn', text: '撤销', attrs: { role: 'button' } });
  const note = display.create('div', {
    className: 'undo-note known-note',
    children: [display.create('span', { text: '已标记为认识 ·' }), back],
  });
  // Above a summary the last known word may bring: its undo stays in reach.
  display.layer(note, LAYER.popup + 1);
  screen.wraper.appendChild(note);
  introCard.note = note;
  const gone = () => {
    clearTimeout(timer);
    note.remove();
    if (introCard.note === note) introCard.note = null;
  };
  const timer = setTimeout(gone, KNOWN_UNDO_MS);
  onTouch(back, () => {
    if (!note.isConnected) return;
    gone();
    undo();
  });
}
