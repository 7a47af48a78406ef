// Alerts of a target that has none of its own: one is shown at a time, the others wait their
// turn, as a phone's system alerts do.
import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export function createAlertQueue() {
  let waiting: QueuedAlert[] = [];
  let next = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  return {
    show(title: string, message: string | undefined, buttons: AlertButton[]) {
      // An alert always has a way out: with no button given it gets the usual one.
      const shown = buttons.length > 0 ? buttons : [{ text: '确定' }];
      waiting = [...waiting, { id: next++, title, message, buttons: shown }];
      changed();
    },
    current: (): QueuedAlert | null => waiting[0] ?? null,
    /** Closes the alert `id` by its button `index`, then runs that button's action. */
    press(id: number, index: number) {
      const alert = waiting[0];
      if (!alert || alert.id !== id) return;
      waiting = waiting.slice(1);
      changed();
      alert.buttons[index]?.onPress?.();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
