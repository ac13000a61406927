import type { ConnectionMonitor } from './connection';

// The browser's own view: navigator.onLine and its online/offline events. Without a window
// (the static render at export time) it stays online and never calls back.
export const connectionMonitor = {
  subscribe(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const toOnline = () => listener(true);
    const toOffline = () => listener(false);
    window.addEventListener('online', toOnline);
    window.addEventListener('offline', toOffline);
    listener(window.navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', toOnline);
      window.removeEventListener('offline', toOffline);
    };
  },
} satisfies ConnectionMonitor;
