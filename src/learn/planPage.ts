/**
 * The plan page 今日学习, opened from the list panel beside the 错词本 button and laid above the
 * panel like the book's page: the study list, what is due and new today, the daily count, the
 * list's progress and streak, two charts, and 开始学习. The back gesture closes it.
 */
import './plan.css';
import { device } from '../platform/device';
import { display } from '../platform/display';
import { backGesture, type Release } from '../platform/history';
import { storage } from '../platform/storage';
import { stored } from '../records/registry';
import { DAILY_COUNTS } from '../records/studyForms';
import { listChoice } from '../startup/listChoice';
import { playStart } from '../startup/playStart';
import { freeRun } from '../play/run';
import type { ListId } from '../records/ids';
import { isKnownList, listName, studyListIds } from '../words/listNames';
import { Dic } from '../words/Dic';
import { studyCards } from '../words/studyCards';
import { studyDays, studySettings } from '../words/studyDays';
import { mountBackup } from './backupPanel';
import { planBadge } from './planBadge';
import { planCharts } from './planChart';
import { button, layPage } from './page';
import { safariNote } from './safariNote';
import {
  chartData,
  dayEndOf,
  dueBefore,
  dueBetween,
  headwordsOf,
  offeredFirst,
  otherListsDue,
  planCounts,
} from './studyPlan';
import { startStudy } from './studyStart';

let listening = false;

/**
 * Every list with its cards, by list id: the study list's are those of its words; another
 * list's, those made in it (one memory per word: a list is named for the reviews studied there).
 */
