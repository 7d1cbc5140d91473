/**
 * The mistake book's page 错词本, opened from the list panel and laid above it: the words most
 * missed first, progress per list, a review run of the book's words, emptying the book, and the
 * 发音 setting. The back gesture closes it, as its own back button does.
 */
import './learn.css';
import { device } from '../platform/device';
import { frame } from '../platform/frame';
import { dialog } from '../platform/dialog';
import { display } from '../platform/display';
import { backGesture, type Release } from '../platform/history';
import { onTap } from '../platform/input';
import { storage } from '../platform/storage';
import { screen } from '../screen/screen';
import { listChoice } from '../startup/listChoice';
import { playStart } from '../startup/playStart';
import { catalogue } from '../words/catalogue';
import { listName } from '../words/listNames';
import { ownLists } from '../words/ownLists';
import { Dic } from '../words/Dic';
import { MISS_REASONS, type MistakeRecord, type ReasonCounts } from '../records/bookForm';
import { MASTERED_AFTER, mistakeBook, REASON_LABELS } from '../words/mistakeBook';
import { progress } from '../words/progress';
import { pronounce } from '../words/pronounce';
import { renderRich, richPlain } from '../words/richText';
import { speakerMark } from '../overlays/speakerMark';
import { button, layPage } from './page';
import { buildReviewRun, reviewRunOf } from './reviewRun';

/** Words a review run needs at least. */
export const REVIEW_MIN = 5;
/** Rows built with the page: more than a phone shows at once; the rest follow once it is drawn. */
const FIRST_ROWS = 12;
/** How long the undo of a removal is offered. */
export const UNDO_MS = 5000;
let listening = false;

function rich(tag: string, cls: string, text: string): HTMLElement {
  const el = display.create(tag, { className: cls });
  renderRich(el, text);
  return el;
}

/** Why a word is in the book, as a row says it: "跳过" for one miss, else "点错 2 · 跳过 1". */
function reasonText(why: ReasonCounts): string {
  const one = why[0] + why[1] + why[2] === 1;
  return MISS_REASONS.map((reason, i) => {
    const label = REASON_LABELS[reason];
    return why[i] > 0 ? (one ? label : `${label} ${why[i]}`) : '';
  })
    .filter(Boolean)
    .join(' · ');
}

function row(r: MistakeRecord): HTMLElement {
  const remove = display.create('div', {
    className: 'review-remove',
    text: '移除',
    attrs: { role: 'button', 'aria-label': '移除' },
  });
  onTap(remove, () => reviewPage.remove(r));
  return display.create('div', {
    className: 'review-row',
    children: [
      speakerMark(r.word, 'review-speaker'),
      display.create('div', {
        className: 'review-entry',
        children: [
          display.create('div', {
            className: 'review-line',
            children: [rich('span', 'review-word', r.word), rich('span', 'review-soundmark', r.soundmark)],
          }),
          rich('div', 'review-explain', r.explain),
          display.create('div', {
            className: 'review-meta',
            children: [
              display.create('span', { className: 'review-list', text: listName(r.list) }),
              ...(r.why
                ? [display.create('span', { className: 'review-why', text: reasonText(r.why) })]
                : []),
              display.create('span', {
                className: 'review-missed',
                text:
                  r.right > 0
                    ? `错 ${r.missed} 次 · 复习答对 ${r.right}/${MASTERED_AFTER}`
                    : `错 ${r.missed} 次`,
              }),
            ],
          }),
        ],
      }),
      remove,
    ],
  });
}

/** The book's rows: the first screenful at once, the others after the frame that shows them. */
function reviewRows(words: MistakeRecord[]): HTMLElement {
  const rows = display.create('div', {
    className: 'review-rows',
    children: words.slice(0, FIRST_ROWS).map(row),
  });
  if (words.length > FIRST_ROWS)
    frame.after(() => {
      // A page drawn anew meanwhile has rows of its own.
      if (rows.isConnected) rows.append(...words.slice(FIRST_ROWS).map(row));
    });
  return rows;
}

