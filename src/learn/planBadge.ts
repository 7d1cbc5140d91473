/**
 * The badge on the 今日学习 button: today's work across the lists, the reviews due before the
 * study day ends and the study list's new words still left. A student who has never studied
 * sees no badge.
 */
import { device } from '../platform/device';
import { display } from '../platform/display';
import { storage } from '../platform/storage';
import { stored } from '../records/registry';
import { screen } from '../screen/screen';
import { Dic } from '../words/Dic';
import { studyListIds } from '../words/listNames';
import { studyCards } from '../words/studyCards';
import { studyDays, studySettings } from '../words/studyDays';
import { dayEndOf, newLeft, planCounts } from './studyPlan';

let listening = false;

/** Today's work across `lists` (null where nothing has ever been studied). */
export function todaysWork(now: number): number | null {
  if (!studySettings.everChosen && studyCards.count() === 0) return null;
  const end = dayEndOf(now);
  const study = studySettings.list;
  const begun = studyDays.on(now).fresh;
  // One memory per word: a card due counts once, whichever lists hold its word (and not at all
  // where none does: no run would ask it).
  const lists = studyListIds();
  let work = 0;
  for (const c of studyCards.all().values())
    if (c.due < end && lists.some((id) => studyCards.of(id).has(c.word))) work++;
  const entries = Dic.list(study);
  work += entries
    ? planCounts(entries, studyCards.of(study), end, studySettings.dailyOn(now), begun).fresh
    : newLeft(studySettings.dailyOn(now), begun, Infinity);
  return work;
}

export const planBadge = {
  /** Shows the count on the button, where the list panel is up and the cards are in. */
  refresh(): void {
    const b = screen.panelContainer?.querySelector<HTMLElement>('.plan-btn');
    if (!b || !b.isConnected || !studyCards.loaded) return;
    if (!listening) {
      listening = true;
      const later = () => setTimeout(() => planBadge.refresh(), 0);
      stored.cards.onChange(later);
      storage.onExternalChange(later);
    }
    const n = todaysWork(device.now());
    let badge = b.querySelector<HTMLElement>('.plan-badge');
    if (!n) {
      badge?.remove();
      b.setAttribute('aria-label', '今日学习');
      return;
    }
    badge ??= b.appendChild(display.create('span', { className: 'plan-badge' }));
    const text = n > 999 ? '999+' : String(n);
    badge.textContent = text;
    b.setAttribute('aria-label', `今日学习，今天还有 ${n} 个`);
  },
};
