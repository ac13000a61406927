/**
 * Wraps a load so that calls made while it runs share its promise instead of sending a
 * second request. The mark is cleared when the load ends, successfully or not.
 */
export function shareInFlight<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    if (running) return running;
    const current = load();
    running = current;
    const clear = () => {
      if (running === current) running = null;
    };
    current.then(clear, clear);
    return current;
  };
}
