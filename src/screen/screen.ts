/**
 * The play area and its permanent elements, built once per run before any module starts.
 * It knows nothing of the game: the list screen puts the list buttons into `listGrid`.
 */
import { display, LAYER } from '../platform/display';

export interface Screen {
  /** The play area; every displayed element lives in it. */
  wraper: HTMLElement;
  back_btn: HTMLElement;
  sound_btn: HTMLElement;
  removeAd_btn: HTMLElement;
  /** Shows the score value in the score line. */
  scoreValue: HTMLElement;
  /** The combo bar: flashes when armed and takes the sweep touch. */
  playerInnerDiv: HTMLElement;
  /** The five combo icons, left to right. */
  expIco: HTMLElement[];
  TipContainer: HTMLElement;
  /** The gloss of the target word. */
  TipText: HTMLElement;
  mask: HTMLElement;
  panelContainer: HTMLElement;
  /** The grid of the list-selection page, two cells a row. */
  listGrid: HTMLElement;
  /** The list buttons in grid order, each carrying its key in `D_id`. */
  listButtons: HTMLElement[];
}

/** The screen of this run, filled by `buildScreen`. */
export const screen = {} as Screen;

function button(id: string, text: string, cls: string): HTMLElement {
  return display.create('div', { id, className: `btn ${cls}`, text, attrs: { role: 'button' } });
}

export function buildScreen(root: HTMLElement): Screen {
  const wraper = display.create('div', { id: 'wraper' });

  const back_btn = button('back_btn', '返回', 'btn-green');
  const sound_btn = button('sound_btn', '关闭声音', 'btn-green');
  const removeAd_btn = button('removeAd_btn', '去除广告', 'btn-green');

  const scoreValue = display.create('span', { className: 'score-value' });
  const scoreLine = display.create('div', {
    className: 'score-line',
    children: [
      display.create('div', {
        className: 'score-inner',
        children: [display.create('span', { className: 'score-label', text: '得分：' }), scoreValue],
      }),
    ],
  });
  const expIco = [1, 2, 3, 4, 5].map((n) =>
    display.create('div', { className: n === 1 ? 'expIco' : 'expIco transparent' }),
  );
  const playerInnerDiv = display.create('div', {
    id: 'playerInnerDiv',
    children: expIco.map((ico) => display.create('div', { className: 'exp-cell', children: [ico] })),
  });
  const scorePanel = display.create('div', {
    id: 'scorePanel',
    children: [scoreLine, display.create('div', { className: 'combo-frame', children: [playerInnerDiv] })],
  });

  const TipText = display.create('div', { id: 'TipText' });
  const TipContainer = display.create('div', {
    id: 'TipContainer',
    children: [
      display.create('div', {
        className: 'tip-inner',
        children: [display.create('div', { className: 'tip-exchange' }), TipText],
      }),
    ],
  });

  const mask = display.create('div', { id: 'mask' });
  display.layer(mask, LAYER.mask);

  const listGrid = display.create('div', { className: 'list-grid' });
  const scroller = display.create('div', {
    className: 'list-scroll',
    children: [display.create('div', { className: 'list-title', text: '选择词典' }), listGrid],
  });
  const panelContainer = display.create('div', {
    id: 'panelContainer',
    children: [
      display.create('div', {
        className: 'list-panel',
        children: [display.create('div', { className: 'list-page', children: [scroller] })],
      }),
    ],
  });
  display.layer(panelContainer, LAYER.listPanel);

  // Base layer order: Back, sound, remove-ad, score panel, prompt panel.
  wraper.append(back_btn, sound_btn, removeAd_btn, scorePanel, TipContainer, mask, panelContainer);
  root.replaceChildren(wraper);

  return Object.assign(screen, {
    wraper,
    back_btn,
    sound_btn,
    removeAd_btn,
    scoreValue,
    playerInnerDiv,
    expIco,
    TipContainer,
    TipText,
    mask,
    panelContainer,
    listGrid,
    listButtons: [],
  });
}
