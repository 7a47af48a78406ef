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
