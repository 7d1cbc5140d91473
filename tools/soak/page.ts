/** What the soak reads off the page, in one page function that every engine runs alike. */

export interface Spot {
  x: number;
  y: number;
}

export interface PageButton {
  text: string;
  /** Its place among the page's buttons, to find it again. */
  index: number;
  /** A list button. */
  list: boolean;
  disabled: boolean;
  /** On the uppermost page or dialog, not beneath it. */
  onTop: boolean;
  /** A point where the button itself is hit, or null (scrolled away, covered). */
  at: Spot | null;
}

export interface PageState {
  /** The game's screen is not up yet (a load or restart under way). */
  loading: boolean;
  /** The list screen, a page above it, or play. */
  view: 'list' | 'page' | 'play';
  dialog: boolean;
  guide: boolean;
  errors: string[];
  /** The score as shown, or null before it is. */
  shown: string | null;
  stored: Record<string, string>;
  /** Elements directly on the play area: buttons, panels, ants, coins, marks, cards, popups. */
  onArea: number;
  /** Elements in the whole document. */
  elements: number;
  /** Of those, the elements of the page laid above the list panel, if one is open. */
  onPage: number;
  ants: { at: Spot; word: string }[];
  antCount: number;
  gloss: string;
  armed: boolean;
  /** Combo icons lit, 1 to 5. */
  combo: number;
  buttons: PageButton[];
  W: number;
  H: number;
}

export const BUTTONS = '[role="button"], button, .list-btn';

/** In the page: the state above. Self-contained, so every engine can run it. */
export function readPage({ errorsKey, buttons }: { errorsKey: string; buttons: string }): PageState {
  const W = innerWidth;
  const H = innerHeight;
  const inside = (x: number, y: number) => x > 2 && y > 2 && x < W - 2 && y < H - 2;
  /** A point of one of `parts` where a hit lands in `owner`. */
  const hitPoint = (parts: Element[], owns: (hit: Element) => boolean) => {
    for (const part of parts) {
      const r = part.getBoundingClientRect();
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.3, 0.5],
        [0.7, 0.5],
        [0.5, 0.3],
        [0.5, 0.7],
      ]) {
        const x = Math.round(r.x + r.width * fx);
        const y = Math.round(r.y + r.height * fy);
        if (!inside(x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && owns(hit)) return { x, y };
      }
    }
    return null;
  };
  const stored: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) as string;
    stored[k] = localStorage.getItem(k) ?? '';
  }
  const wraper = document.getElementById('wraper');
  const score = document.querySelector('.score-value');
  const antEls = [...document.querySelectorAll('[word_id_ant]')];
  const ants: PageState['ants'] = [];
  for (const el of antEls) {
    const word = el.querySelector('.ant_inner_text');
    const at = hitPoint([el, ...(word ? [word] : [])], (hit) => hit.closest('[word_id_ant]') === el);
    if (at) ants.push({ at, word: word?.textContent ?? '' });
  }
  // Before play, a page laid above the list panel (the 错词本, a study plan) takes the touches.
  const panel = document.getElementById('panelContainer');
  const layer = (el: Element) => Number((el as HTMLElement).style?.zIndex) || 0;
  const pages = panel && wraper ? [...wraper.children].filter((el) => layer(el) > layer(panel)) : [];
  const page = pages[pages.length - 1];
  const top = document.querySelector('dialog[open]') ?? page ?? document.body;
  const all = [...document.querySelectorAll(buttons)].filter((b) => b.getBoundingClientRect().width > 0);
  return {
    loading: !wraper || !score || !score.textContent,
    view: page ? 'page' : panel ? 'list' : 'play',
    dialog: !!document.querySelector('dialog[open]'),
    guide: !!document.querySelector('.guide'),
    errors: JSON.parse(sessionStorage.getItem(errorsKey) ?? '[]'),
    shown: score?.textContent || null,
    stored,
    onArea: wraper?.children.length ?? 0,
    elements: document.getElementsByTagName('*').length,
    onPage: page ? page.getElementsByTagName('*').length : 0,
    ants,
    antCount: antEls.length,
    gloss: document.getElementById('TipText')?.textContent ?? '',
    armed: document.getElementById('playerInnerDiv')?.getAttribute('five') === '1',
    combo: document.querySelectorAll('#playerInnerDiv .expIco:not(.transparent)').length,
    buttons: all.map((b, index) => ({
      text: (b.textContent ?? '').trim(),
      index,
      list: b.classList.contains('list-btn'),
      onTop: top.contains(b),
      disabled: b.classList.contains('disabled') || (b as HTMLButtonElement).disabled === true,
      at: hitPoint([b], (hit) => b.contains(hit)),
    })),
    W,
    H,
  };
}

/** In the page: scrolls button `index` into view (within its own scroller). */
export function showButton({ buttons, index }: { buttons: string; index: number }): void {
  document.querySelectorAll(buttons)[index]?.scrollIntoView({ block: 'center' });
}
