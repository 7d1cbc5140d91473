/**
 * The plan page's two bar charts, drawn as SVG: the last 14 days' study answers (right and wrong
 * stacked) and the reviews falling due on each of the next 7 days. Sized in layout pixels, so
 * its labels stay as legible as the page's own text on a phone.
 */
import type { ChartData } from './studyPlan';

const NS = 'http://www.w3.org/2000/svg';
const WIDTH = 620;
const BARS_H = 140;
const TOP = 30;
const LABEL_H = 34;
const FONT = 20;

const RIGHT = '#3a9424';
const WRONG = '#d2543c';
const DUE = '#3b78c4';
const INK = '#5a3b12';

function svg(tag: string, attrs: Record<string, string | number>, text?: string): SVGElement {
  const el = document.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  if (text !== undefined) el.textContent = text;
  return el;
}

interface Bar {
  label: string;
  /** Stacked from the bottom. */
  parts: { value: number; colour: string }[];
  /** Whether the date label shows (every other one where they are crowded). */
  labelled: boolean;
}

function chart(title: string, bars: Bar[], cls: string): SVGElement {
  const root = svg('svg', {
    class: `plan-chart ${cls}`,
    viewBox: `0 0 ${WIDTH} ${TOP + BARS_H + LABEL_H}`,
    role: 'img',
    'aria-label': title,
  });
  const max = Math.max(1, ...bars.map((b) => b.parts.reduce((s, p) => s + p.value, 0)));
  const slot = WIDTH / bars.length;
  const barW = Math.min(48, slot * 0.62);
  const base = TOP + BARS_H;
  root.appendChild(svg('line', { x1: 0, x2: WIDTH, y1: base, y2: base, stroke: INK, 'stroke-width': 2 }));
  bars.forEach((b, i) => {
    const x = slot * i + (slot - barW) / 2;
    let y = base;
    let total = 0;
    for (const p of b.parts) {
      if (p.value <= 0) continue;
      const h = Math.max(3, (p.value / max) * BARS_H);
      y -= h;
      total += p.value;
      root.appendChild(svg('rect', { x, y, width: barW, height: h, fill: p.colour, rx: 3 }));
    }
    const mid = slot * i + slot / 2;
    if (total > 0)
      root.appendChild(
        svg(
          'text',
          { x: mid, y: y - 6, 'text-anchor': 'middle', 'font-size': FONT, fill: INK },
          String(total),
        ),
      );
    if (b.labelled)
      root.appendChild(
        svg(
          'text',
          { x: mid, y: base + LABEL_H - 8, 'text-anchor': 'middle', 'font-size': FONT, fill: INK },
          b.label,
        ),
      );
  });
  return root;
}

function legend(items: [string, string][]): HTMLElement {
  const el = document.createElement('div');
  el.className = 'plan-legend';
  for (const [colour, text] of items) {
    const key = document.createElement('span');
    key.className = 'plan-key';
    key.style.background = colour;
    const label = document.createElement('span');
    label.textContent = text;
    el.append(key, label);
  }
  return el;
}

function heading(text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'plan-chart-title';
  el.textContent = text;
  return el;
}

/** Both charts with their headings and keys. */
export function planCharts(data: ChartData): HTMLElement[] {
  const last = data.past.length - 1;
  const past = data.past.map((d, i) => ({
    label: d.label,
    parts: [
      { value: d.right, colour: RIGHT },
      { value: d.wrong, colour: WRONG },
    ],
    // Fourteen dates do not fit side by side: every other one, always today.
    labelled: (last - i) % 2 === 0,
  }));
  const next = data.next.map((d) => ({
    label: d.label,
    parts: [{ value: d.due, colour: DUE }],
    labelled: true,
  }));
  return [
    heading('近 14 天答题'),
    legend([
      [RIGHT, '答对'],
      [WRONG, '答错'],
    ]),
    chart('近 14 天答题', past, 'plan-chart-past') as unknown as HTMLElement,
    heading('未来 7 天待复习'),
    chart('未来 7 天待复习', next, 'plan-chart-next') as unknown as HTMLElement,
  ];
}
