import type { Dial } from './types';

export type * from './types';

/**
 * A link followed the way a tap on it is: the browser hands the number to the phone's dialler
 * and the page stays as it is. Assigning the address to the window's location instead starts a
 * navigation of the page itself, which a browser may treat as the page being left.
 */
export const dial = (async (address) => {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}) satisfies Dial;
