/** A list whose file failed to load keeps its button, disabled, with a short note. */
import type { ListKey } from '../words/catalogue';
import type { WordEntry } from '../words/Dic';
import { display } from '../platform/display';
import { screen } from './screen';

export function markUnavailableLists(lists: Partial<Record<ListKey, WordEntry[]>>): void {
  for (const b of screen.listButtons) {
    const key = b.getAttribute('D_id') as ListKey;
    if (lists[key]?.length) continue;
    b.classList.add('disabled');
    b.setAttribute('aria-disabled', 'true');
    b.appendChild(display.create('div', { className: 'list-note', text: '词库加载失败' }));
  }
}
