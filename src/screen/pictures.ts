/** Pictures are loaded by their paths relative to the page, so the app runs from any folder. */
export function picture(path: string): string {
  return `url("${path}")`;
}

/** Puts the fixed pictures of the permanent elements in place. */
export function dressScreen(root: HTMLElement): void {
  const set = (selector: string, path: string) => {
    root.querySelectorAll<HTMLElement>(selector).forEach((el) => (el.style.backgroundImage = picture(path)));
  };
  set('.score-line', 'R/Img/Panel/panel_border_2.png');
  set('.combo-frame', 'R/Img/Panel/panel_border_1.gif');
  set('.expIco', 'R/Img/Common/exp_1.png');
  set('#TipContainer', 'R/Img/Panel/panel_border_1.gif');
  set('.tip-exchange', 'R/Img/Common/exchange.png');
  set('.list-panel', 'R/Img/Panel/panel_border.gif');
  set('.list-page', 'R/Img/Common/book_bg.jpg');
}
