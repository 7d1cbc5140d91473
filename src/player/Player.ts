/**
 * The player record on screen: the score panel, the combo icons and bar, and the stored counters.
 * It holds the play state and applies the rules' effects; the rules themselves decide.
 */
import { display, type Motion } from '../platform/display';
import { onTouch } from '../platform/input';
import { stored } from '../records/registry';
import { screen } from '../screen/screen';
import { Panel } from '../overlays/Panel';
import { START, type PlayState } from '../play/state';
import { scoreChange, type Effect, type Outcome } from '../play/rules';

/** Spin-and-grow of a newly lit combo icon: three turns, a dip, a swell, back to rest. */
const SHOW_SCALE: Keyframe[] = [
  { offset: 0, transform: 'scale(1) rotate(0deg)' },
  { offset: 0.3, transform: 'scale(0.8) rotate(300deg)' },
  { offset: 0.6, transform: 'scale(3) rotate(600deg)' },
  { offset: 1, transform: 'scale(1) rotate(1080deg)' },
];

/**
 * The armed combo bar's flashing, back and forth without end: green, orange, light red. The bar
 * turns green and two layers over it fade in, orange in the first half and light red in the
 * second, which draws the same colour at every moment as a colour animation would. Fading
 * layers is the compositor's work, so the page is not repainted in every frame while armed and
 * touches do not wait for those frames.
 */
const HI_FIVE_LAYERS: { pseudoElement: string; keyframes: Keyframe[] }[] = [
  {
    pseudoElement: '::before', // orange
    keyframes: [
      { offset: 0, opacity: 0 },
      { offset: 0.5, opacity: 1 },
      { offset: 1, opacity: 1 },
    ],
  },
  {
    pseudoElement: '::after', // light red
    keyframes: [
      { offset: 0, opacity: 0 },
      { offset: 0.5, opacity: 0 },
      { offset: 1, opacity: 1 },
    ],
  },
];
/** One pass of the flashing: 0.3 s linear, alternating, without end. */
const HI_FIVE_TIMING: KeyframeAnimationOptions = {
  duration: 300,
  easing: 'linear',
  iterations: Infinity,
  direction: 'alternate',
};

/** Per icon: its running spin, and the 0 ms timer that is about to start one. */
const spins: (Motion | null)[] = [];
const spinTimers: (ReturnType<typeof setTimeout> | undefined)[] = [];

/** Stops whatever an icon is playing or about to play. */
function stopSpin(i: number): void {
  clearTimeout(spinTimers[i]);
  spinTimers[i] = undefined;
  spins[i]?.cancel();
  spins[i] = null;
}

/** Lights icon `i` (0-based) and replays its spin from the first keyframe on the next turn. */
function light(i: number): void {
  const ico = screen.expIco[i];
  stopSpin(i);
  ico.classList.remove('transparent');
  // The 0 ms wait lets the cancelled state be drawn, so the spin visibly starts over.
  spinTimers[i] = setTimeout(() => {
    spinTimers[i] = undefined;
    spins[i] = display.animate(ico, SHOW_SCALE, { duration: 500, easing: 'linear', iterations: 1 });
  }, 0);
}

/** Icon 1 lit alone, no icon spinning. */
function resetIcons(): void {
  screen.expIco.forEach((ico, i) => {
    stopSpin(i);
    ico.classList.add('transparent');
  });
  screen.expIco[0].classList.remove('transparent');
}

/** The play state of this run. */
let state: PlayState = START;

export const Player = {
  /** The whole play state; the fields below read and write parts of it. */
  get state(): PlayState {
    return state;
  },
  set state(next: PlayState) {
    state = next;
  },
  /** The score; no floor, no ceiling. Stored (`stored.mark`). */
  get mark(): number {
    return state.mark;
  },
  /** Right taps over the stored history. Stored (`stored.rightCount`). */
  get rightCount(): number {
    return state.rightCount;
  },
  /** Wrong taps over the stored history. Stored (`stored.wrongCount`). */
  get wrongCount(): number {
    return state.wrongCount;
  },
  /** The combo, 1 to 4. */
  get lianji(): number {
    return state.lianji;
  },
  /** Wrong taps since the last right tap. */
  get wrongLianji(): number {
    return state.wrongStreak;
  },
  /** The combo bar's hi_five flashing while it runs. */
  flash: null as Motion | null,

  /** `comboBarTouch` is what a touch on the combo bar does: the sweep, handed in at start-up. */
  init(comboBarTouch: () => void): void {
    // The record is read; the target is the prompt's and stays.
    state = {
      ...START,
      target: state.target,
      targetMisses: state.targetMisses,
      mark: stored.mark.read(),
      rightCount: stored.rightCount.read(),
      wrongCount: stored.wrongCount.read(),
    };
    Player.stopFlash();
    screen.playerInnerDiv.removeAttribute('five');
    resetIcons();
    onTouch(screen.playerInnerDiv, comboBarTouch);
    // Shows the score and stores it, so the score is stored from the first start on.
    Player.take(scoreChange(state, 0));
  },

  /** Takes a rule's outcome: the new state first, then its effects on the record in order. */
  take(outcome: Outcome): void {
    state = outcome.state;
    for (const effect of outcome.effects) Player.show(effect);
  },

  /** Shows or stores one effect on the record; the effects of other parts are not its own. */
  show(effect: Effect): void {
    switch (effect.kind) {
      case 'score':
        // Each page of the game keeps its own score and stores it whole: with two pages open,
        // the last one to change it sets the stored score. The counters behave the same.
        screen.scoreValue.textContent = String(effect.mark);
        stored.mark.write(effect.mark);
        return;
      case 'count':
        stored[effect.counter].write(effect.total);
        return;
      case 'popup':
        Panel.showAchievement(effect.record);
        return;
      case 'comboUp':
        light(effect.lianji - 1);
        return;
      case 'arm':
        Player.startFlash();
        screen.playerInnerDiv.setAttribute('five', '1');
        return;
      case 'resetIcons':
        resetIcons();
        return;
      case 'flashOff':
        Player.stopFlash();
        return;
      case 'disarmed':
        screen.playerInnerDiv.setAttribute('five', '0');
        return;
      default:
    }
  },

  /** Switches the flashing on; if it is on already it carries on undisturbed. */
  startFlash(): void {
    if (Player.flash) return;
    const bar = screen.playerInnerDiv;
    bar.classList.add('flashing');
    const layers = HI_FIVE_LAYERS.map(({ pseudoElement, keyframes }) =>
      display.animate(bar, keyframes, { ...HI_FIVE_TIMING, pseudoElement }),
    );
    Player.flash = {
      cancel: () => {
        for (const layer of layers) layer.cancel();
        bar.classList.remove('flashing');
      },
    };
  },

  /** Switches the flashing off; the bar is white again. */
  stopFlash(): void {
    Player.flash?.cancel();
    Player.flash = null;
  },
};
