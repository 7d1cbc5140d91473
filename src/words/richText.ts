/**
 * Rich text of the word lists. Only the markup forms the lists use take effect: a line-break
 * tag breaks the line, a stray closing paragraph tag shows nothing, the entities &amp; &lt;
 * &gt; &quot; show their character, tabs and runs of blanks show as one blank. Anything else
 * is shown as the text it is; nothing is ever parsed as HTML.
 */

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' };
const TOKEN = /<br\s*\/?>|<\/p>|&(?:amp|lt|gt|quot);/gi;

/** The pieces a text shows as: strings and line breaks (null). */
export function richPieces(text: string): (string | null)[] {
  const out: (string | null)[] = [];
  let run = '';
  let last = 0;
  for (const m of text.matchAll(TOKEN)) {
    run += text.slice(last, m.index);
    last = m.index + m[0].length;
    const tok = m[0].toLowerCase();
    if (tok.startsWith('<br')) {
      out.push(collapse(run), null);
      run = '';
    } else if (tok !== '</p>') {
      run += ENTITIES[tok];
    }
  }
  run += text.slice(last);
  out.push(collapse(run));
  return out.filter((p) => p !== '');
}

function collapse(s: string): string {
  return s.replace(/[ \t\r\n\f]+/g, ' ');
}

/** Replaces the content of `el` with `text` shown as rich text. */
export function renderRich(el: HTMLElement, text: string): void {
  const nodes: Node[] = richPieces(text).map((p) =>
    p === null ? document.createElement('br') : document.createTextNode(p),
  );
  el.replaceChildren(...nodes);
}

/** The plain text a rich text shows, with "\n" for line breaks. */
export function richPlain(text: string): string {
  return richPieces(text)
    .map((p) => (p === null ? '\n' : p))
    .join('');
}