export const reviewPage = {
  /** The 错词本 button below the list grid. */
  button: null as HTMLElement | null,
  /** The open page, or null. */
  page: null as HTMLElement | null,
  /** Gives back the page's history entry. */
  release: null as Release | null,

  /** Puts the 错词本 button below the grid of list buttons. */
  init(): void {
    reviewPage.page = null;
    reviewPage.release = null;
    const scroller = screen.panelContainer.querySelector('.list-scroll');
    const b = button('', 'book-btn', () => reviewPage.open());
    scroller?.appendChild(display.create('div', { className: 'book-row', children: [b] }));
    reviewPage.button = b;
    reviewPage.refreshButton();
    // Another page of the game changed the book, the progress or the 发音 setting.
    const refresh = () => {
      reviewPage.refreshButton();
      reviewPage.render();
    };
    if (!listening) {
      listening = true;
      storage.onExternalChange(refresh);
      progress.onChange(refresh);
    }
  },

  refreshButton(): void {
    if (reviewPage.button) reviewPage.button.textContent = `错词本 ${mistakeBook.size}`;
  },

  open(): void {
    if (reviewPage.page || playStart.begin) return;
    // The book is the player's latest choice: a list tapped before it, still arriving, starts nothing.
    listChoice.cancel();
    reviewPage.page = layPage('reviewPage');
    reviewPage.render();
    reviewPage.release = backGesture.catchBack(() => {
      reviewPage.release = null;
      reviewPage.close();
    });
  },

  /** Closes the page, giving back its history entry unless the back gesture took it. */
  close(): void {
    const release = reviewPage.release;
    reviewPage.release = null;
    release?.();
    reviewPage.page?.remove();
    reviewPage.page = null;
    reviewPage.refreshButton();
  },

  /** Fills the page from the book as it is now. */
  render(): void {
    const scroll = reviewPage.page?.querySelector('.review-scroll');
    if (!scroll) return;
    const words = mistakeBook.ordered();
    const enough = words.length >= REVIEW_MIN;
    const review = button('复习错词', 'review-start', () => reviewPage.startReview());
    review.classList.toggle('disabled', !enough);
    const clear = button('清空', 'review-clear', () =>
      dialog.confirm('清空错词本？', (ok) => {
        if (!ok) return;
        mistakeBook.clear();
        reviewPage.render();
      }),
    );
    clear.classList.toggle('disabled', words.length === 0);
    const voice = button(`发音：${pronounce.on ? '开' : '关'}`, 'review-voice', () => {
      pronounce.on = !pronounce.on;
      reviewPage.render();
    });
    voice.setAttribute('aria-pressed', String(pronounce.on));
    const line = (text: string) => display.create('div', { className: 'review-progress-line', text });
    const lines = progress.lists(Dic.lists).map(({ key, right }) => {
      const size = Dic.lists[key]?.length ?? catalogue[key].size;
      return line(`${key} 已答对 ${right} / ${size}`);
    });
    // The player's own lists, by name: their words as the list holds them now.
    for (const l of ownLists.all()) {
      const right = l.words.filter(({ w }) => progress.has(l.id, w)).length;
      if (right) lines.push(line(`${l.name} 已答对 ${right} / ${l.words.length}`));
    }
    scroll.replaceChildren(
      display.create('div', {
        className: 'review-head',
        children: [
          display.create('div', { className: 'review-title', text: `错词本 ${words.length}` }),
          button('返回', 'review-back', () => reviewPage.close()),
        ],
      }),
      display.create('div', { className: 'review-actions', children: [review, clear, voice] }),
      display.create('div', {
        className: 'review-hint',
        text: enough
          ? `复习时只考错词本里的词，复习答对 ${MASTERED_AFTER} 次的词移出错词本`
          : `至少 ${REVIEW_MIN} 个错词才能复习`,
      }),
      ...(lines.length ? [display.create('div', { className: 'review-progress', children: lines })] : []),
      words.length
        ? reviewRows(words)
        : display.create('div', {
            className: 'review-empty',
            text: '还没有错词。玩一局，点错或跳过的词会记在这里。',
          }),
    );
  },

  /** Takes a word out of the book at once, offering its undo for a few seconds. */
  remove(r: MistakeRecord): void {
    const out = mistakeBook.remove(r.list, r);
    const page = reviewPage.page;
    if (!out || !page) return;
    reviewPage.render();
    page.querySelector('.undo-note')?.remove();
    const undo = display.create('span', { className: 'undo-btn', text: '撤销', attrs: { role: 'button' } });
    const note = display.create('div', {
      className: 'undo-note',
      children: [display.create('span', { text: `已移除 ${richPlain(out.word)}` }), undo],
    });
    const timer = setTimeout(() => note.remove(), UNDO_MS);
    onTap(undo, () => {
      clearTimeout(timer);
      note.remove();
      mistakeBook.restore(out);
      if (reviewPage.page === page) reviewPage.render();
    });
    page.appendChild(note);
  },

  /** Plays a run whose targets are the book's words. */
  startReview(): void {
    const words = mistakeBook.ordered();
    if (words.length < REVIEW_MIN || playStart.begin) return;
    const run = reviewRunOf(buildReviewRun(words, Dic.lists, device.random));
    reviewPage.close();
    playStart.play(run);
  },
};
