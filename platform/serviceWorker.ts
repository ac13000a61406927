// The browser build's offline worker (serviceWorker.web.ts). The phone app has none: its
// code ships inside the app and its pictures stay in expo-image's disk cache.
export type ServiceWorkerStarter = { startServiceWorker(): void };

const serviceWorker = {
  startServiceWorker() {},
} satisfies ServiceWorkerStarter;

export const { startServiceWorker } = serviceWorker;
