// Types for the test, which re-synthesises the sounds to compare them with the committed files.
export interface SoundDesign {
  /** Where the game loads it, relative to public/. */
  path: string;
  kbps: number;
  make: () => Float32Array;
}
export const SOUNDS: SoundDesign[];
export const BG_SAMPLES: number;
