// What may follow "tel:". The number comes from the service; anything beyond a dialling string
// (a letter, a "?" or "/") could make the system's opener do something other than dial.
const DIALLABLE = /^[0-9+*#,;]+$/;

/** The "tel:" address for a number from the service, or null when there is nothing safe to dial. */
export function telAddress(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const trimmed = phone.replace(/[\s-]/g, '');
  return DIALLABLE.test(trimmed) ? `tel:${trimmed}` : null;
}

/**
 * Only the tap asked last may dial: an answer for an earlier contact that arrives late would
 * otherwise open the dialler a second time, with the wrong person's number.
 */
export function callOrder() {
  let last = 0;
  return {
    begin: () => ++last,
    isLatest: (n: number) => n === last,
  };
}
