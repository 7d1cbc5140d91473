/**
 * Audio players over howler.js, which unlocks sound on the first touch on phones and lets
 * one effect overlap itself (forty coin dings in a sweep all sound).
 */
import { Howl } from 'howler';

/** A player that can be asked to play or pause. */
export interface AudioPlayer {
  play(): void;
  pause(): void;
}

export const audio = {
  /** An effect player: each play() starts the sound again, overlapping any still sounding. */
  effect(src: string, onEnd: () => void, onError: () => void): AudioPlayer {
    const howl = new Howl({
      src: [src],
      preload: true,
      // A sweep lands ten coins at once, up to forty in a row: keep their sound nodes for reuse.
      pool: 40,
      onend: onEnd,
      onloaderror: onError,
      onplayerror: onError,
    });
    return {
      play: () => {
        howl.play();
      },
      pause: () => {
        howl.pause();
      },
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
