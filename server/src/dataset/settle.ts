import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Building a dataset, or an index over it, leaves tens of megabytes of rows and temporary tables
// behind as garbage in the old generation, which V8 collects only once the program has allocated
// about as much again: an idle server never does, and keeps them as resident memory. So the
// garbage of a build is collected when the build ends.

let collect: (() => void) | undefined;
let builds = 0;

/**
 * One full garbage collection. The collector is reached the way jest's leak detector reaches it,
 * in a context of its own, so the program's global scope gets no `gc`.
 */
export function collectGarbage(): void {
  if (!collect) {
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc') as () => void;
  }
  collect();
}

/** Runs a build of dataset-sized structures, then leaves no garbage of it behind. */
export function building<T>(build: () => T): T {
  builds++;
  try {
    return build();
  } finally {
    if (--builds === 0) collectGarbage();
  }
}

/** The same for a build that waits for the database; builds running together collect once, at the end of the last. */
export async function buildingAsync<T>(build: () => Promise<T>): Promise<T> {
  builds++;
  try {
    return await build();
  } finally {
    if (--builds === 0) collectGarbage();
  }
}
