/**
 * Audio players. The music runs on howler.js, which unlocks sound on the first touch on phones.
 * Effects play straight on howler's Web Audio context: a sweep lands ten coins in one frame, and
 * a bare buffer source costs a fraction of what a Howl play does.
 *
 * howler.js is fetched once sound is first set up, so the list screen does not wait for its
 * bytes; each player is then set up in a task of its own (the audio context, each file, the
 * music), so no one step holds the page for long. Making the audio context alone takes tens of
 * milliseconds, so where the browser holds sound back until a touch (every phone) nothing is set
 * up before the first touch, and then only once that touch's frame is drawn. A player asked to
 * play before it is set up stays silent, as one whose file is still loading does.
 */
import type { Howl as HowlType } from 'howler';
import { frame } from './frame';

type Howler = typeof import('howler');

/** A player that can be asked to play or pause. */
export interface AudioPlayer {
  play(): void;
  pause(): void;
}

let loading: Promise<Howler> | null = null;

/** Two milliseconds of silence: whether they may play untouched says if sound may start now. */
const SILENCE =
  'data:audio/wav;base64,UklGRjQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YRAAAACAgICAgICAgICAgICAgICA';

/** Whether this browser plays sound before any touch. */
function playsUntouched(): Promise<boolean> {
  if (typeof Audio !== 'function') return Promise.resolve(false);
  try {
    const probe = new Audio(SILENCE);
    return probe.play().then(
      () => (probe.pause(), true),
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

let allowed: Promise<void> | null = null;

/** Resolves once sound may start: now where the browser allows it, else after the first touch's frame. */
function soundMayStart(): Promise<void> {
  allowed ??= new Promise((resolve) => {
    const events = ['pointerdown', 'keydown'];
    const go = () => {
      events.forEach((e) => removeEventListener(e, go, true));
      frame.after(resolve);
    };
    events.forEach((e) => addEventListener(e, go, true));
    void playsUntouched().then((yes) => yes && go());
  });
  return allowed;
}

/** Set-up steps waiting for howler.js, then for a task each, in the order asked. */
const steps: ((h: Howler) => void)[] = [];
let running = false;

function runSteps(h: Howler): void {
  setTimeout(() => {
    try {
      steps.shift()?.(h);
    } finally {
      if (steps.length) runSteps(h);
      else running = false;
    }
  }, 0);
}

/** Runs `step` with howler.js in a task of its own, after the steps asked for before it. */
function setUp(step: (h: Howler) => void): void {
  steps.push(step);
  if (running) return;
  running = true;
  loading ??= import('howler');
  // Without howler.js (a failed fetch) every player stays silent, as with missing files.
  Promise.all([loading, soundMayStart()]).then(
    ([h]) => runSteps(h),
    () => {
      steps.length = 0;
      running = false;
    },
  );
}

/** What of howler's own unlock the game calls: its resume also starts the music waiting for it. */
interface HowlerResume {
  _autoResume?: () => void;
}

/**
 * Resumes a suspended context on the first touches, as browsers ask. A touch the game answers
 * raises no click, and its end may reach only the element it took away, so howler's own unlock
 * may not hear it: howler is asked to resume here as well, which plays the music it holds back.
 */
function unlockOnTouch(ctx: AudioContext, howler: HowlerResume): void {
  const events = ['touchend', 'pointerup', 'click', 'keydown'];
  const unlock = () => {
    if (ctx.state === 'running') {
      events.forEach((e) => document.removeEventListener(e, unlock, true));
      return;
    }
    void ctx.resume().catch(() => undefined);
    howler._autoResume?.();
  };
  events.forEach((e) => document.addEventListener(e, unlock, true));
}

let unlocking = false;

/** Howler's shared context, created on first use; null where there is no Web Audio. */
function webAudio({ Howler }: Howler): { ctx: AudioContext; out: AudioNode } | null {
  Howler.volume(); // sets up howler's context if it has none yet
  const ctx = Howler.ctx;
  if (!Howler.usingWebAudio || !ctx) return null;
  if (!unlocking) {
    unlocking = true;
    unlockOnTouch(ctx, Howler as unknown as HowlerResume);
    // Made after a touch: where a touch once made is enough, the music can start now.
    if (ctx.state !== 'running' && navigator.userActivation?.hasBeenActive) {
      void ctx.resume().catch(() => undefined);
      (Howler as unknown as HowlerResume)._autoResume?.();
    }
  }
  return { ctx, out: Howler.masterGain ?? ctx.destination };
}

/** The older way, for browsers without Web Audio: one Howl per effect. */
function howlEffect({ Howl }: Howler, src: string, onEnd: () => void, onError: () => void): AudioPlayer {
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

/** An effect on the Web Audio context: its file fetched and decoded, then played as buffer sources. */
function bufferEffect(
  ctx: AudioContext,
  out: AudioNode,
  src: string,
  onEnd: () => void,
  onError: () => void,
) {
  let buffer: AudioBuffer | null = null;
  fetch(src)
    .then((res) => (res.ok ? res.arrayBuffer() : Promise.reject(new Error(String(res.status)))))
    .then((bytes) => ctx.decodeAudioData(bytes))
    .then((decoded) => (buffer = decoded))
    .catch(() => onError());
  return () => {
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
  };
}

export const audio = {
  /** An effect player: each play() starts the sound again, overlapping any still sounding. */
  effect(src: string, onEnd: () => void, onError: () => void): AudioPlayer {
    let player: AudioPlayer | null = null;
    setUp((h) => {
      const wa = webAudio(h);
      if (!wa) {
        player = howlEffect(h, src, onEnd, onError);
        return;
      }
      // The context is made in a step of its own; the file is asked for in the next.
      setUp(() => {
        player = { play: bufferEffect(wa.ctx, wa.out, src, onEnd, onError), pause: () => undefined };
      });
    });
    return {
      play: () => player?.play(),
      pause: () => player?.pause(),
    };
  },

  /** The looping background-music player: play starts or resumes, pause holds the place. */
  music(src: string): AudioPlayer {
    let howl: HowlType | null = null;
    let id: number | undefined;
    /** Whether the music should sound: asked for before its player exists, it starts once it does. */
    let wanted = false;
    let asked = false;
    const start = (h: HowlType) => {
      if (id !== undefined && h.playing(id)) return;
      id = id === undefined ? h.play() : h.play(id);
    };
    return {
      play: () => {
        wanted = true;
        if (howl) start(howl);
        else if (!asked) {
          asked = true;
          // Created on first use so a page that never plays music never fetches it.
          setUp(({ Howl }) => {
            howl = new Howl({ src: [src], loop: true, volume: 0.45 });
            if (wanted) start(howl);
          });
        }
      },
      pause: () => {
        wanted = false;
        if (howl && id !== undefined) howl.pause(id);
      },
    };
  },
};
