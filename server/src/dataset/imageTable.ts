import { compactNumbers, type NumberArray } from './columns.js';
import type { ImageKind, ImageRow } from './types.js';

/**
 * Every community's pictures, held as small numbers. Generated communities share a few dozen
 * picture files, so each distinct (kind, room type, path) is kept once and a community's list
 * is a run of indexes into them: a few bytes a picture instead of an object and a string.
 */
export class ImageTable {
  private readonly distinct: ImageRow[] = [];
  private readonly indexOf = new Map<string, number>();
  /** community id → its run in `codes`, as start × 2^16 + length */
  private readonly runs = new Map<number, number>();
  private codes: Uint32Array | NumberArray = new Uint32Array(1024);
  private size = 0;
  private open: { communityId: number; start: number } | null = null;

  /** Adds a picture; a community's pictures are added one after another, in their order. */
  add(communityId: number, kind: ImageKind, bedNum: number | null, path: string): void {
    if (this.open?.communityId !== communityId) {
      this.close();
      if (this.runs.has(communityId)) throw new Error(`pictures of community ${communityId} are not together`);
      this.open = { communityId, start: this.size };
    }
    const key = `${kind}|${bedNum}|${path}`;
    let code = this.indexOf.get(key);
    if (code === undefined) {
      code = this.distinct.length;
      this.distinct.push(Object.freeze({ kind, bedNum, path }));
      this.indexOf.set(key, code);
    }
    if (this.size === this.codes.length) {
      const grown = new Uint32Array(this.codes.length * 2);
      grown.set(this.codes);
      this.codes = grown;
    }
    this.codes[this.size++] = code;
  }

  private close(): void {
    if (!this.open) return;
    const length = this.size - this.open.start;
    if (length >= 2 ** 16) throw new Error(`community ${this.open.communityId} has more than 65535 pictures`);
    this.runs.set(this.open.communityId, this.open.start * 2 ** 16 + length);
    this.open = null;
  }

  /** Ends loading: gives back the unused room. */
  done(): this {
    this.close();
    // A few dozen distinct pictures: a byte each.
    this.codes = compactNumbers(this.codes.subarray(0, this.size));
    return this;
  }

  /** One community's pictures in their order, or undefined where it has none. */
  get(communityId: number): ImageRow[] | undefined {
    const run = this.runs.get(communityId);
    if (run === undefined) return undefined;
    const start = Math.floor(run / 2 ** 16);
    return Array.from(this.codes.subarray(start, start + (run % 2 ** 16)), (c) => this.distinct[c]!);
  }

  cover(communityId: number): string {
    return this.get(communityId)?.find((i) => i.kind === 'COVER')?.path ?? '';
  }

  *values(): IterableIterator<ImageRow[]> {
    for (const id of this.runs.keys()) yield this.get(id)!;
  }
}
