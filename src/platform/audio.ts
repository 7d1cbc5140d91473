/**
 * Audio players. The music runs on howler.js, which unlocks sound on the first touch on phones.
 * Effects play straight on howler's Web Audio context: a sweep lands ten coins in one frame, and
 * a bare buffer source costs a fraction of what a Howl play does.
 */
import { Howl, Howler } from 'howler';

/** A player that can be asked to play or pause. */
export interface AudioPlayer {
  play(): void;
  pause(): void;
}

/** Resumes a suspended context on the first touches, as browsers ask. */
function unlockOnTouch(ctx: AudioContext): void {
  const events = ['touchend', 'pointerup', 'click', 'keydown'];
  const unlock = () => {
    if (ctx.state === 'running') {
      events.forEach((e) => document.removeEventListener(e, unlock, true));
      return;
    }
    void ctx.resume().catch(() => undefined);
  };
  events.forEach((e) => document.addEventListener(e, unlock, true));
}

let unlocking = false;

/** Howler's shared context, created on first use; null where there is no Web Audio. */
function webAudio(): { ctx: AudioContext; out: AudioNode } | null {
  Howler.volume(); // sets up howler's context if it has none yet
  const ctx = Howler.ctx;
  if (!Howler.usingWebAudio || !ctx) return null;
  if (!unlocking) {
    unlocking = true;
    unlockOnTouch(ctx);
  }
  return { ctx, out: Howler.masterGain ?? ctx.destination };
}

/** The older way, for browsers without Web Audio: one Howl per effect. */
function howlEffect(src: string, onEnd: () => void, onError: () => void): AudioPlayer {
  const howl = new Howl({
    src: [src],
    preload: true,
    pool: 40,
    onend: onEnd,
    onloaderror: onError,
    onplayerror: onError,
  });
  return { play: () => void howl.play(), pause: () => void howl.pause() };
}

export const audio = {
  /** An effect player: each play() starts the sound again, overlapping any still sounding. */
  effect(src: string, onEnd: () => void, onError: () => void): AudioPlayer {
    const wa = webAudio();
    if (!wa) return howlEffect(src, onEnd, onError);
    const { ctx, out } = wa;
    let buffer: AudioBuffer | null = null;
    fetch(src)
      .then((res) => (res.ok ? res.arrayBuffer() : Promise.reject(new Error(String(res.status)))))
      .then((bytes) => ctx.decodeAudioData(bytes))
      .then((decoded) => (buffer = decoded))
      .catch(() => onError());
    return {
      play: () => {
        // Silent until loaded and until the browser lets sound run; never queued for later.
        if (!buffer || ctx.state !== 'running') return;
        const node = ctx.createBufferSource();
        node.buffer = buffer;
        node.connect(out);
        node.onended = () => {
          node.disconnect();
          onEnd();
        };
        node.start();
      },
      pause: () => undefined,
    };
  },

  /** The looping background-music player: play starts or resumes, pause holds the place. */
  music(src: string): AudioPlayer {
    let howl: Howl | null = null;
    let id: number | undefined;
    return {
      play: () => {
        // Created on first use so a page that never plays music never fetches it.
        howl ??= new Howl({ src: [src], loop: true, volume: 0.45 });
        if (id !== undefined && howl.playing(id)) return;
        id = id === undefined ? howl.play() : howl.play(id);
      },
      pause: () => {
        if (howl && id !== undefined) howl.pause(id);
      },
    };
  },
};
