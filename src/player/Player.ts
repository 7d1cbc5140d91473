/** The player record: score, counters, combo and wrong streak, and the score panel showing them. */
import { display, type Motion } from '../platform/display';
import { onTouch } from '../platform/input';
import { readInt, storage } from '../platform/storage';
import { screen } from '../screen/screen';
import { Panel } from '../overlays/Panel';
import { achievement } from './achievement';

/** Right-answer totals that raise an achievement, and which one. */
const RIGHT_THRESHOLDS: Record<number, string> = {
  5: 'a1',
  20: 'a2',
  100: 'a3',
  200: 'a4',
  500: 'a5',
  1000: 'a6',
};

/** The highest combo; one more right tap arms the hi-five state instead. */
const MAX_LIANJI = 4;

/** Spin-and-grow of a newly lit combo icon: three turns, a dip, a swell, back to rest. */
const SHOW_SCALE: Keyframe[] = [
  { offset: 0, transform: 'scale(1) rotate(0deg)' },
  { offset: 0.3, transform: 'scale(0.8) rotate(300deg)' },
  { offset: 0.6, transform: 'scale(3) rotate(600deg)' },
  { offset: 1, transform: 'scale(1) rotate(1080deg)' },
];

/** The armed combo bar's flashing, back and forth without end. */
const HI_FIVE: Keyframe[] = [
  { offset: 0, backgroundColor: '#2bdc00' },
  { offset: 0.5, backgroundColor: '#ff6a00' },
  { offset: 1, backgroundColor: '#f85d5d' },
];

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

export const Player = {
  /** The score; no floor, no ceiling. Stored under "mark". */
  mark: 1000,
  /** Right taps over the stored history. Stored under "rightCount". */
  rightCount: 0,
  /** Wrong taps over the stored history. Stored under "wrongCount". */
  wrongCount: 0,
  /** The combo, 1 to 4; set directly by the tap judging and the sweep. */
  lianji: 1,
  /** Wrong taps since the last right tap; kept by the tap judging. */
  wrongLianji: 0,
  /** The combo bar's hi_five flashing while it runs. */
  flash: null as Motion | null,

  /** `comboBarTouch` is what a touch on the combo bar does: the sweep, handed in at start-up. */
  init(comboBarTouch: () => void): void {
    Player.mark = readInt('mark', 1000);
    Player.rightCount = readInt('rightCount', 0);
    Player.wrongCount = readInt('wrongCount', 0);
    Player.lianji = 1;
    Player.wrongLianji = 0;
    Player.stopFlash();
    screen.playerInnerDiv.removeAttribute('five');
    resetIcons();
    onTouch(screen.playerInnerDiv, comboBarTouch);
    // Shows the score and stores it, so "mark" holds a value from the first start on.
    Player.addMark(0);
  },

  /** Every change of the score goes through here: shown and stored at once. */
  addMark(delta: number): void {
    Player.mark += delta;
    screen.scoreValue.textContent = String(Player.mark);
    storage.set('mark', String(Player.mark));
  },

  addRight(): void {
    Player.rightCount += 1;
    storage.set('rightCount', String(Player.rightCount));
    const key = RIGHT_THRESHOLDS[Player.rightCount];
    if (!key) return;
    const record = achievement.achievements[key];
    Panel.showAchievement(record);
    Player.addMark(record.bonus);
  },

  addWrong(): void {
    Player.wrongCount += 1;
    storage.set('wrongCount', String(Player.wrongCount));
  },

  /** A right tap: the combo climbs and lights its icon, or, when full, arms the hi-five state. */
  addLianji(): void {
    if (Player.lianji >= MAX_LIANJI) {
      Player.startFlash();
      screen.playerInnerDiv.setAttribute('five', '1');
      return;
    }
    Player.lianji += 1;
    light(Player.lianji - 1);
  },

  /** The icons go back to icon 1 alone; the combo and the armed state are the caller's. */
  wrong(): void {
    resetIcons();
  },

  /** Switches the flashing on; if it is on already it carries on undisturbed. */
  startFlash(): void {
    if (Player.flash) return;
    Player.flash = display.animate(screen.playerInnerDiv, HI_FIVE, {
      duration: 300,
      easing: 'linear',
      iterations: Infinity,
      direction: 'alternate',
    });
  },

  /** Switches the flashing off; the bar is white again. */
  stopFlash(): void {
    Player.flash?.cancel();
    Player.flash = null;
  },
};
