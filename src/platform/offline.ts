/**
 * Offline play: the service worker precaches the app, its pictures, sounds and word lists.
 * A new version installs in the background and takes over on the next start.
 */
export function registerOffline(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('sw.js').catch(() => {
      // no offline play in this browser; the game itself is unaffected
    });
  });
}
