/** Binary min-heap of node ids keyed by a cost array; lazy deletion (stale entries skipped by the caller). */
export class MinHeap {
  private ids: Int32Array;
  private keys: Float64Array;
  size = 0;

  constructor(capacity: number) {
    this.ids = new Int32Array(capacity);
    this.keys = new Float64Array(capacity);
  }

  clear(): void {
    this.size = 0;
  }

  // The arrays are read into locals: the engine cannot tell that the loops leave the fields be.
  push(id: number, key: number): void {
    if (this.size === this.ids.length) this.grow();
    const ids = this.ids;
    const keys = this.keys;
    let i = this.size++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      const kp = keys[p]!;
      if (kp <= key) break;
      ids[i] = ids[p]!;
      keys[i] = kp;
      i = p;
    }
    ids[i] = id;
    keys[i] = key;
  }

  /** Removes the smallest entry; returns its id, the key is in `lastKey`. */
  pop(): number {
    const ids = this.ids;
    const keys = this.keys;
    const top = ids[0]!;
    this.lastKey = keys[0]!;
    const n = --this.size;
    const id = ids[n]!;
    const key = keys[n]!;
    let i = 0;
    for (;;) {
      let c = 2 * i + 1;
      if (c >= n) break;
      let kc = keys[c]!;
      if (c + 1 < n) {
        const kr = keys[c + 1]!;
        if (kr < kc) {
          c++;
          kc = kr;
        }
      }
      if (kc >= key) break;
      ids[i] = ids[c]!;
      keys[i] = kc;
      i = c;
    }
    ids[i] = id;
    keys[i] = key;
    return top;
  }

  lastKey = 0;

  private grow(): void {
    const ids = new Int32Array(this.ids.length * 2);
    const keys = new Float64Array(this.keys.length * 2);
    ids.set(this.ids);
    keys.set(this.keys);
    this.ids = ids;
    this.keys = keys;
  }
}
