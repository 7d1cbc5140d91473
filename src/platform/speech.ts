/**
 * Speech synthesis (Web Speech API) for the English words. Where the platform has no synthesis or
 * no English voice, nothing is spoken and nothing fails: no error, no waiting.
 */

/** What the game needs of a voice. */
export interface Voice {
  /** BCP 47 tag such as "en-US"; some platforms write "en_US". */
  lang: string;
}

/** The synthesis engine; tests put a recording fake here. */
export interface SpeechEngine {
  voices(): Voice[];
  /** Stops whatever is being spoken and drops anything waiting. */
  cancel(): void;
  speak(text: string, voice: Voice): void;
}

/** The preferred English voice: en-US, then en-GB, then any other English. */
export function pickVoice(voices: readonly Voice[]): Voice | null {
  const tag = (v: Voice) => v.lang.replace('_', '-').toLowerCase();
  return (
    voices.find((v) => tag(v) === 'en-us') ??
    voices.find((v) => tag(v) === 'en-gb') ??
    voices.find((v) => tag(v) === 'en' || tag(v).startsWith('en-')) ??
    null
  );
}

/** The browser's engine, or null where there is none. */
function browserEngine(): SpeechEngine | null {
  let synth: SpeechSynthesis | undefined;
  try {
    synth = window.speechSynthesis;
  } catch {
    return null;
  }
  if (!synth || typeof window.SpeechSynthesisUtterance !== 'function') return null;
  const s = synth;
  // Chromium fills the voice list only after it has been asked once; ask early.
  s.getVoices();
  return {
    voices: () => s.getVoices(),
    cancel: () => s.cancel(),
    speak: (text, voice) => {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = voice.lang;
      if (typeof SpeechSynthesisVoice === 'function' && voice instanceof SpeechSynthesisVoice)
        u.voice = voice;
      s.speak(u);
    },
  };
}

let engine: SpeechEngine | null | undefined;

export const speech = {
  /** The engine in use; undefined until first needed, null where there is none. */
  get engine(): SpeechEngine | null {
    if (engine === undefined) engine = browserEngine();
    return engine;
  },
  set engine(e: SpeechEngine | null) {
    engine = e;
  },

  /** Asks for the voices ahead of the first word, so that it is not lost to a late voice list. */
  prepare(): void {
    try {
      void speech.engine?.voices();
    } catch {
      // no speech on this platform
    }
  },

  /** Whether an English word can be spoken here at all. */
  canSpeak(): boolean {
    try {
      const e = speech.engine;
      return !!e && pickVoice(e.voices()) !== null;
    } catch {
      return false;
    }
  },

  /** Speaks `text` in English at once; whatever was still being spoken stops. */
  speak(text: string): void {
    try {
      const e = speech.engine;
      if (!e || !text) return;
      const voice = pickVoice(e.voices());
      if (!voice) return;
      e.cancel();
      e.speak(text, voice);
    } catch {
      // a broken engine speaks nothing; play goes on
    }
  },
};
