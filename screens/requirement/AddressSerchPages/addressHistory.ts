import { storage, type HistoryPlace } from '../../../services/storage';

// Every change of the stored history reads, changes and writes the whole list;
// running them one after another keeps two quick additions from losing one.
// The queue is module-wide, so the map selection page's additions join it too.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job);
  queue = run.catch(() => undefined);
  return run;
}

/** The stored list; null when nothing is stored. Rejects when the text is no list. */
async function readStored(): Promise<HistoryPlace[] | null> {
  const text = await storage.get('historyArrary');
  if (text == null) return null;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('stored address history is not a list');
  return list as HistoryPlace[];
}

export function readHistory(): Promise<HistoryPlace[] | null> {
  return enqueue(readStored);
}

/**
 * Appends at the end (duplicates stay) and resolves with the new list once it
 * is written. A list that cannot be read is left alone rather than replaced.
 */
export function appendToHistory(place: HistoryPlace): Promise<HistoryPlace[]> {
  return enqueue(async () => {
    const next = [...((await readStored()) ?? []), place];
    await storage.set('historyArrary', JSON.stringify(next));
    return next;
  });
}

export function deleteHistory(): Promise<void> {
  return enqueue(() => storage.remove('historyArrary'));
}
