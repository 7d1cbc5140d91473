/** The list-selection screen: its buttons, the panel's grow-in, and buttons of lists that failed to load. */
import { LIST_GRID, catalogue, type ListKey } from '../words/catalogue';
import type { WordEntry } from '../words/Dic';
import { display } from '../platform/display';
import { screen } from '../screen/screen';

/** One button per list key in the grid of the list page, each carrying its key in `D_id`. */
export function buildListButtons(): void {
  screen.listButtons = [];
  for (const row of LIST_GRID) {
    for (const key of row) {
      const cell = display.create('div', { className: 'list-cell' });
      if (key) {
        const b = display.create('div', {
          className: 'btn btn-yellow list-btn',
          text: catalogue[key].label,
          attrs: { D_id: key, role: 'button' },
        });
        screen.listButtons.push(b);
        cell.appendChild(b);
      }
      screen.listGrid.appendChild(cell);
    }
  }
}

/** The visible panel grows from its centre: scale 0, 1.2 at 80 %, 1, over 0.5 s. */
export function growListPanel(): void {
  const panel = screen.panelContainer.querySelector<HTMLElement>('.list-panel');
  if (!panel) return;
  display.animate(
    panel,
    [
      { transform: 'scale(0)', offset: 0 },
      { transform: 'scale(1.2)', offset: 0.8 },
      { transform: 'scale(1)', offset: 1 },
    ],
    { duration: 500, easing: 'linear' },
  );
}

/** A list whose file failed to load keeps its button, disabled, with a short note. */
export function markUnavailableLists(lists: Partial<Record<ListKey, WordEntry[]>>): void {
  for (const b of screen.listButtons) {
    const key = b.getAttribute('D_id') as ListKey;
    if (lists[key]?.length) continue;
    b.classList.add('disabled');
    b.setAttribute('aria-disabled', 'true');
    b.appendChild(display.create('div', { className: 'list-note', text: '词库加载失败' }));
  }
}
