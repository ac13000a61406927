import type { ConnectionMonitor } from '@/platform/connection';

/** A connection the test switches on and off; it tells each listener its state on subscribing. */
export function createFakeConnection(initiallyOnline = true) {
  let online = initiallyOnline;
  const listeners = new Set<(online: boolean) => void>();
  const monitor: ConnectionMonitor = {
    subscribe(listener) {
      listeners.add(listener);
      listener(online);
      return () => listeners.delete(listener);
    },
  };
  return {
    monitor,
    set(next: boolean) {
      online = next;
      for (const listener of listeners) listener(next);
    },
  };
}
