/** Pictures are loaded by their paths relative to the page, so the app runs from any folder. */
export function picture(path: string): string {
  return `url("${path}")`;
}

/** The fixed pictures of the permanent elements, by the elements that show them. */
const SCREEN_PICTURES: readonly [selector: string, path: string][] = [
  ['.score-line', 'R/Img/Panel/panel_border_2.png'],
  ['.combo-frame', 'R/Img/Panel/panel_border_1.gif'],
  ['.expIco', 'R/Img/Common/exp_1.png'],
  ['#TipContainer', 'R/Img/Panel/panel_border_1.gif'],
  ['.tip-exchange', 'R/Img/Common/exchange.png'],
  ['.list-panel', 'R/Img/Panel/panel_border.gif'],
  ['.list-page', 'R/Img/Common/book_bg.jpg'],
];

/** Every picture the list screen shows besides the background, each once. */
export function screenPicturePaths(): string[] {
  return [...new Set(SCREEN_PICTURES.map(([, path]) => path))];
}

/** Puts the fixed pictures of the permanent elements in place. */
export function dressScreen(root: HTMLElement): void {
  for (const [selector, path] of SCREEN_PICTURES) {
    root.querySelectorAll<HTMLElement>(selector).forEach((el) => (el.style.backgroundImage = picture(path)));
  }
}
