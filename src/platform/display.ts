/**
 * Display: element creation, layers, keyframe animations, transitions and fades.
 * Game code never touches the animation APIs itself, so unit tests can swap the two
 * primitives (`animate`, `transition`) for timer-driven ones.
 */

/** Layer numbers of the play area; base elements have no z-index of their own. */
export const LAYER = { mask: 20, listPanel: 30, wordCard: 100, popup: 200, guide: 99999 } as const;

/** The platform's default ease, 0.5 − cos(πp)/2, as a CSS linear() curve. */
export const EASE = (() => {
  const stops: string[] = [];
  for (let i = 0; i <= 20; i++) {
    const p = i / 20;
    stops.push((0.5 - Math.cos(Math.PI * p) / 2).toFixed(4));
  }
  return `linear(${stops.join(', ')})`;
})();

/** What a running effect can be asked to do. */
export interface Motion {
  cancel(): void;
}

/** Calls `fn` at most once, however often the result is called. */
export function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

export interface ElementProps {
  id?: string;
  className?: string;
  text?: string;
  attrs?: Record<string, string>;
  children?: HTMLElement[];
}

export const display = {
  /** Creates an element; text is set as text, never as markup. */
  create(tag: string, props: ElementProps = {}): HTMLElement {
    const el = document.createElement(tag);
    if (props.id) el.id = props.id;
    if (props.className) el.className = props.className;
    if (props.text !== undefined) el.textContent = props.text;
    for (const [k, v] of Object.entries(props.attrs ?? {})) el.setAttribute(k, v);
    for (const c of props.children ?? []) el.appendChild(c);
    return el;
  },

  /** Puts an element on a numbered layer. */
  layer(el: HTMLElement, z: number): void {
    el.style.zIndex = String(z);
  },

  /**
   * Plays keyframes once (or forever with `iterations: Infinity`); `onEnd` runs at most once,
   * when the effect finishes, never when it is cancelled.
   */
  animate(
    el: HTMLElement,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
    onEnd?: () => void,
  ): Motion {
    const anim = el.animate(keyframes, options);
    if (onEnd) {
      const end = once(onEnd);
      anim.addEventListener('finish', end);
    }
    return { cancel: () => anim.cancel() };
  },

  /**
   * Moves `el` to `transform` as one linear CSS transition of `ms`. `onEnd` runs at most once:
   * at transitionend, or from a guard timer if the browser never reports the end (hidden page,
   * element not rendered), so nothing outlives its movement.
   */
  transition(el: HTMLElement, transform: string, ms: number, onEnd: () => void): Motion {
    // Whichever comes first, the reported end or the guard, silences the other.
    const silence = () => {
      clearTimeout(guard);
      el.removeEventListener('transitionend', onTransitionEnd);
    };
    const end = () => {
      silence();
      onEnd();
    };
    const onTransitionEnd = (e: TransitionEvent) => {
      if (e.target === el && e.propertyName === 'transform') end();
    };
    el.addEventListener('transitionend', onTransitionEnd);
    const guard = setTimeout(end, ms + 250);
    el.style.transition = `transform ${ms}ms linear`;
    el.style.transform = transform;
    return { cancel: silence };
  },
};

/** Comes up from nothing, overshoots a little, settles at its size. */
export const SCALE_IN: Keyframe[] = [
  { offset: 0, transform: 'scale(0)' },
  { offset: 0.8, transform: 'scale(1.2)' },
  { offset: 1, transform: 'scale(1)' },
];

/** Elements whose fade has begun. */
const fading = new WeakSet<HTMLElement>();

/** Fades `el` out unless its fade has begun already; says whether it began now. */
export function fadeOutOnce(el: HTMLElement, onEnd: () => void): boolean {
  if (fading.has(el)) return false;
  fading.add(el);
  fadeOut(el, onEnd);
  return true;
}

/** Fades `el` from its present opacity to 0 over 500 ms with the default ease, then `onEnd`. */
export function fadeOut(el: HTMLElement, onEnd: () => void): Motion {
  const from = getComputedStyle(el).opacity || '1';
  return display.animate(
    el,
    [{ opacity: from }, { opacity: '0' }],
    { duration: 500, easing: EASE, fill: 'forwards' },
    onEnd,
  );
}

/**
 * An eased change: of the opacity, or `y`, a vertical move from the element's place in the
 * layout (as `translateY`), which the compositor draws with no layout in any frame of it.
 */
type EaseJob = { prop: 'y' | 'opacity'; to: string; ms: number; onEnd?: () => void };
const queues = new WeakMap<HTMLElement, EaseJob[]>();

/**
 * Queues an eased change of one property: jobs of one element run one at a time, in order,
 * each from the value where the previous one left it.
 */
export function queueEase(el: HTMLElement, job: EaseJob): void {
  let q = queues.get(el);
  if (!q) {
    q = [];
    queues.set(el, q);
  }
  q.push(job);
  if (q.length === 1) runNext(el, q);
}

/** The element's vertical move as it stands, `0px` when it has none. */
function yOf(el: HTMLElement): string {
  return /translateY\(([^)]+)\)/.exec(el.style.transform)?.[1] ?? '0px';
}

function frameOf(prop: EaseJob['prop'], value: string): Keyframe {
  return prop === 'y' ? { transform: `translateY(${value})` } : { opacity: value };
}

function runNext(el: HTMLElement, q: EaseJob[]): void {
  const job = q[0];
  if (!job) return;
  const from = job.prop === 'y' ? yOf(el) : el.style.opacity || getComputedStyle(el).opacity;
  const motion = display.animate(
    el,
    [frameOf(job.prop, from), frameOf(job.prop, job.to)],
    { duration: job.ms, easing: EASE, fill: 'forwards' },
    () => {
      Object.assign(el.style, frameOf(job.prop, job.to));
      motion.cancel();
      // The finished job stays at the head while onEnd runs, so a job it queues waits for
      // runNext below instead of being started a second time by queueEase.
      job.onEnd?.();
      q.shift();
      runNext(el, q);
    },
  );
}

/** The play area's elements carrying `attr`, in the order they were added. */
export function findAll(root: HTMLElement, attr: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[${attr}]`));
}
