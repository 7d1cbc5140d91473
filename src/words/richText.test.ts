/*
 * Checks how list text splits into strings and line breaks, and how those pieces come out as DOM
 * nodes or plain text.
 */
import { describe, expect, it } from 'vitest';
import { renderRich, richPieces, richPlain } from './richText';

describe('rich text', () => {
  // In the expected pieces null is a line break, and empty strings are dropped. Decoded characters
  // are not scanned again, so "&amp;lt;" stops at "&lt;".
  it.each([
    ['<br>', ['', null].filter((p) => p !== '')],
    ['a&amp;b', ['a&b']],
    ['x &lt;y&gt; &quot;z&quot;', ['x <y> "z"']],
    ['n. 文本</p>', ['n. 文本']],
    ['a\t\tb   c', ['a b c']],
    ['one<br/>two<BR />three', ['one', null, 'two', null, 'three']],
    ['', []],
    ['a\\b … c', ['a\\b … c']],
    ['&amp;lt;', ['&lt;']],
    ['&nbsp;&copy;', ['&nbsp;&copy;']],
  ] as const)('%j shows as %j', (text, pieces) => {
    expect(richPieces(text)).toEqual(pieces);
  });

  it('never turns data into markup', () => {
    const el = document.createElement('div');
    renderRich(el, '<img src=x onerror=alert(1)><b>bold</b><script>x()</script>');
    expect(el.querySelector('img, b, script')).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror=alert(1)><b>bold</b><script>x()</script>');
  });

  it('renders line breaks as <br> elements and a lone break as one empty line', () => {
    const el = document.createElement('div');
    renderRich(el, 'n. 数组<br>');
    expect(el.childNodes.length).toBe(2);
    expect((el.lastChild as Element).tagName).toBe('BR');
    // Rendering into the same element again also shows that the earlier content is replaced, not
    // added to.
    renderRich(el, '<br>');
    expect(el.innerHTML).toBe('<br>');
    expect(richPlain('a<br>b&amp;c')).toBe('a\nb&c');
  });
});
