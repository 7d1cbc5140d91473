/*
 * Drives the word card by the clock and by made-up pointer events, reading the result from the
 * page, from wordCard.card and from the animations the stage records. The first tests check a
 * card's texts and layout; the rest check the single slot, where a timer or a fade begun for one
 * card can end another.
 */
import { describe, expect, it, vi } from 'vitest';
import { LAYER } from '../platform/display';
import { screen } from '../screen/screen';
import { stageEachTest } from '../startup/testing';
import { showSmall_tip, wordCard } from './wordCard';

const staged = stageEachTest();
const cards = () => Array.from(screen.wraper.querySelectorAll<HTMLElement>('.small_tip'));
/** Fades started, by card. */
const fades = () => staged.fake.animations.filter((a) => a.keyframes.some((k) => k.opacity === '0'));

/**
 * The press bubbles up from the element while the release goes to the window, both with one
 * pointerId so that they belong to the same pointer.
 */
function touch(el: HTMLElement, id = 1): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: id }));
  window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: id }));
}

/**
 * The explanation carries a tag and an entity, so it shows whether text is treated as markup.
 */
const show = (word = 'cinder') => showSmall_tip(word, '[ˈsɪndə]', 'n. 煤渣<br>灰烬 &amp; 余烬', 40, 60);

describe('the word card', () => {
  it('shows the three texts as rich text at the point, on layer 100, scaling in', () => {
    show('rock&amp;roll');
    const [card] = cards();
    expect(card.style.left).toBe('40px');
    expect(card.style.top).toBe('60px');
    expect(card.style.zIndex).toBe(String(LAYER.wordCard));
    expect(card.style.backgroundImage).toContain('R/Img/Panel/panel_border.gif');
    const ps = Array.from(card.querySelectorAll('p'));
    expect(ps.map((p) => p.className)).toEqual([
      'small_tip_blank',
      'small_tip_word',
      'small_tip_soundmark',
      'small_tip_explain',
    ]);
    expect(ps[1].textContent).toBe('rock&roll');
    expect(ps[2].textContent).toBe('[ˈsɪndə]');
    // Serialising turns the ampersand back into its entity, so innerHTML equals the input;
    // textContent drops the <br> and leaves no gap between the lines.
    expect(ps[3].innerHTML).toBe('n. 煤渣<br>灰烬 &amp; 余烬');
    expect(ps[3].textContent).toBe('n. 煤渣灰烬 & 余烬');
    const scale = staged.fake.animations.find((a) => a.el === card);
    expect(scale?.options).toMatchObject({ duration: 200, easing: 'linear', fill: 'forwards' });
  });

  it('a transcription per part of speech keeps each part whole on its line', () => {
    showSmall_tip('subcontract', '[ˌsʌbkənˈtrækt; n. sʌbˈkɒntrækt]', 'vt. 分包；n. 分包合同', 40, 60);
    const p = cards()[0].querySelector('.small_tip_soundmark') as HTMLElement;
    expect(p.textContent).toBe('[ˌsʌbkənˈtrækt; n. sʌbˈkɒntrækt]');
    // The space after the semicolon lies between the spans: it counts in the paragraph's text
    // above but in neither part.
    expect([...p.querySelectorAll('.small_tip_part')].map((s) => s.textContent)).toEqual([
      '[ˌsʌbkənˈtrækt;',
      'n. sʌbˈkɒntrækt]',
    ]);
  });

  it('fades after 2000 ms over 500 ms and is gone', () => {
    show();
    // One millisecond short of the limit, then the last one, which pins the start of the fade to
    // exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(fades()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fades()).toHaveLength(1);
    expect(fades()[0].options.duration).toBe(500);
    vi.advanceTimersByTime(499);
    expect(cards()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(cards()).toHaveLength(0);
    expect(wordCard.card).toBeNull();
  });

  it('a second card at 1500 ms: the first goes at once, the second fades at 2000 and is gone at 2500', () => {
    show('first');
    vi.advanceTimersByTime(1500);
    show('second');
    expect(cards().map((c) => c.querySelector('.small_tip_word')?.textContent)).toEqual(['second']);
    // 1500 + 500 = 2000: the first call's timer fires and fades the second card, which has been up
    // for only 500 ms.
    vi.advanceTimersByTime(500);
    expect(fades().map((f) => f.el)).toEqual([wordCard.card]);
    vi.advanceTimersByTime(500);
    expect(cards()).toHaveLength(0);
    // The second call's own timer at 3500 finds no card.
    vi.advanceTimersByTime(1500);
    expect(fades()).toHaveLength(1);
  });

  it('a card shown while the previous one fades goes when that fade ends', () => {
    show('first');
    // The first card's fade began at 2000 and ends at 2500, so the second card has 300 ms: still
    // there after 299, gone one later. Showing a card does not stop a fade already running, and
    // its end clears whatever the slot holds.
    vi.advanceTimersByTime(2200);
    show('second');
    expect(cards()).toHaveLength(1);
    vi.advanceTimersByTime(299);
    expect(cards()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(cards()).toHaveLength(0);
  });

  it('a touch starts the fade; a touch on a fading card changes nothing', () => {
    show();
    vi.advanceTimersByTime(300);
    touch(cards()[0]);
    expect(fades()).toHaveLength(1);
    vi.advanceTimersByTime(200);
    // This touch comes at 500 ms, 200 into a fade that began at 300. The fade still ends at 800,
    // so the card is gone 300 ms later; a restarted one would have lasted until 1000.
    touch(cards()[0], 2);
    expect(fades()).toHaveLength(1);
    vi.advanceTimersByTime(300);
    expect(cards()).toHaveLength(0);
    // The 2000 ms timer then finds the slot empty.
    vi.advanceTimersByTime(2000);
    expect(fades()).toHaveLength(1);
  });
});
