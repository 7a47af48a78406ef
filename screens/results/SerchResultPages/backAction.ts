// Leaving the result page returns beneath the screen that started the search: for the wizard the
// address search page, so that page, the wizard steps and this page all close together.

export interface StackRoute {
  key: string;
  name: string;
}

export type BackMove =
  /** Close this many screens from the top. */
  | { kind: 'pop'; count: number }
  /** Nothing lies beneath the starting screen: begin again at the tab bar. */
  | { kind: 'home' }
  /** No starting screen named, or it has already gone: the previous screen. */
  | { kind: 'back' };

export function backMove(routes: readonly StackRoute[], currentIndex: number, keystr?: string): BackMove {
  if (!keystr) return { kind: 'back' };
  const start = routes.findIndex((r) => r.key === keystr);
  if (start < 0 || start > currentIndex) return { kind: 'back' };
  if (start === 0) return { kind: 'home' };
  return { kind: 'pop', count: currentIndex - start + 1 };
}
