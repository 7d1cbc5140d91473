/**
 * Native bridge. A WebView shell (Cordova, Capacitor) announces itself with
 * `window.cordova.exec`; we forward to it. In a plain browser our own stand-in answers
 * "AdPlugin" with a small banner.
 */

type Callback = (result?: unknown) => void;
type Exec = (success: Callback, error: Callback, service: string, action: string, args: unknown[]) => void;

declare global {
  interface Window {
    cordova?: { exec?: Exec };
  }
}

export const bridge = {
  call(service: string, action: string, args: unknown[], success: Callback, error: Callback): void {
    const exec = window.cordova?.exec;
    try {
      if (typeof exec === 'function') exec(success, error, service, action, args);
      else standIn(service, action, success, error);
    } catch {
      error();
    }
  },
};

let banner: HTMLElement | null = null;
let removed = false;

/** The browser stand-in for the native ad component. */
function standIn(service: string, action: string, success: Callback, error: Callback): void {
  if (service !== 'AdPlugin') return error('no such service');
  if (action === 'remove') {
    removed = true;
    banner?.remove();
    banner = null;
    return success();
  }
  if (action === 'showPlugin') {
    if (!removed && !banner) {
      banner = document.createElement('div');
      banner.className = 'ad-banner';
      banner.textContent = '词蚁 · 每天十分钟，单词记得牢';
      document.body.appendChild(banner);
    }
    return success();
  }
  error('no such action');
}
