import type { AppBackgroundMonitor } from './appBackground';

// In the browser: the tab hidden, or the page about to go (a reload, a closed tab). Without a
// window (the static render at export time) it never calls back.
export const appBackground = {
  subscribe(listener: () => void) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const onHide = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', listener);
    };
  },
} satisfies AppBackgroundMonitor;
