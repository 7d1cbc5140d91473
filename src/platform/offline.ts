/**
 * Offline play: the service worker precaches the app, its pictures, sounds and word lists.
 * A new version installs in the background and takes over on the next start. Start-up calls
 * this once the first screen's files are in, so the precache does not compete with them.
 */
export function registerOffline(): void {
  offerInstall();
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const register = () => {
    navigator.serviceWorker.register('sw.js').catch(() => {
      // no offline play in this browser; the game itself is unaffected
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Links the web app manifest. Linked in the page itself, the browser fetches it and its icon
 * at once, on the way of the list screen's own files; nothing needs it before the game can be
 * installed, which is once it can be played offline.
 */
function offerInstall(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = 'manifest.webmanifest';
  document.head.appendChild(link);
}
