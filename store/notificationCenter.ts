import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import { getNotifications, REQUEST_TIMEOUT_MS } from '@/api';
import { debugLog } from '@/platform/debugLog';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import {
  notificationService,
  type NotificationChannelSettings,
  type NotificationService,
} from '@/platform/notifications';

import {
  getNotificationKind,
  readNotificationKinds,
  writeNotificationKinds,
  type NotificationKindSettings,
} from './notificationKinds';
import { seenNotificationsKey } from './seenNotifications';

export { SEEN_NOTIFICATIONS_KEY_PREFIX, seenNotificationsKey } from './seenNotifications';

// The backend has no push channel to the app: its notification list is polled and every
// unread notification not shown before on this phone becomes a local phone notification,
// unless the vendor switched its kind off. The background watcher in shell/ runs the poll;
// the notification screen asks for the permission and edits the kind switches.

// The channel's name shows in the phone's settings, in the language of the time it is set up.
export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'lumora_vendor',
  get name() {
    return t`Lumora Kavo Vendor`;
  },
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  enableVibrate: true,
  lightColor: '#E8572A',
  showBadge: true,
};

const SEEN_IDS_LIMIT = 500;
const NOTIFICATION_TITLE = 'Lumora Kavo';

/** One entry of `notifications` in the backend's answer. */
export type NotificationRecord = {
  id: number | string;
  message?: string | null;
  type?: string;
  link_to?: string | number | null;
  is_read?: boolean | number | null;
  created_at?: string;
  created_at_human?: string;
};

export type NotificationCenterDeps = {
  service: NotificationService;
  store: KeyValueStore;
  fetchNotifications(vendorId: number): Promise<{ notifications?: unknown } | null | undefined>;
  /** How long a poll waits for the list before it gives up; a little over the request limit. */
  fetchTimeLimitMs?: number;
};

const FETCH_TIME_LIMIT_MS = REQUEST_TIMEOUT_MS + 5000;

