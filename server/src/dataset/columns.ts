// Numbers of a column table in the smallest typed array that gives every one of them back
// exactly: generated rents are whole yuan, areas have one decimal, shares two, coordinates six,
// so most columns fit in 1, 2 or 4 bytes a value instead of 8. A column that does not fit stays
// in a Float64Array; nothing read back ever differs from what was stored.

type Ints = Uint8Array | Int8Array | Uint16Array | Int16Array | Int32Array;
type Stored = Ints | Float32Array | Float64Array;

function intsFor(min: number, max: number, n: number): Ints | null {
  if (min >= 0 && max <= 0xff) return new Uint8Array(n);
  if (min >= -0x80 && max <= 0x7f) return new Int8Array(n);
  if (min >= 0 && max <= 0xffff) return new Uint16Array(n);
  if (min >= -0x8000 && max <= 0x7fff) return new Int16Array(n);
  if (min >= -0x8000_0000 && max <= 0x7fff_ffff) return new Int32Array(n);
  return null;
}

export type NumberArray = Stored;

/** The smallest typed array holding these values exactly: whole numbers in as few bytes as they need, else floats. */
export function compactNumbers(values: ArrayLike<number>): NumberArray {
  return NumberColumn.of(values, [1]).raw;
}

/** A column of numbers, read back with `get`. */
export class NumberColumn {
  private constructor(
    private readonly values: Stored,
    /** values are stored times this (1: as they are) */
    private readonly scale: number,
  ) {}

  /**
   * Stores `values` as whole numbers times the first of `scales` that gives every one of them
   * back exactly, in as few bytes as they need; else as 32-bit or 64-bit floats.
   */
  static of(values: ArrayLike<number>, scales: readonly number[] = [1]): NumberColumn {
    const n = values.length;
    for (const scale of scales) {
      let min = Infinity;
      let max = -Infinity;
      let exact = true;
      for (let i = 0; i < n && exact; i++) {
        const v = values[i]!;
        const k = Math.round(v * scale);
        // -0 would come back as 0 from an integer array.
        exact = Number.isSafeInteger(k) && Object.is(k / scale, v) && !Object.is(k, -0);
        if (k < min) min = k;
        if (k > max) max = k;
      }
      const ints = exact ? intsFor(n === 0 ? 0 : min, n === 0 ? 0 : max, n) : null;
      if (ints) {
        for (let i = 0; i < n; i++) ints[i] = Math.round(values[i]! * scale);
        return new NumberColumn(ints, scale);
      }
    }
    let fits = true;
    for (let i = 0; i < n && fits; i++) fits = Object.is(Math.fround(values[i]!), values[i]!);
    const floats = fits ? new Float32Array(n) : new Float64Array(n);
    for (let i = 0; i < n; i++) floats[i] = values[i]!;
    return new NumberColumn(floats, 1);
  }

  get length(): number {
    return this.values.length;
  }

  get(i: number): number {
    return this.scale === 1 ? this.values[i]! : this.values[i]! / this.scale;
  }

  /** The stored array itself; only a column of scale 1 reads back from it unchanged. */
  get raw(): Stored {
    if (this.scale !== 1) throw new Error('a scaled column has no plain array');
    return this.values;
  }
}
