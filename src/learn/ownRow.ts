/**
 * The row 我的词库 on the list panel, below the grid: a button for each own list (it starts
 * play like a list button), 添加词库 and 管理. The code of own lists loads only when one of them
 * is asked for, or a shared list's link opened the game.
 */
import { device } from '../platform/device';
import { dialog } from '../platform/dialog';
import { display } from '../platform/display';
import { onTap } from '../platform/input';
import { screen } from '../screen/screen';
import { listChoice } from '../startup/listChoice';
import { playStart } from '../startup/playStart';
import type { ListKey } from '../words/catalogue';
import { Dic, type WordEntry } from '../words/Dic';
import { LINK_KEY } from '../words/own/linkKey';
import { ownLists } from '../words/ownLists';
import { studySettings } from '../words/studyDays';
import { button } from './page';

type Own = typeof import('./own');

let loading: Promise<Own> | null = null;
let row: HTMLElement | null = null;
/** Every built-in list, once in: the dictionary is made of them all. */
let allLists: () => Promise<Partial<Record<ListKey, WordEntry[]>>> = () => Promise.resolve({});
/** The own list tapped last while its words were being looked up. */
let awaited: string | null = null;

function load(): Promise<Own> {
  loading ??= import('./own').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

const deps = {
  dictionary: () => Promise.all([load(), allLists()]).then(([m, lists]) => m.dictionaryOf(lists)),
};

function markArriving(b: HTMLElement, on: boolean): void {
  b.classList.toggle('loading', on);
  b.querySelector('.list-loading')?.remove();
  if (on) b.appendChild(display.create('div', { className: 'list-loading', text: '正在加载…' }));
}

export const ownRow = {
  /** Lays the row below the grid; `lists` brings every built-in list in. */
  init(lists: () => Promise<Partial<Record<ListKey, WordEntry[]>>>): void {
    allLists = lists;
    awaited = null;
    row = display.create('div', { className: 'own-lists' });
    screen.listGrid.after(row);
    ownRow.refresh();
    // Every change of the lists, from the pages or another tab, lays the row again.
    ownLists.onChange(() => {
      // Looked up again at the next use: the list may have new words, or be gone.
      Dic.own.clear();
      ownRow.refresh();
    });
  },

  refresh(): void {
    if (!row?.isConnected) return;
    const cells = ownLists.all().map((l) => {
      const b = display.create('div', {
        className: 'btn btn-yellow own-list-btn',
        text: l.name,
        attrs: { D_id: l.id, role: 'button' },
      });
      onTap(b, () => ownRow.play(l.id, b));
      return display.create('div', { className: 'list-cell', children: [b] });
    });
    const actions = [button('添加词库', 'own-add-btn', () => ownRow.open((m) => m.ownPage.openAdd(deps)))];
    if (cells.length)
      actions.push(button('管理', 'own-manage-btn', () => ownRow.open((m) => m.ownPage.openManage(deps))));
    row.replaceChildren(
      display.create('div', { className: 'own-lists-title', text: '我的词库' }),
      ...(cells.length ? [display.create('div', { className: 'list-grid own-grid', children: cells })] : []),
      display.create('div', { className: 'own-lists-actions', children: actions }),
    );
  },

  /** An own list's entries, looked up once and kept in `Dic.own` until the list changes. */
  resolve(id: string): Promise<WordEntry[] | undefined> {
    return Promise.all([load(), deps.dictionary()]).then(([m, dict]) => {
      const list = ownLists.get(id);
      const entries = list ? m.ownEntries(list.words, dict) : [];
      if (!entries.length) return undefined;
      Dic.own.set(id, entries);
      return entries;
    });
  },

  /** Opens a page of own lists once their code is in. */
  open(show: (m: Own) => void): void {
    if (playStart.begin) return;
    listChoice.cancel();
    awaited = null;
    void load().then((m) => {
      if (!playStart.begin) show(m);
    });
  },

  /** Plays an own list: its words looked up in the dictionary, then play starts as with a list button. */
  play(id: string, b: HTMLElement): void {
    if (playStart.begin || awaited === id) return;
    listChoice.cancel();
    awaited = id;
    markArriving(b, true);
    void Promise.all([load(), deps.dictionary()]).then(
      ([m, dict]) => {
        markArriving(b, false);
        if (awaited !== id || playStart.begin) return;
        awaited = null;
        const list = ownLists.get(id);
        const run = list ? m.ownRunOf(list, dict, device.random) : null;
        if (run) {
          // The plan page offers the list last played as its study list, an own list too.
          studySettings.chosen(id);
          playStart.play(run);
        } else if (list) dialog.alert(`词库「${list.name}」里没有能玩的词：请在「管理」里删除它，再重新添加`);
      },
      () => {
        // Offline before the code was ever cached, say: the next tap asks again.
        if (awaited === id) awaited = null;
        markArriving(b, false);
      },
    );
  },

  /** Opens the list a shared link carries, if the game was opened with one. */
  openLink(fragment: string): void {
    // During play the list panel is gone: a link opened then asks nothing.
    if (!fragment.startsWith(`#${LINK_KEY}=`) || playStart.begin) return;
    void import('./ownLink').then((m) => m.openSharedLink(fragment));
  },
};
