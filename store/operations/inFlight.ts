export type SharedLoad<T> = {
  (): Promise<T>;
  /** Forgets the running load, so the next call starts a new one (used at sign-out). */
  reset(): void;
};

/**
 * Wraps a load so that calls made while it runs share its promise instead of sending a
 * second request. The mark is cleared when the load ends, successfully or not.
 */
export function shareInFlight<T>(load: () => Promise<T>): SharedLoad<T> {
  let running: Promise<T> | null = null;
  const shared = () => {
    if (running) return running;
    const current = load();
    running = current;
    const clear = () => {
      if (running === current) running = null;
    };
    current.then(clear, clear);
    return current;
  };
  shared.reset = () => {
    running = null;
  };
  return shared;
}
