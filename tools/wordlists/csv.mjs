// Minimal RFC 4180 reader: ECDICT quotes fields that hold commas, quotes or line breaks.
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    // A quote opens a quoted field only at its start; in a"b it stays an ordinary character.
    if (c === 34 /* " */ && field === '') {
      i++;
      for (;;) {
        const q = text.indexOf('"', i);
        // With no closing quote, the rest of the text becomes the field.
        if (q < 0) {
          field += text.slice(i);
          i = n;
          break;
        }
        field += text.slice(i, q);
        // A doubled quote stands for one: "a""b" gives a"b.
        if (text.charCodeAt(q + 1) === 34) {
          field += '"';
          i = q + 2;
        } else {
          i = q + 1;
          break;
        }
      }
    } else if (c === 44 /* , */) {
      row.push(field);
      field = '';
      i++;
    } else if (c === 10 || c === 13) {
      row.push(field);
      field = '';
      rows.push(row);
      row = [];
      // CRLF counts as one break, so it adds no empty row.
      i += c === 13 && text.charCodeAt(i + 1) === 10 ? 2 : 1;
    } else {
      const next = nextSpecial(text, i);
      field += text.slice(i, next);
      i = next;
    }
  }
  // Keeps a last row that has no line break after it.
  if (field !== '' || row.length) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/**
 * Returns the text's length when no comma or break follows.
 */
function nextSpecial(text, from) {
  let i = from;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 44 || c === 10 || c === 13) return i;
    i++;
  }
  return i;
}