const studyLists = (current: ListId) =>
  studyListIds().map((id) => ({ id, cards: id === current ? studyCards.of(id) : studyCards.madeIn(id) }));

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
      stored.cards.onChange(refresh);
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
    planBadge.refresh();
  },

  /** Fills the page; while the cards or the list are still on their way, says so and waits. */
  render(): void {
    const scroll = planPage.page?.querySelector('.plan-scroll');
    if (!scroll) return;
    const key = studySettings.list;
    const entries = Dic.list(key);
    // No study list chosen yet: the student chooses one first.
    const first = !studySettings.everChosen;
    const choosing = planPage.choosing || first;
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
    const now = device.now();
    const dayEnd = dayEndOf(now);
    const loaded = !!entries && studyCards.loaded;
    const top: HTMLElement[] = [head];
    const note = safariNote(() => planPage.render());
    if (note) top.push(note);
    if (first) top.push(planPage.chooser(null, dayEnd, loaded));
    else {
      const change = button(choosing ? '收起' : '更换', 'plan-change', () => {
        planPage.choosing = !planPage.choosing;
        planPage.render();
      });
      top.push(
        display.create('div', {
          className: 'plan-list',
          children: [
            display.create('span', { className: 'plan-list-label', text: `词库：${listName(key)}` }),
            change,
          ],
        }),
      );
      if (choosing) top.push(planPage.chooser(key, dayEnd, loaded));
    }
    if (!loaded) {
      const wait = display.create('div', { className: 'review-empty plan-wait', text: '正在加载…' });
      scroll.replaceChildren(...top, wait, backup);
      const arrived = entries ? Promise.resolve() : listChoice.arrival(key);
      void Promise.all([arrived, studyCards.load()]).then(() => {
        if (!planPage.page || !scroll.isConnected) return;
        if (Dic.list(key)) planPage.render();
        else wait.textContent = '词库加载失败';
      });
      return;
    }
    if (first) {
      scroll.replaceChildren(...top, backup);
      return;
    }
    const cards = studyCards.of(key);
    const daily = studySettings.daily;
    const words = headwordsOf(entries);
    const counts = planCounts(entries, cards, dayEnd, studySettings.dailyOn(now), studyDays.on(now).fresh);
    const dailyButtons = DAILY_COUNTS.map((n) => {
      const b = button(String(n), 'plan-daily', () => {
        studySettings.daily = n;
        planPage.render();
      });
      b.classList.toggle('on', n === daily);
      b.setAttribute('aria-pressed', String(n === daily));
      return b;
    });
    const done = counts.due + counts.fresh === 0;
    const action = done
      ? planPage.doneBox(key, dueBetween(cards, dayEnd, dayEndOf(dayEnd), words), counts.unlearned > 0)
      : display.create('div', {
          className: 'plan-start-row',
          children: [button('开始学习', 'plan-start', () => planPage.startStudy())],
        });
    scroll.replaceChildren(
      ...top,
      ...planPage.otherLists(key, dayEnd),
      display.create('div', {
        className: 'plan-today',
        children: [stat('plan-due', '待复习', counts.due), stat('plan-new', '新词', counts.fresh)],
      }),
      action,
      display.create('div', {
        className: 'plan-daily-row',
        children: [display.create('span', { text: '每天新词' }), ...dailyButtons],
      }),
      display.create('div', {
        className: 'plan-progress',
        children: [
          stat('plan-learning', '学习中', counts.learning),
          stat('plan-learned', '已学会', counts.learned),
          stat('plan-remembered', '已牢记', counts.remembered),
          stat('plan-unlearned', '未学', counts.unlearned),
        ],
      }),
      display.create('div', { className: 'plan-streak', text: `连续学习 ${studyDays.streak(now)} 天` }),
      display.create('div', {
        className: 'plan-charts',
        children: planCharts(chartData((ms) => studyDays.on(ms), cards, now, words)),
      }),
      backup,
    );
  },

  /** Today's work is done: tomorrow's reviews, and the ways on (`more`: new words are left to learn). */
  doneBox(key: ListId, tomorrow: number, more: boolean): HTMLElement {
    return display.create('div', {
      className: 'plan-done',
      children: [
        display.create('div', { className: 'plan-done-title', text: '今天的学习任务已完成' }),
        display.create('div', { className: 'plan-tomorrow', text: `明天待复习 ${tomorrow} 个` }),
        display.create('div', {
          className: 'plan-done-actions',
          children: [
            // 再学 10 个新词 where the list has words left to learn: today's count up by ten, and on.
            ...(more
              ? [
                  button('再学 10 个新词', 'plan-more', () => {
                    studySettings.raiseToday(device.now());
                    planPage.startStudy();
                  }),
                ]
              : []),
            button('自由练习', 'plan-free', () => planPage.freePlay(key)),
          ],
        }),
      ],
    });
  },

  /** Other lists with reviews due today, each a touch away from being the study list. */
  otherLists(current: ListId, dayEnd: number): HTMLElement[] {
    const due = otherListsDue(studyLists(current), current, dayEnd);
    if (!due.length) return [];
    return [
      display.create('div', {
        className: 'plan-others',
        children: due.map(({ id, due: n }) =>
          display.create('div', {
            className: 'plan-other',
            children: [
              display.create('span', { text: `${listName(id)} 待复习 ${n}` }),
              button('切换', 'plan-switch', () => planPage.choose(id)),
            ],
            attrs: { D_id: id },
          }),
        ),
      }),
    ];
  },

  /**
   * The lists, each with its reviews due today; a touch makes one the study list. With no study
   * list chosen yet it asks for one, the list last played offered first.
   */
  chooser(current: ListId | null, dayEnd: number, loaded: boolean): HTMLElement {
    const last = studySettings.lastChosen;
    const ids = offeredFirst(studyListIds(), current === null ? last : null);
    const cells = ids.map((k) => {
      const n = loaded ? dueBefore(studyCards.of(k), dayEnd) : 0;
      const b = button('', 'plan-list-btn', () => planPage.choose(k));
      b.append(
        display.create('span', { className: 'plan-list-name', text: listName(k) }),
        ...(n > 0 ? [display.create('span', { className: 'plan-list-due', text: `待复习 ${n}` })] : []),
      );
      b.setAttribute('D_id', k);
      b.classList.toggle('on', k === current || (current === null && k === last));
      return b;
    });
    const grid = display.create('div', { className: 'plan-lists', children: cells });
    if (current !== null) return grid;
    return display.create('div', {
      className: 'plan-first',
      children: [display.create('div', { className: 'plan-first-title', text: '选择要学习的词库' }), grid],
    });
  },

  /** Makes a list the study list. */
  choose(id: string): void {
    if (!isKnownList(id)) return;
    studySettings.list = id;
    planPage.choosing = false;
    planPage.render();
  },

  /** Free practice: ordinary play of the list, whose answers schedule and make no card. */
  freePlay(key: ListId): void {
    const entries = Dic.list(key);
    if (!entries || playStart.begin) return;
    planPage.close();
    playStart.play(freeRun(key, entries));
  },

  startStudy(): void {
    const key = studySettings.list;
    const entries = Dic.list(key);
    if (!entries || !studyCards.loaded || playStart.begin) return;
    // Nothing due and no new word left: the page says so rather than starting an empty run.
    const now = device.now();
    const c = planCounts(
      entries,
      studyCards.of(key),
      dayEndOf(now),
      studySettings.dailyOn(now),
      studyDays.on(now).fresh,
    );
    if (c.due + c.fresh === 0) return planPage.render();
    planPage.close();
    startStudy(key);
  },
};
