import { compactNumbers, type NumberArray } from './columns.js';

/**
 * A column of strings that repeat: each distinct one is kept once, and a row holds its number
 * (one or two bytes where there are few distinct ones) instead of an 8-byte reference.
 */
export class StringColumn {
  private readonly distinct: readonly string[];
  private readonly codes: NumberArray;

  constructor(values: readonly string[]) {
    const codeOf = new Map<string, number>();
    const distinct: string[] = [];
    const codes = new Array<number>(values.length);
    values.forEach((v, i) => {
      let code = codeOf.get(v);
      if (code === undefined) {
        codeOf.set(v, (code = distinct.length));
        distinct.push(v);
      }
      codes[i] = code;
    });
    this.distinct = distinct.slice();
    this.codes = compactNumbers(codes);
  }

  get length(): number {
    return this.codes.length;
  }

  get(i: number): string {
    return this.distinct[this.codes[i]!]!;
  }
}
