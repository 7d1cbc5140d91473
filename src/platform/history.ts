/**
 * The phone's back gesture (history back). A page laid over the game takes one history entry of
 * its own, so that the gesture closes the page instead of leaving the app.
 */

/** Call when the page closes by other means: its history entry is taken back. */
export type Release = () => void;

export const backGesture = {
  /** `onBack` runs once, at the next back gesture, unless released first. */
  catchBack(onBack: () => void): Release {
    let active = true;
    const pop = () => {
      if (!active) return;
      active = false;
      window.removeEventListener('popstate', pop);
      onBack();
    };
    try {
      history.pushState({ wordantsPage: true }, '');
    } catch {
      // no history here: the page still has its own back button
      return () => undefined;
    }
    window.addEventListener('popstate', pop);
    return () => {
      if (!active) return;
      active = false;
      window.removeEventListener('popstate', pop);
      history.back();
    };
  },
};

/** The page's own address and its fragment: a shared list travels in the fragment. */
export const address = {
  /** The address without its fragment, for a link to the game. */
  base(): string {
    return location.href.replace(/#.*$/, '');
  },

  /** `fn` gets each fragment the open page is sent to (a link of the game opened in its own tab), taken off. */
  onFragment(fn: (fragment: string) => void): void {
    window.addEventListener('hashchange', () => {
      const hash = address.takeFragment();
      if (hash) fn(hash);
    });
  },

  /** The fragment ("#…") the page was opened with, taken off the address so a reload does not ask again. */
  takeFragment(): string {
    const hash = location.hash;
    if (hash) {
      try {
        history.replaceState(history.state, '', location.pathname + location.search);
      } catch {
        // the fragment stays; asking again after a reload is harmless
      }
    }
    return hash;
  },
};
