import type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationData,
  NotificationService,
} from '@/platform/notifications';

export type FakeNotificationState = {
  shown: LocalNotification[];
  channels: NotificationChannelSettings[];
  /** Whether the permission is granted, and whether asking grants it. */
  granted: boolean;
  grantOnRequest: boolean;
  permissionRequests: number;
  failChannelSetup: boolean;
  foregroundPresentationSet: boolean;
  /** When set, each showNow waits for the promise this returns. */
  holdShow: (() => Promise<void>) | null;
  /** The tap that opened the app, until the app takes it. */
  launchTap: NotificationData | null;
  settingsOpened: number;
};

/**
 * Plays the phone's notification service: records what is shown, answers permission
 * questions as told, and lets a test tap a notification.
 */
export function createFakeNotificationService() {
  const tapListeners = new Set<(data: NotificationData) => void>();
  const state: FakeNotificationState = {
    shown: [],
    channels: [],
    granted: true,
    grantOnRequest: true,
    permissionRequests: 0,
    failChannelSetup: false,
    foregroundPresentationSet: false,
    holdShow: null,
    launchTap: null,
    settingsOpened: 0,
  };

  const service: NotificationService = {
    async setChannel(channel) {
      if (state.failChannelSetup) throw new Error('channel setup failed');
      state.channels.push(channel);
    },
    async isPermissionGranted() {
      return state.granted;
    },
    async requestPermission() {
      state.permissionRequests += 1;
      if (state.grantOnRequest) state.granted = true;
      return state.granted;
    },
    async showNow(notification) {
      if (state.holdShow) await state.holdShow();
      state.shown.push(notification);
    },
    addTapListener(listener) {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
    takeLaunchTap() {
      const tap = state.launchTap;
      state.launchTap = null;
      return tap;
    },
    setForegroundPresentation() {
      state.foregroundPresentationSet = true;
    },
    async openSettings() {
      state.settingsOpened += 1;
      return true;
    },
  };

  return {
    service,
    state,
    tap(data: NotificationData) {
      tapListeners.forEach((listener) => listener(data));
    },
    tapListenerCount: () => tapListeners.size,
  };
}

export type FakeNotificationService = ReturnType<typeof createFakeNotificationService>;
