/**
 * What a study run shows of the day's work: the slim progress line while it runs, and the
 * summary once the work is done, in the game's look (the list panel's frame and buttons).
 */
import './studyRun.css';
import { device } from '../platform/device';
import { display, LAYER } from '../platform/display';
import { onTap } from '../platform/input';
import { picture } from '../screen/pictures';
import { screen } from '../screen/screen';
import { studyDays } from '../words/studyDays';
import { button } from './page';
import type { StudyProgress, StudyRun } from './studyRun';

/** The line's text: "复习 5/22 · 新词 3/20". */
export const progressText = (p: StudyProgress): string =>
  `复习 ${p.reviewsDone}/${p.reviewsTotal} · 新词 ${p.newDone}/${p.newTotal}`;

/** Whole minutes, at least one once anything was done. */
const minutesText = (ms: number): string => (ms < 60_000 ? '不到 1 分钟' : `${Math.round(ms / 60_000)} 分钟`);

let line: HTMLElement | null = null;

export const progressLine = {
  /**
   * Puts the line above the prompt panel, beneath everything else of play: it takes no touch
   * and every ant walks over it, so it hides no ant and no button.
   */
  mount(): void {
    line?.remove();
    line = display.create('div', { className: 'study-progress', attrs: { 'aria-live': 'polite' } });
    screen.wraper.prepend(line);
  },

  show(p: StudyProgress): void {
    const text = progressText(p);
    // Set only when it changes: a draw that changes nothing costs no layout.
    if (line && line.textContent !== text) line.textContent = text;
  },

  /** Free practice: nothing is counted any more. */
  free(): void {
    if (line) line.textContent = '自由练习';
  },
};

export interface SummaryActions {
  /** 返回计划 */
  back(): void;
  /** 再学 10 个新词, where the list has words left to learn. */
  more(): void;
  /** 自由练习 */
  free(): void;
}

let shown: HTMLElement | null = null;

function row(label: string, value: string, cls: string): HTMLElement {
  return display.create('div', {
    className: `summary-row ${cls}`,
    children: [
      display.create('span', { className: 'summary-label', text: label }),
      display.create('span', { className: 'summary-value', text: value }),
    ],
  });
}

export const studySummary = {
  /** The summary on screen, or null. */
  get shown(): HTMLElement | null {
    return shown?.isConnected ? shown : null;
  },

  /** The summary of `run` over the play area; play goes on beneath it, out of reach. */
  show(run: StudyRun, actions: SummaryActions): void {
    studySummary.close();
    const now = device.now();
    const t = run.tally;
    const buttons = [
      button('返回计划', 'summary-back', actions.back),
      ...(run.unlearned() > 0 ? [button('再学 10 个新词', 'summary-more', actions.more)] : []),
      button('自由练习', 'summary-free', actions.free),
    ];
    const paper = display.create('div', {
      className: 'summary-paper',
      children: [
        display.create('div', { className: 'summary-title', text: '今日任务完成' }),
        row('答对 / 答错', `${t.right} / ${t.wrong}`, 'summary-answers'),
        row('新词', String(t.fresh), 'summary-fresh'),
        row('复习', String(t.reviews), 'summary-reviews'),
        row('用时', minutesText(now - t.since), 'summary-time'),
        row('连续学习', `${studyDays.streak(now)} 天`, 'summary-streak'),
        row('明天待复习', String(run.dueTomorrow(now)), 'summary-tomorrow'),
        display.create('div', { className: 'summary-buttons', children: buttons }),
      ],
    });
    paper.style.backgroundImage = picture('R/Img/Common/book_bg.jpg');
    const panel = display.create('div', { className: 'summary-panel', children: [paper] });
    panel.style.backgroundImage = picture('R/Img/Panel/panel_border.gif');
    const el = display.create('div', { className: 'study-summary', children: [panel] });
    display.layer(el, LAYER.popup);
    // The cover takes every touch that misses the panel, so no ant beneath it is answered.
    onTap(el, () => undefined);
    screen.wraper.appendChild(el);
    shown = el;
  },

  close(): void {
    shown?.remove();
    shown = null;
  },
};
