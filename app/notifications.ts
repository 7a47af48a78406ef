/** App-wide notifications: delivered synchronously, in order, to the listeners present at emission. */
export type NotificationName = 'collectionPagereload' | 'historyPagereload';

export const NOTIFICATION_PAYLOAD = '通知来了';

type Listener = (payload: string) => void;
const listeners = new Map<NotificationName, Set<Listener>>();

export function emit(name: NotificationName, payload: string = NOTIFICATION_PAYLOAD): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
}

/** Returns the unsubscribe function. */
export function listen(name: NotificationName, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}
