/** The small speaker mark: a touch on it speaks a word again. */
import './speakerMark.css';
import { display } from '../platform/display';
import { onTouch } from '../platform/input';
import { pronounce } from '../words/pronounce';

const SVG = 'http://www.w3.org/2000/svg';

/** A speaker with two sound waves, drawn in the text colour. */
function icon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const shapes: [string, Record<string, string>][] = [
    ['path', { d: 'M3 9h4l5-4v14l-5-4H3z', fill: 'currentColor' }],
    ['path', { d: 'M15.5 8.5a5 5 0 0 1 0 7', fill: 'none', stroke: 'currentColor', 'stroke-width': '2' }],
    ['path', { d: 'M18 5.5a9 9 0 0 1 0 13', fill: 'none', stroke: 'currentColor', 'stroke-width': '2' }],
  ];
  for (const [tag, attrs] of shapes) {
    const el = document.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    el.setAttribute('stroke-linecap', 'round');
    svg.appendChild(el);
  }
  return svg;
}

/** A speaker mark that speaks `word` (a headword as the lists hold it) when touched. */
export function speakerMark(word: string, className = ''): HTMLElement {
  const mark = display.create('div', {
    className: `speaker-mark ${className}`.trim(),
    attrs: { role: 'button', 'aria-label': '发音' },
  });
  mark.appendChild(icon());
  onTouch(mark, () => pronounce.say(word));
  return mark;
}
