import { debugLog } from './debugLog';
import type { ServiceWorkerStarter } from './serviceWorker';

// The worker that keeps the app's files for offline use, written into every web export as
// /sw.js (scripts/lib/serviceWorker.mjs). Registered once the first screen is usable (the
// page's load event, then an idle moment), so its install, which fetches every screen's
// chunk, never competes with the first load. Development bundles (`expo start`) never
// register it: a worker there would keep answering with an old build. The development
// server serves public/sw.js instead, which removes a worker left from an exported build.
const WORKER_URL = '/sw.js';
const IDLE_TIMEOUT_MS = 5000;

type IdleWindow = Window & { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

function whenIdle(run: () => void) {
  const idleWindow = window as IdleWindow;
  if (typeof idleWindow.requestIdleCallback === 'function') idleWindow.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 1000);
}

function register() {
  navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch((error) => debugLog('The offline worker was not registered', error));
}

const serviceWorker = {
  startServiceWorker() {
    if (__DEV__ || typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const start = () => whenIdle(register);
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
} satisfies ServiceWorkerStarter;

export const { startServiceWorker } = serviceWorker;
