import { test, expect } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { glossAtRest, openGame } from './helpers';

/** Every distinct gloss of the nineteen lists, with where it is first used. */
function glosses(): Map<string, string> {
  const out = new Map<string, string>();
  const dir = 'src/wordlists';
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const rows = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8')) as string[][];
    for (const [id, , , explain] of rows) if (!out.has(explain)) out.set(explain, `${file} id ${id}`);
  }
  return out;
}

/** Room kept between a gloss at rest and the bottom inner edge of the prompt's frame. */
const MARGIN = 4;

test('every gloss fits in two lines inside the prompt frame, with a margin', async ({ page }) => {
  test.setTimeout(120_000);
  const all = glosses();
  expect(all.size).toBeGreaterThan(1000);
  await openGame(page);
  await page.waitForFunction(glossAtRest); // the first gloss has slid in and rests
  // Canaries: the measure itself must tell one, two and three lines apart.
  const canaries = [
    'n. 蚂蚁',
    'vt. 放弃，抛弃；遗弃；放纵',
    'n. 一个非常非常长的释义，它无论如何都放不进两行的提示框里面',
  ];
  const texts = [...canaries, ...all.keys()];
  const tooLong: string[] = [];
  for (let i = 0; i < texts.length; i += 4000) {
    const lines = await page.evaluate(
      (chunk) => {
        const el = document.getElementById('TipText') as HTMLElement;
        const frame = (el.closest('.tip-inner') as HTMLElement).getBoundingClientRect();
        const lh = parseFloat(getComputedStyle(el).lineHeight);
        // The same forms the game's renderer knows; measured in the real panel, icon included.
        const decode = (s: string) =>
          s
            .replace(/<\/p>/gi, '')
            .replace(/&lt;/g, '<')
            .replace(/&gt;/g, '>')
            .replace(/&quot;/g, '"')
            .replace(/&amp;/g, '&')
            .replace(/[ \t]+/g, ' ');
        return chunk.map((g) => {
          const parts = g.split(/<br\s*\/?>/i);
          el.replaceChildren(
            ...parts.flatMap((p, k) =>
              k
                ? [document.createElement('br'), document.createTextNode(decode(p))]
                : [document.createTextNode(decode(p))],
            ),
          );
          const r = el.getBoundingClientRect();
          return { n: Math.round(r.height / lh), gap: frame.bottom - r.bottom };
        });
      },
      texts.slice(i, i + 4000),
    );
    if (i === 0) {
      expect([lines[0].n, lines[1].n, lines[2].n > 2]).toEqual([1, 2, true]);
      // Two lines end inside the frame's white inner area, clear of its edge.
      expect(lines[1].gap).toBeGreaterThanOrEqual(MARGIN);
    }
    lines.forEach(({ n, gap }, k) => {
      if (i + k < canaries.length) return;
      if (n > 2 || gap < MARGIN)
        tooLong.push(`${all.get(texts[i + k])}: ${n} lines, ${gap} px clear: ${texts[i + k]}`);
    });
  }
  expect(tooLong.slice(0, 40), `${tooLong.length} glosses do not fit`).toEqual([]);
});
