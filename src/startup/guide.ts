/** The first-run guide: shown once per installation, gone 500 ms after a touch or 5 s. */
import { display, fadeOutOnce, LAYER } from '../platform/display';
import { onTouch } from '../platform/input';
import { storage } from '../platform/storage';
import { picture } from '../screen/pictures';
import { screen } from '../screen/screen';

export const guide = {
  /** Shows the guide unless it has been shown on this installation before. */
  showOnce(): void {
    if (storage.get('guide') === '1') return;
    const el = display.create('div', { className: 'guide' });
    el.style.backgroundImage = picture('R/Img/Common/guide.jpg');
    display.layer(el, LAYER.guide);
    screen.wraper.appendChild(el);
    const fade = () => void fadeOutOnce(el, () => el.remove());
    setTimeout(fade, 5000);
    onTouch(el, fade);
    storage.set('guide', '1');
  },
};
