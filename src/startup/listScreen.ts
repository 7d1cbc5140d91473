/** The list-selection screen: its buttons, the panel's grow-in, and the buttons of lists still arriving or failed. */
import { LIST_GRID, catalogue, type ListKey } from '../words/catalogue';
import { device } from '../platform/device';
import { display, SCALE_IN } from '../platform/display';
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

/**
 * The visible panel grows from its centre: scale 0, 1.2 at 80 %, 1, over 0.5 s. Resolves once
 * it has grown in and been painted: the list screen is up.
 */
export function growListPanel(): Promise<void> {
  const panel = screen.panelContainer.querySelector<HTMLElement>('.list-panel');
  if (!panel) return Promise.resolve();
  return new Promise((resolve) => {
    display.animate(panel, SCALE_IN, { duration: 500, easing: 'linear' }, () =>
      device.afterNextPaint(resolve),
    );
  });
}

function buttonsOf(key: ListKey): HTMLElement[] {
  return screen.listButtons.filter((b) => b.getAttribute('D_id') === key);
}

/** A list whose file failed to load keeps its button, disabled, with a short note. */
export function markUnavailableList(key: ListKey): void {
  for (const b of buttonsOf(key)) {
    if (b.classList.contains('disabled')) continue;
    showArriving(b, false);
    b.classList.add('disabled');
    b.setAttribute('aria-disabled', 'true');
    b.appendChild(display.create('div', { className: 'list-note', text: '词库加载失败' }));
  }
}

/** The sign on a tapped list's button while its file is still on its way. */
export function markArriving(key: ListKey, arriving: boolean): void {
  for (const b of buttonsOf(key)) showArriving(b, arriving);
}

function showArriving(b: HTMLElement, arriving: boolean): void {
  const note = b.querySelector('.list-loading');
  if (!arriving) {
    note?.remove();
    b.classList.remove('loading');
    b.removeAttribute('aria-busy');
  } else if (!note) {
    b.classList.add('loading');
    b.setAttribute('aria-busy', 'true');
    b.appendChild(display.create('div', { className: 'list-loading', text: '正在加载…' }));
  }
}
