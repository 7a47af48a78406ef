/** Minimal RFC 4180 reader: quoted fields, doubled quotes, CRLF or LF. Returns rows of fields. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const src = text.replace(/^\uFEFF/, '');
  for (let i = 0; i < src.length; i++) {
    const ch = src[i]!;
    if (quoted) {
      if (ch === '"' && src[i + 1] === '"') { field += '"'; i++; }
      else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') { row.push(field); field = ''; }
    else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && src[i + 1] === '\n') i++;
      row.push(field); field = '';
      // A blank line gives one empty field and ",," gives three; both are dropped, so a row's
      // index need not match its line in the text.
      if (row.some((f) => f !== '')) rows.push(row);
      row = [];
    } else field += ch;
  }
  // Text without a final line break still has its last row pending here; after a final break this
  // adds one empty field, dropped below.
  row.push(field);
  if (row.some((f) => f !== '')) rows.push(row);
  return rows;
}
