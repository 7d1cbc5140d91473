/**
 * Asks for pictures ahead of the elements that will show them, so they travel alongside other
 * start-up files; the elements then take them from the page's preloads. Resolves once each has
 * loaded or failed, or after `capMs` at the latest: a picture that hangs does not hold the game.
 */
export function preloadPictures(paths: readonly string[], capMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    let left = paths.length;
    if (left === 0) resolve();
    const settled = () => {
      left -= 1;
      if (left === 0) resolve();
    };
    for (const href of paths) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = href;
      link.addEventListener('load', settled, { once: true });
      link.addEventListener('error', settled, { once: true });
      document.head.appendChild(link);
    }
    setTimeout(resolve, capMs);
  });
}
