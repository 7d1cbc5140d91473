/** The achievement popup: title and text at the centre, sound 400 ms later; the caller pays the bonus. */
import './achievementPopup.css';
import { display, fadeOutOnce, findAll, LAYER, SCALE_IN } from '../platform/display';
import { device } from '../platform/device';
import { onTouch } from '../platform/input';
import { picture } from '../screen/pictures';
import { screen } from '../screen/screen';
import type { AchievementRecord } from '../player/achievement';
import { Sound } from '../services/Sound';

/** Marks every popup on the play area. */
const POPUP = 'achievement_popup';
const WIDTH = 600;
const HEIGHT = 150;

/** Starts the fade of every popup present; one already fading keeps its own fade. */
function fadeAll(): void {
  for (const el of findAll(screen.wraper, POPUP)) fadeOutOnce(el, () => el.remove());
}

/** A popup's element with its two texts, not yet on the play area. */
export function popupElement(record: AchievementRecord): HTMLElement {
  const el = display.create('div', {
    className: 'achievement',
    children: [
      display.create('div', {
        className: 'achievement-inner',
        children: [
          display.create('div', { className: 'achievement-title', text: record.title }),
          display.create('div', { className: 'achievement-article', text: record.article }),
        ],
      }),
    ],
  });
  el.style.backgroundImage = picture('R/Img/Panel/panel_border.gif');
  return el;
}

export function showAchievement(record: AchievementRecord): void {
  // Read before the popup goes in: reading the window size after it would lay the page out
  // once more just for this read.
  const { W, H } = device.size();
  // A record without a sound names none, and an unknown id plays nothing.
  setTimeout(() => Sound.play(record.sound), 400);

  const el = popupElement(record);
  el.setAttribute(POPUP, '');
  display.layer(el, LAYER.popup);
  // Within a layer later elements are drawn above, so the new one goes before the older ones.
  const older = findAll(screen.wraper, POPUP);
  screen.wraper.insertBefore(el, older[0] ?? null);
  display.animate(el, SCALE_IN, { duration: 300, easing: 'linear', iterations: 1 });

  // Everyone present is re-centred on the window as it is now; off-screen corners are allowed.
  for (const p of [el, ...older]) {
    p.style.left = `${(W - WIDTH) / 2}px`;
    p.style.top = `${(H - HEIGHT) / 2}px`;
  }

  setTimeout(fadeAll, 4000);
  onTouch(el, () => el.remove());
}
