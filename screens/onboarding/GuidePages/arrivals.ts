type Listener = () => void;

/**
 * Tells a guide page that the pager has come to rest on it. Pages listen instead of taking a
 * prop, so the pager never has to redraw them to start their motion.
 */
export function createArrivals() {
  const listeners = new Map<number, Set<Listener>>();
  return {
    listen(page: number, listener: Listener): () => void {
      let set = listeners.get(page);
      if (!set) listeners.set(page, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    arrive(page: number): void {
      for (const listener of [...(listeners.get(page) ?? [])]) listener();
    },
  };
}

export type Arrivals = ReturnType<typeof createArrivals>;
