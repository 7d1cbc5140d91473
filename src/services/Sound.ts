/** Sound effects by id, the background music and the sound button. */
import { ignore } from '../platform/ignore';
import { audio, type AudioPlayer } from '../platform/audio';
import { onTouch } from '../platform/input';
import { screen } from '../screen/screen';
import sounds from './sounds.json';

/** The effect table: sound id → packaged file, in the order the players are created. */
export const EFFECTS: readonly (readonly [string, string])[] = sounds.effects as [string, string][];

const OFF_LABEL = '关闭声音';
const ON_LABEL = '打开声音';

export const Sound = {
  /** One player per sound id, created at the device-ready signal. */
  players: new Map<string, AudioPlayer>(),
  /** The looping background music; it exists from start-up. */
  bg_audio: null as AudioPlayer | null,

  /** The sound button and the music player; the button starts "on". */
  setup(): void {
    Sound.players = new Map();
    Sound.bg_audio = audio.music(sounds.music);
    screen.sound_btn.setAttribute('status', 'on');
    screen.sound_btn.textContent = OFF_LABEL;
    onTouch(screen.sound_btn, () => {
      if (screen.sound_btn.getAttribute('status') === 'on') {
        screen.sound_btn.setAttribute('status', 'off');
        screen.sound_btn.textContent = ON_LABEL;
        Sound.stopBG();
      } else {
        screen.sound_btn.setAttribute('status', 'on');
        screen.sound_btn.textContent = OFF_LABEL;
        Sound.playBG();
      }
    });
  },

  /** Creates the effect players, in table order. */
  init(): void {
    Sound.players = new Map(EFFECTS.map(([id, src]) => [id, audio.effect(src, ignore, ignore)]));
  },

  /** Starts the effect of `id`; silent before init or for an id not in the table. */
  play(id: string): void {
    Sound.players.get(id)?.play();
  },

  /** Starts or resumes the music, unless the player has switched it off meanwhile. */
  playBG(): void {
    if (screen.sound_btn.getAttribute('status') === 'off') return;
    Sound.bg_audio?.play();
  },

  stopBG(): void {
    Sound.bg_audio?.pause();
  },
};
