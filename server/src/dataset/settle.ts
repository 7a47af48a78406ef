import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let collect: (() => void) | undefined;

/**
 * One full garbage collection, once a dataset or an index over it is built. Building one leaves
 * tens of megabytes of rows and temporary tables behind, which V8 only collects when the program
 * allocates that much again: an idle server never does, and keeps them as resident memory.
 * The collector is reached the way jest's leak detector reaches it, in a context of its own, so
 * the program's global scope gets no `gc`.
 */
export function collectGarbage(): void {
  if (!collect) {
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc') as () => void;
  }
  collect();
}
