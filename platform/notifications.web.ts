import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import type { NotificationData, NotificationService } from './notifications';

export type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationData,
  NotificationService,
} from './notifications';

// The browser's Notification API. Browsers have no channels and always present a
// notification in full, so those two operations have nothing to do here.

const tapListeners = new Set<(data: NotificationData) => void>();

function browserNotifications(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

export const notificationService = {
  async setChannel() {},

  async isPermissionGranted() {
    return browserNotifications()?.permission === 'granted';
  },

  async requestPermission() {
    const api = browserNotifications();
    if (!api) return false;
    return (await api.requestPermission()) === 'granted';
  },

  async showNow({ title, body, data }) {
    const api = browserNotifications();
    if (!api) throw new Error(t`Notifications are not supported in this browser`);
    const notification = new api(title, { body, data });
    notification.onclick = () => {
      globalThis.focus?.();
      notification.close();
      tapListeners.forEach((listener) => listener(data));
    };
  },

  addTapListener(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },

  // A browser tab is never started by a tap on one of its notifications.
  takeLaunchTap() {
    return null;
  },

  setForegroundPresentation() {},

  // A page cannot open the browser's site settings; the screen explains where they are.
  async openSettings() {
    return false;
  },
} satisfies NotificationService;
