import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

// The phone's notification service (expo-notifications). The browser build uses
// notifications.web.ts, which has the same shape.

export type NotificationData = Record<string, unknown>;

export type NotificationChannelSettings = {
  id: string;
  name: string;
  /** Mapped to the service's highest importance. */
  importance: 'max';
  /** Milliseconds: wait, vibrate, pause, vibrate, ... */
  vibrationPattern: number[];
  enableVibrate: boolean;
  lightColor: string;
  showBadge: boolean;
};

export type LocalNotification = {
  title: string;
  body: string;
  data: NotificationData;
  channelId: string;
};

export interface NotificationService {
  /** Creates or updates a notification channel (Android only; elsewhere nothing to do). */
  setChannel(channel: NotificationChannelSettings): Promise<void>;
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user; resolves with whether the permission is granted afterwards. */
  requestPermission(): Promise<boolean>;
  /** Shows a local notification at once. */
  showNow(notification: LocalNotification): Promise<void>;
  /** Calls the listener with the notification's data when the user taps one; returns the remover. */
  addTapListener(listener: (data: NotificationData) => void): () => void;
  /**
   * The data of the notification whose tap opened the app while it was closed, taken once:
   * the service forgets it, so a reload does not open it again. Null when there is none.
   */
  takeLaunchTap(): NotificationData | null;
  /** Notifications arriving while the app is open are shown in full: alert, list, sound, badge. */
  setForegroundPresentation(): void;
  /**
   * Opens the phone's settings of this app, where notifications are allowed or withdrawn.
   * Resolves false where no such page can be opened (the browser).
   */
  openSettings(): Promise<boolean>;
}

export const notificationService: NotificationService = {
  async setChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      enableVibrate: channel.enableVibrate,
      lightColor: channel.lightColor,
      showBadge: channel.showBadge,
    });
  },

  async isPermissionGranted() {
    const permission = await Notifications.getPermissionsAsync();
    return permission.granted;
  },

  async requestPermission() {
    const permission = await Notifications.requestPermissionsAsync();
    return permission.granted;
  },

  async showNow({ title, body, data, channelId }) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data },
      // A channel-only trigger means "now, on this channel".
      trigger: { channelId },
    });
  },

  addTapListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      listener((response.notification.request.content.data ?? {}) as NotificationData);
    });
    return () => subscription.remove();
  },

  takeLaunchTap() {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    Notifications.clearLastNotificationResponse();
    return (response.notification.request.content.data ?? {}) as NotificationData;
  },

  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async openSettings() {
    await Linking.openSettings();
    return true;
  },
};
