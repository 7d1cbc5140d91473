import { test, expect } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { openGame } from './helpers';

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

test('every gloss fits in two lines of the prompt panel', async ({ page }) => {
  test.setTimeout(120_000);
  const all = glosses();
  expect(all.size).toBeGreaterThan(1000);
  await openGame(page);
  await page.waitForTimeout(1200); // the first gloss has slid in and rests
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
          return Math.round(el.getBoundingClientRect().height / lh);
        });
      },
      texts.slice(i, i + 4000),
    );
    if (i === 0) expect([lines[0], lines[1], lines[2] > 2]).toEqual([1, 2, true]);
    lines.forEach((n, k) => {
      if (i + k < canaries.length) return;
      if (n > 2) tooLong.push(`${all.get(texts[i + k])}: ${n} lines: ${texts[i + k]}`);
    });
  }
  expect(tooLong.slice(0, 40), `${tooLong.length} glosses are longer than two lines`).toEqual([]);
});
