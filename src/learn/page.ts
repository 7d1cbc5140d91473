/**
 * What every learning page is made of: its frame laid above the list panel (panel, paper,
 * scroll) and its green buttons, which answer a tap, so that a drag starting on one scrolls.
 */
import './learn.css';
import { display } from '../platform/display';
import { onTap } from '../platform/input';
import { picture } from '../screen/pictures';
import { screen } from '../screen/screen';

/** Above the list panel (30), below the word card and everything of play. */
const PAGE_LAYER = 40;

/** A green button of a page: `onPress` on a tap, unless the button is `.disabled`. */
export function button(text: string, cls: string, onPress: () => void): HTMLElement {
  const b = display.create('div', { className: `btn btn-green ${cls}`, text, attrs: { role: 'button' } });
  // Taps only, so that a drag that starts on a button still scrolls the page.
  onTap(b, () => {
    if (!b.classList.contains('disabled')) onPress();
  });
  return b;
}

/** A learning page's frame (panel, paper, scroll), laid above the list panel; its scroll is `.review-scroll`. */
export function layPage(id: string, scrollClass = ''): HTMLElement {
  const scroll = display.create('div', { className: `review-scroll ${scrollClass}`.trim() });
  const paper = display.create('div', { className: 'review-paper', children: [scroll] });
  paper.style.backgroundImage = picture('R/Img/Common/book_bg.jpg');
  const panel = display.create('div', { className: 'review-panel', children: [paper] });
  panel.style.backgroundImage = picture('R/Img/Panel/panel_border.gif');
  const page = display.create('div', { id, children: [panel] });
  display.layer(page, PAGE_LAYER);
  screen.wraper.appendChild(page);
  return page;
}