export function createNotificationCenter({
  service,
  store,
  fetchNotifications,
  fetchTimeLimitMs = FETCH_TIME_LIMIT_MS,
}: NotificationCenterDeps) {
  // Set only after a successful setup, so a failed one is tried again by the next call.
  let channelReady = false;
  // Calls for one vendor run one after another: each reads the seen IDs before showing
  // anything, so overlapping calls would otherwise show the same notification twice.
  const queues = new Map<number, Promise<number>>();

  async function setUpChannel(): Promise<void> {
    if (channelReady) return;
    try {
      await service.setChannel(NOTIFICATION_CHANNEL);
      channelReady = true;
    } catch (error) {
      debugLog('Failed to set up the notification channel', error);
    }
  }

  // Calls for one vendor wait for each other, so a list request that never ended would stall
  // her queue for the rest of the run. The request has its own limit; this one also holds
  // for a fetch that ignores it.
  function fetchWithinLimit(vendorId: number) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Notification list took too long')), fetchTimeLimitMs);
    });
    return Promise.race([fetchNotifications(vendorId), limit]).finally(() => clearTimeout(timer));
  }

  async function readSeenIds(vendorId: number): Promise<number[]> {
    try {
      const stored = await store.getItem(seenNotificationsKey(vendorId));
      const parsed = stored ? JSON.parse(stored) : [];
      return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isFinite) : [];
    } catch {
      return [];
    }
  }

  async function recordSeen(vendorId: number, shownIds: number[]): Promise<void> {
    try {
      const seen = await readSeenIds(vendorId);
      const present = new Set(seen);
      const next = [...seen, ...shownIds.filter((id) => !present.has(id))].slice(-SEEN_IDS_LIMIT);
      await store.setItem(seenNotificationsKey(vendorId), JSON.stringify(next));
    } catch (error) {
      debugLog('Failed to record shown notifications', error);
    }
  }

  async function pollOnce(vendorId: number): Promise<number> {
    try {
      await setUpChannel();
      if (!(await service.isPermissionGranted()) && !(await service.requestPermission())) return 0;

      const answer = await fetchWithinLimit(vendorId);
      const list = Array.isArray(answer?.notifications) ? (answer.notifications as NotificationRecord[]) : [];
      const seen = new Set(await readSeenIds(vendorId));
      const kinds = await readNotificationKinds(store, vendorId);
      const fresh: { id: number; record: NotificationRecord }[] = [];
      for (const record of list) {
        if (!record || typeof record !== 'object' || record.is_read) continue;
        const id = Number(record.id);
        // Without a usable id a notification could never be recorded and would be shown
        // again on every poll; a repeated id in one answer is shown once.
        if (!Number.isFinite(id) || seen.has(id)) continue;
        seen.add(id);
        fresh.push({ id, record });
      }
      if (fresh.length === 0) return 0;

      // Notifications of a kind switched off are recorded as seen without showing them, so
      // switching the kind on later does not raise a backlog of old ones.
      const toShow = fresh.filter(({ record }) => kinds[getNotificationKind(record)]);
      for (const { id, record } of toShow) {
        const message = record.message === undefined || record.message === null ? '' : String(record.message);
        await service.showNow({
          title: NOTIFICATION_TITLE,
          body: message === '' ? t`You have a new notification` : message,
          data: { notificationId: id, type: record.type, link_to: record.link_to },
          channelId: NOTIFICATION_CHANNEL.id,
        });
      }

      await recordSeen(
        vendorId,
        fresh.map(({ id }) => id),
      );
      return toShow.length;
    } catch (error) {
      debugLog('Failed to fetch notifications', error);
      return 0;
    }
  }

  /** Shows the vendor's new unread notifications; resolves with how many were shown. Never fails. */
  function fetchAndNotify(vendorId: number): Promise<number> {
    const previous = queues.get(vendorId) ?? Promise.resolve(0);
    const run = previous.then(() => pollOnce(vendorId));
    queues.set(vendorId, run);
    void run.then(() => {
      if (queues.get(vendorId) === run) queues.delete(vendorId);
    });
    return run;
  }

  /** True when the phone's notification permission is granted, after asking if needed. */
  async function requestNotificationPermission(): Promise<boolean> {
    try {
      await setUpChannel();
      if (await service.isPermissionGranted()) return true;
      return await service.requestPermission();
    } catch (error) {
      debugLog('Failed to request notification permission', error);
      return false;
    }
  }

  /** Forgets which notifications were shown, so the next poll shows every unread one again. */
  async function clearSeenNotifications(vendorId: number): Promise<void> {
    try {
      await store.removeItem(seenNotificationsKey(vendorId));
    } catch (error) {
      debugLog('Failed to clear shown notifications', error);
    }
  }

  /** The app registers no push token with the backend: notifications come by polling. */
  async function registerPushToken(_vendorId: number): Promise<null> {
    return null;
  }

  /** The vendor's kind switches on this phone; all on when nothing was chosen yet. */
  function loadNotificationKinds(vendorId: number): Promise<NotificationKindSettings> {
    return readNotificationKinds(store, vendorId);
  }

  /** Keeps the vendor's kind switches; fails when the phone cannot store them. */
  function saveNotificationKinds(vendorId: number, settings: NotificationKindSettings): Promise<void> {
    return writeNotificationKinds(store, vendorId, settings);
  }

  return {
    fetchAndNotify,
    requestNotificationPermission,
    clearSeenNotifications,
    registerPushToken,
    loadNotificationKinds,
    saveNotificationKinds,
  };
}

const notificationCenter = createNotificationCenter({
  service: notificationService,
  store: keyValueStore,
  // Read from the client module on each call rather than once when this module loads.
  fetchNotifications: (vendorId) => getNotifications(vendorId),
});

export const {
  fetchAndNotify,
  requestNotificationPermission,
  clearSeenNotifications,
  registerPushToken,
  loadNotificationKinds,
  saveNotificationKinds,
} = notificationCenter;
