/** Requests to the native ad component and the remove-ad trade. */
import { ignore } from '../platform/ignore';
import { bridge } from '../platform/bridge';
import { dialog } from '../platform/dialog';
import { screen } from '../screen/screen';
import { Player } from '../player/Player';
import { adTrade } from '../play/rules';

/** The argument list both actions take. */
const AD_ARGS: readonly unknown[] = ['firstArgument', 'secondArgument', 42, false];
/** Delay of this run's ad request after play start. */
const AD_DELAY_MS = 10000;
/** What removing this run's ad costs; the score must be above it. */
const PRICE = 1000;

function callAd(action: 'showPlugin' | 'remove'): void {
  bridge.call('AdPlugin', action, [...AD_ARGS], ignore, ignore);
}

export const ads = {
  /** Play start: one ad request, 10 s later; a removal does not cancel it. */
  armAdRequest(): void {
    setTimeout(() => callAd('showPlugin'), AD_DELAY_MS);
  },

  /** The remove-ad button: asks, then trades 1000 points for this run's ad if the score allows. */
  removeAd(): void {
    dialog.confirm('去除本次广告需要消耗1000经验', (ok) => {
      // The button may have gone through an earlier answer; a trade happens once a run.
      const trade = adTrade(Player.state, PRICE);
      if (!ok || !trade || !screen.removeAd_btn.isConnected) return;
      Player.take(trade);
      screen.removeAd_btn.remove();
      callAd('remove');
    });
  },
};
