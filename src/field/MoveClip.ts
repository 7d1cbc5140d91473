/** The frame clock, which steps the sprites of all ants together. */
import { Ant } from './Ant';

/** Moves an ant to its next sprite frame: 1, 2, …, n, 1, … */
export function stepFrame(box: HTMLElement): void {
  const k = Number(box.getAttribute('frames'));
  const n = Number(box.getAttribute('a_frames'));
  const h = Number(box.getAttribute('s_height'));
  const next = k < n ? k + 1 : 1;
  box.setAttribute('frames', String(next));
  box.style.backgroundPosition = `0px ${(next - 1) * h}px`;
}

export const MoveClip = {
  /** The 200 ms frame clock; started at start-up and never stopped. */
  timer: undefined as ReturnType<typeof setInterval> | undefined,

  init(): void {
    clearInterval(MoveClip.timer);
    MoveClip.timer = setInterval(MoveClip.step, 200);
  },

  /** One tick: every ant on the field, whatever its age, moves on one frame. */
  step(): void {
    for (const box of Ant.onField()) stepFrame(box);
  },
};
