/**
 * The word card of a wrongly tapped ant. It is a single slot: the 2000 ms timer, a touch and the
 * end of a fade act on whatever card is in the slot at that moment, not on the card they began for.
 */
import './wordCard.css';
import { display, fadeOutOnce, LAYER, SCALE_IN } from '../platform/display';
import { onTouch } from '../platform/input';
import { picture } from '../screen/pictures';
import { screen } from '../screen/screen';
import { renderRich } from '../words/richText';
import { speakerMark } from './speakerMark';

/** How long a card stays before its fade starts. */
const SHOW_MS = 2000;

export const wordCard = {
  /** The card in the slot, or null. */
  card: null as HTMLElement | null,

  /** Runs `fn` once the slot is empty: at once, or when its card (and any that takes its place) has gone. */
  whenGone(fn: () => void): void {
    if (wordCard.card?.isConnected) waiting.push(fn);
    else fn();
  },
};

/** What waits for the slot to empty. */
let waiting: (() => void)[] = [];

function emptied(): void {
  const then = waiting;
  waiting = [];
  for (const fn of then) fn();
}

function paragraph(cls: string, text: string): HTMLElement {
  const p = display.create('p', { className: cls });
  renderRich(p, text);
  return p;
}

/** Starts the fade of the card now in the slot; at its end the card then in the slot goes. */
function fadeSlot(): void {
  const card = wordCard.card;
  if (!card) return;
  // A card already fading keeps its own fade.
  fadeOutOnce(card, () => {
    wordCard.card?.remove();
    wordCard.card = null;
    emptied();
  });
}

/**
 * The transcription. One given per part of speech ("[kləuz; adj. kləus]") breaks only between
 * its parts: left to itself, a line could break before a stress mark, inside the word.
 */
function soundmarkParagraph(soundmark: string): HTMLElement {
  const parts = soundmark.split(/(?<=;) /);
  if (parts.length < 2) return paragraph('small_tip_soundmark', soundmark);
  const p = display.create('p', { className: 'small_tip_soundmark' });
  parts.forEach((part, i) => {
    const span = display.create('span', { className: 'small_tip_part' });
    renderRich(span, part);
    p.append(...(i ? [' ', span] : [span]));
  });
  return p;
}

/** A card's element with its three texts, not yet placed or shown. */
export function cardElement(word: string, soundmark: string, explain: string): HTMLElement {
  const inner = display.create('div', {
    className: 'small_tip_inner',
    children: [
      display.create('p', { className: 'small_tip_blank', children: [document.createElement('br')] }),
      paragraph('small_tip_word', word),
      soundmarkParagraph(soundmark),
      paragraph('small_tip_explain', explain),
      // Its touch speaks the word and leaves the card to its own timer.
      speakerMark(word, 'small_tip_speaker'),
    ],
  });
  const card = display.create('div', { className: 'small_tip', children: [inner] });
  card.style.backgroundImage = picture('R/Img/Panel/panel_border.gif');
  return card;
}

export function showSmall_tip(word: string, soundmark: string, explain: string, x: number, y: number): void {
  wordCard.card?.remove();
  wordCard.card = null;

  const card = cardElement(word, soundmark, explain);
  card.style.left = `${x}px`;
  card.style.top = `${y}px`;
  display.layer(card, LAYER.wordCard);
  onTouch(card, fadeSlot);
  screen.wraper.appendChild(card);
  wordCard.card = card;

  display.animate(card, SCALE_IN, { duration: 200, easing: 'linear', fill: 'forwards' });
  // Never cancelled: it fades whatever card is in the slot when it fires.
  setTimeout(fadeSlot, SHOW_MS);
}
