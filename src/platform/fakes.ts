/**
 * Platform fakes for unit tests: timer-driven animations and transitions (drive them with
 * fake timers), memory storage and card store, a seeded random source and recording audio, bridge and dialog.
 */
import { display, type Motion } from './display';
import { storage } from './storage';
import { device } from './device';
import { audio } from './audio';
import { frame } from './frame';
import { bridge } from './bridge';
import { dialog } from './dialog';
import { speech, type SpeechEngine, type Voice } from './speech';
import { seeded } from './seeded.mjs';
import { cardStore, memoryBackend } from './cardStore';

export interface AnimationCall {
  el: HTMLElement;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}

export interface FakePlatform {
  animations: AnimationCall[];
  transitions: { el: HTMLElement; transform: string; ms: number }[];
  /** Sound files played, by path, in order. */
  played: string[];
  /** Music requests, "play" or "pause", in order. */
  music: string[];
  bridgeCalls: { service: string; action: string; args: unknown[] }[];
  /** Texts of confirmations asked; answered from `answers` (default true). */
  confirms: string[];
  /** What each confirmation showed below its text, if anything. */
  confirmDetails: (HTMLElement | null)[];
  answers: boolean[];
  /** Restarts asked for (the Back button). */
  restarts: number;
  /** The page each restart asked to open, if any, in order. */
  restartsTo: (string | undefined)[];
  /** Words spoken, in order; a word cut off by the next one stays listed. */
  spoken: string[];
  /** The voices the fake speech engine offers (an English one by default); empty: none. */
  voices: Voice[];
  /** Speech stopped before a new word, in order, as the number of words spoken by then. */
  speechCancels: number[];
  /** Sets what `device.size()` answers. */
  setSize(W: number, H: number): void;
  restore(): void;
}

export function useFakePlatform(opts: { seed?: number; W?: number; H?: number } = {}): FakePlatform {
  const saved = {
    animate: display.animate,
    transition: display.transition,
    random: device.random,
    size: device.size,
    restart: device.restart,
    effect: audio.effect,
    musicPlayer: audio.music,
    call: bridge.call,
    confirm: dialog.confirm,
    engine: speech.engine,
    cards: cardStore.backend,
    afterFrame: frame.after,
  };
  let size = { W: opts.W ?? 737, H: opts.H ?? 1400 };
  const fake: FakePlatform = {
    animations: [],
    transitions: [],
    played: [],
    music: [],
    bridgeCalls: [],
    confirms: [],
    confirmDetails: [],
    answers: [],
    restarts: 0,
    restartsTo: [],
    spoken: [],
    voices: [{ lang: 'en-US' }],
    speechCancels: [],
    setSize: (W, H) => {
      size = { W, H };
    },
    restore: () => {
      Object.assign(display, { animate: saved.animate, transition: saved.transition });
      Object.assign(device, {
        random: saved.random,
        size: saved.size,
        restart: saved.restart,
      });
      Object.assign(audio, { effect: saved.effect, music: saved.musicPlayer });
      Object.assign(bridge, { call: saved.call });
      Object.assign(dialog, { confirm: saved.confirm });
      speech.engine = saved.engine;
      cardStore.backend = saved.cards;
      cardStore.resetListeners();
      frame.after = saved.afterFrame;
    },
  };

  display.animate = (el, keyframes, options, onEnd): Motion => {
    const call: AnimationCall = { el, keyframes, options, cancelled: false };
    fake.animations.push(call);
    const iterations = options.iterations ?? 1;
    const duration = Number(options.duration ?? 0);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (Number.isFinite(iterations)) {
      timer = setTimeout(() => {
        const last = keyframes[keyframes.length - 1];
        if (last && (options.fill === 'forwards' || options.fill === 'both')) {
          for (const [k, v] of Object.entries(last)) {
            if (k !== 'offset' && k !== 'easing') el.style.setProperty(k, String(v));
          }
        }
        onEnd?.();
      }, duration * iterations);
    }
    return {
      cancel: () => {
        call.cancelled = true;
        clearTimeout(timer);
      },
    };
  };
  display.transition = (el, transform, ms, onEnd): Motion => {
    fake.transitions.push({ el, transform, ms });
    el.style.transform = transform;
    const timer = setTimeout(onEnd, ms);
    return { cancel: () => clearTimeout(timer) };
  };

  device.random = seeded(opts.seed ?? 1);
  device.size = () => size;
  device.restart = (then) => {
    fake.restarts += 1;
    fake.restartsTo.push(then);
  };

  audio.effect = (src) => ({ play: () => fake.played.push(src), pause: () => undefined });
  audio.music = () => ({ play: () => fake.music.push('play'), pause: () => fake.music.push('pause') });
  bridge.call = (service, action, args, success) => {
    fake.bridgeCalls.push({ service, action, args: [...args] });
    success();
  };
  dialog.confirm = (text, answer, detail) => {
    fake.confirms.push(text);
    fake.confirmDetails.push(detail ?? null);
    answer(fake.answers.length ? (fake.answers.shift() as boolean) : true);
  };

  const engine: SpeechEngine = {
    voices: () => fake.voices,
    cancel: () => void fake.speechCancels.push(fake.spoken.length),
    speak: (text) => void fake.spoken.push(text),
  };
  speech.engine = engine;
  cardStore.backend = memoryBackend();
  // What waits for the next frame is done at once: unit tests read the records straight after a move.
  frame.after = (fn) => fn();
  storage.resetMemory();
  try {
    window.localStorage.clear();
  } catch {
    // no storage in this environment
  }
  return fake;
}

/**
 * A full localStorage: it reads what the real one holds now and throws at every write, as a
 * browser does when its quota is spent. Put it in place with a spy on `window.localStorage`.
 */
export function fullStorage(): Storage {
  const real = window.localStorage;
  const full = () => {
    throw new DOMException('full', 'QuotaExceededError');
  };
  return { getItem: (k: string) => real.getItem(k), setItem: full, removeItem: full } as unknown as Storage;
}
