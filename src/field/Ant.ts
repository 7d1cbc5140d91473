/**
 * Ants: the walking targets. Each enters at a random edge, crosses to the opposite edge in one
 * linear 10 s transition and carries one word entry of the current list. The ants on the field
 * are the elements carrying `word_id_ant`; beside the crossings, each ant's entry is kept here.
 */
import './Ant.css';
import { display, findAll, type Motion } from '../platform/display';
import { device } from '../platform/device';
import { onTouch } from '../platform/input';
import { Common } from '../screen/Common';
import { picture } from '../screen/pictures';
import { screen } from '../screen/screen';
import { Dic, type WordEntry } from '../words/Dic';
import { Tip } from '../words/Tip';
import { renderRich } from '../words/richText';
import { antConfig, SHEET_WIDTH } from './antConfig';

export interface Point {
  x: number;
  y: number;
}

/** One ant while it is being built; once rendered only its box matters. */
export interface AntBuild {
  /** 0 top, 1 right, 2 bottom, 3 left. */
  startSide: number;
  /** Top-left corner of the box at the start and at the end of the crossing. */
  startPosition: Point;
  endPosition: Point;
  /** Direction of travel in screen degrees, clockwise from +x, in (−180, 180]. */
  angle: number;
  /** Sprite type 1 to 5. */
  type: number;
  /** The ant box: what stays on the field. */
  box: HTMLElement;
  /** The upright word box inside it. */
  textBox: HTMLElement;
}

/** How long a crossing lasts. */
export const CROSSING_MS = 10000;

/** The running crossing of each ant, so an early removal can silence its end. */
const crossings = new WeakMap<HTMLElement, Motion>();

/** The entry each ant carries: what judging reads, never the attribute. */
const entries = new WeakMap<HTMLElement, WordEntry>();

/** Where a touch on an ant goes once it ends: the tap judging, handed in at start-up. */
let judgeTap: (box: HTMLElement) => void = () => undefined;

/** The transform of an ant box at a point. */
export function antTransform(p: Point, angle: number): string {
  return `translate(${p.x}px, ${p.y}px) rotate(${angle}deg)`;
}

/** Direction of travel from a start to an end point. */
export function travelAngle(from: Point, to: Point): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  return -(Math.atan2(-dy, dx) / Math.PI) * 180;
}

export const Ant = {
  /** Window width in layout px, read once at start-up; later resizes are not seen. */
  W: 0,
  /** Window height in layout px, read once at start-up. */
  H: 0,

  init(judge: (box: HTMLElement) => void): void {
    const { W, H } = device.size();
    Ant.W = W;
    Ant.H = H;
    judgeTap = judge;
  },

  /** Builds a new ant: side, points, angle, type and word, ready to be rendered. */
  create(): AntBuild {
    const { W, H } = Ant;
    const r = Common.getRandom;
    const startSide = r(0, 3);
    // The draws happen in this order: start coordinate first, then end coordinate.
    let startPosition: Point;
    let endPosition: Point;
    if (startSide === 0) {
      startPosition = { x: r(0, W), y: 0 };
      endPosition = { x: r(0, W), y: H };
    } else if (startSide === 1) {
      startPosition = { x: W, y: r(0, H) };
      endPosition = { x: 0, y: r(0, H) };
    } else if (startSide === 2) {
      startPosition = { x: r(0, W), y: H };
      endPosition = { x: r(0, W), y: 0 };
    } else {
      startPosition = { x: 0, y: r(0, H) };
      endPosition = { x: W, y: r(0, H) };
    }
    const angle = travelAngle(startPosition, endPosition);
    const type = r(1, 5);
    const sprite = antConfig[`Ant_${type}`];

    // Counted before the new ant exists, so it never counts itself.
    const carrying = Ant.onField().filter((a) => entries.get(a)?.id === Tip.currentWordId).length;

    const textBox = display.create('div', { className: 'ant_inner_text' });
    textBox.style.transform = `rotate(${-angle}deg)`;
    const box = display.create('div', {
      className: 'ant',
      attrs: {
        a_frames: String(sprite.frames),
        s_height: String(sprite.height),
        frames: '1',
      },
      children: [textBox],
    });
    const ant: AntBuild = { startSide, startPosition, endPosition, angle, type, box, textBox };

    // Keep the target likely on the field: half the time while no ant carries it.
    const target = Tip.currentWord;
    if (carrying === 0 && r(0, 1) === 0 && target) Ant.setAnswer(ant, target);
    else Ant.setAnswer(ant, Dic.getOne());

    box.style.height = `${sprite.height}px`;
    box.style.backgroundImage = picture(sprite.sheet);
    box.style.backgroundSize = `${SHEET_WIDTH}px ${sprite.frames * sprite.height}px`;
    box.style.backgroundPosition = '0px 0px';
    box.style.transform = antTransform(startPosition, angle);
    onTouch(box, () => judgeTap(box));
    return ant;
  },

  /** Gives the ant its word entry: the id it is judged by and the word it shows. */
  setAnswer(ant: AntBuild, entry: WordEntry): void {
    ant.box.setAttribute('word_id_ant', entry.id);
    entries.set(ant.box, entry);
    renderRich(ant.textBox, entry.word);
  },

  /** The entry an ant carries. */
  entryOf(box: HTMLElement): WordEntry | undefined {
    return entries.get(box);
  },

  /** Puts the ant on the field above everything there and starts its crossing next turn. */
  render(ant: AntBuild): void {
    const { box } = ant;
    screen.wraper.appendChild(box);
    setTimeout(() => {
      if (!box.isConnected) return;
      // Settle the start point first, so the crossing always begins where the ant was drawn,
      // even when no frame has been painted since it was added.
      void getComputedStyle(box).transform;
      crossings.set(
        box,
        display.transition(box, antTransform(ant.endPosition, ant.angle), CROSSING_MS, () => Ant.finish(box)),
      );
    }, 0);
  },

  /** A new ant, built and on the field. */
  spawn(): AntBuild {
    const ant = Ant.create();
    Ant.render(ant);
    return ant;
  },

  /** The end of a crossing: the ant leaves the field. */
  finish(box: HTMLElement): void {
    crossings.delete(box);
    box.remove();
  },

  /** Takes an ant off the field before its crossing ends; that end then never comes. */
  remove(box: HTMLElement): void {
    crossings.get(box)?.cancel();
    crossings.delete(box);
    box.remove();
  },

  /** The ants on the field, oldest first. */
  onField(): HTMLElement[] {
    return findAll(screen.wraper, 'word_id_ant');
  },
};
