/** The slider value under a finger at `x` points along a track `width` points long. */
export function valueAt(x: number, width: number, min: number, max: number, step: number): number {
  if (width <= 0 || max <= min) return min;
  const ratio = Math.min(1, Math.max(0, x / width));
  const raw = min + ratio * (max - min);
  const stepped = step > 0 ? min + Math.round((raw - min) / step) * step : raw;
  return Math.min(max, Math.max(min, Number(stepped.toFixed(6))));
}

/** Where the thumb stands for `value`; values outside the range stand at the nearer end. */
export function fractionOf(value: number, min: number, max: number): number {
  if (max <= min || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** A typed number field: an empty text is 0; the range is not enforced. */
export function typedValue(text: string): number {
  const n = Number(text.trim() === '' ? 0 : text);
  return Number.isFinite(n) ? n : 0;
}

/** A step of the slider's range, kept inside it and on the step grid. */
function stepped(value: number, min: number, max: number, step: number): number {
  const n = step > 0 ? min + Math.round((value - min) / step) * step : value;
  return Math.min(max, Math.max(min, Number(n.toFixed(6))));
}

/**
 * The value a key gives, as a slider's keys do in a browser: the arrows one step, page keys ten,
 * Home and End the ends; null for any other key. A value typed outside the range moves back in.
 */
export function keyedValue(key: string, value: number, min: number, max: number, step: number): number | null {
  const s = step > 0 ? step : (max - min) / 100;
  const from = Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return stepped(from + s, min, max, step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return stepped(from - s, min, max, step);
    case 'PageUp':
      return stepped(from + 10 * s, min, max, step);
    case 'PageDown':
      return stepped(from - 10 * s, min, max, step);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}
