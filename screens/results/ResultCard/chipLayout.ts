// Reason chips stand in two columns; one whose text would not fit half the width takes a whole
// row instead of being cut off.

/** Rough width of a text: CJK glyphs are one em wide, Latin letters and digits a little over half. */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) ems += (ch.codePointAt(0) ?? 0) <= 0x024f ? 0.6 : 1;
  return ems * fontSize;
}

/** Whether a chip with `text` fits one of two columns of a row `rowWidth` wide. */
export function fitsHalf(text: string, fontSize: number, rowWidth: number, chrome: number): boolean {
  return textWidth(text, fontSize) + chrome <= rowWidth / 2;
}
