/**
 * The plan page 今日学习, opened from the list panel beside the 错词本 button and laid above the
 * panel like the book's page: the study list, what is due and new today, the daily count, the
 * list's progress and streak, two charts, and 开始学习. The back gesture closes it.
 */
import './plan.css';
import { cardStore } from '../platform/cardStore';
import { device } from '../platform/device';
import { display } from '../platform/display';
import { backGesture, type Release } from '../platform/history';
import { storage } from '../platform/storage';
import { listChoice } from '../startup/listChoice';
import { playStart } from '../startup/playStart';
import { catalogue, LIST_GRID, type ListKey } from '../words/catalogue';
import { Dic } from '../words/Dic';
import { studyCards } from '../words/studyCards';
import { DAILY_COUNTS, studyDays, studySettings } from '../words/studyDays';
import { mountBackup } from './backupPanel';
import { planCharts } from './planChart';
import { button, layPage } from './reviewPage';
import { chartData, planCounts } from './studyPlan';
import { startStudy } from './studyStart';

let listening = false;

function stat(cls: string, label: string, value: number): HTMLElement {
  return display.create('div', {
    className: `plan-stat ${cls}`,
    children: [
      display.create('div', { className: 'plan-stat-value', text: String(value) }),
      display.create('div', { className: 'plan-stat-label', text: label }),
    ],
  });
}

export const planPage = {
  /** The open page, or null. */
  page: null as HTMLElement | null,
  /** Gives back the page's history entry. */
  release: null as Release | null,
  /** Whether the chooser of lists is open. */
  choosing: false,

  open(): void {
    if (planPage.page || playStart.begin) return;
    if (!listening) {
      listening = true;
      // Another page of the game answered, or changed a setting: the open page shows it. The
      // card store tells its own listeners first, so the page reads the card as changed.
      const refresh = () => setTimeout(() => planPage.page && planPage.render(), 0);
      storage.onExternalChange(refresh);
      cardStore.onChange(refresh);
    }
    // The plan is the player's latest choice: a list still arriving starts nothing.
    listChoice.cancel();
    planPage.page = layPage('planPage', 'plan-scroll');
    planPage.choosing = false;
    planPage.render();
    planPage.release = backGesture.catchBack(() => {
      planPage.release = null;
      planPage.close();
    });
  },

  close(): void {
    const release = planPage.release;
    planPage.release = null;
    release?.();
    planPage.page?.remove();
    planPage.page = null;
  },

  /** Fills the page; while the cards or the list are still on their way, says so and waits. */
  render(): void {
    const scroll = planPage.page?.querySelector('.plan-scroll');
    if (!scroll) return;
    const key = studySettings.list;
    const entries = Dic.list(key);
    // The backup buttons, kept across renders.
    const backup =
      scroll.querySelector('#plan_backup') ?? mountBackup(display.create('div', { id: 'plan_backup' }));
    const head = display.create('div', {
      className: 'review-head',
      children: [
        display.create('div', { className: 'review-title', text: '今日学习' }),
        button('返回', 'plan-back', () => planPage.close()),
      ],
    });
    const change = button(planPage.choosing ? '收起' : '更换', 'plan-change', () => {
      planPage.choosing = !planPage.choosing;
      planPage.render();
    });
    const listRow = display.create('div', {
      className: 'plan-list',
      children: [
        display.create('span', { className: 'plan-list-label', text: `词库：${catalogue[key].label}` }),
        change,
      ],
    });
    const chooser = planPage.choosing ? [planPage.chooser(key)] : [];
    if (!entries || !studyCards.loaded) {
      const wait = display.create('div', { className: 'review-empty plan-wait', text: '正在加载…' });
      scroll.replaceChildren(head, listRow, ...chooser, wait, backup);
      const arrived = entries ? Promise.resolve() : listChoice.arrival(key);
      void Promise.all([arrived, studyCards.load()]).then(() => {
        if (!wait.isConnected) return;
        if (Dic.list(key)) planPage.render();
        else wait.textContent = '词库加载失败';
      });
      return;
    }
    const now = device.now();
    const cards = studyCards.of(key);
    const daily = studySettings.daily;
    const counts = planCounts(entries, cards, now, daily, studyDays.on(now).fresh);
    const dailyButtons = DAILY_COUNTS.map((n) => {
      const b = button(String(n), 'plan-daily', () => {
        studySettings.daily = n;
        planPage.render();
      });
      b.classList.toggle('on', n === daily);
      b.setAttribute('aria-pressed', String(n === daily));
      return b;
    });
    const start = button('开始学习', 'plan-start', () => planPage.startStudy());
    scroll.replaceChildren(
      head,
      listRow,
      ...chooser,
      display.create('div', {
        className: 'plan-today',
        children: [stat('plan-due', '待复习', counts.due), stat('plan-new', '新词', counts.fresh)],
      }),
      display.create('div', {
        className: 'plan-daily-row',
        children: [display.create('span', { text: '每天新词' }), ...dailyButtons],
      }),
      display.create('div', {
        className: 'plan-progress',
        children: [
          stat('plan-mastered', '已掌握', counts.mastered),
          stat('plan-learning', '学习中', counts.learning),
          stat('plan-unlearned', '未学', counts.unlearned),
        ],
      }),
      display.create('div', { className: 'plan-streak', text: `连续学习 ${studyDays.streak(now)} 天` }),
      display.create('div', { className: 'plan-start-row', children: [start] }),
      display.create('div', {
        className: 'plan-charts',
        children: planCharts(chartData((ms) => studyDays.on(ms), cards, now)),
      }),
      backup,
    );
  },

  /** The nineteen lists, as on the list panel; a touch makes one the study list. */
  chooser(current: ListKey): HTMLElement {
    const cells = LIST_GRID.flat()
      .filter((k): k is ListKey => k !== null)
      .map((k) => {
        const b = button(catalogue[k].label, 'plan-list-btn', () => {
          studySettings.list = k;
          planPage.choosing = false;
          planPage.render();
        });
        b.setAttribute('D_id', k);
        b.classList.toggle('on', k === current);
        return b;
      });
    return display.create('div', { className: 'plan-lists', children: cells });
  },

  startStudy(): void {
    const key = studySettings.list;
    if (!Dic.list(key) || !studyCards.loaded || playStart.begin) return;
    planPage.close();
    startStudy(key);
  },
};
