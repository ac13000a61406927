import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/platform/debugLog';
import { notificationService, type NotificationData } from '@/platform/notifications';
import { selectShortVendorId, useAppData } from '@/store';

import { fetchAndNotify } from './notifications';
import { getNotificationTapTarget } from './notificationTap';

export const NOTIFICATION_POLL_MS = 30000;

// Screens that replace themselves on their own (the launch screen after 3.5 s, the login
// screen after signing in): a tap routed while they show would be replaced away.
const SCREENS_THAT_MOVE_ON = new Set(['/', '/login']);

/** Polls for new notifications while a vendor is signed in and routes taps on them. */
export function NotificationBootstrap() {
  const vendorId = useAppData(selectShortVendorId);
  const router = useRouter();
  const pathname = usePathname();
  // A tap waiting to be routed: the one that started the app waits for the vendor. Each
  // new tap bumps the count, which runs the routing effect again.
  const pendingTap = useRef<NotificationData | null>(null);
  const [tapCount, setTapCount] = useState(0);

  useEffect(() => {
    try {
      notificationService.setForegroundPresentation();
    } catch (error) {
      debugLog('Failed to set notification presentation', error);
    }
    try {
      pendingTap.current = notificationService.takeLaunchTap() ?? pendingTap.current;
    } catch (error) {
      debugLog('Failed to read the notification that opened the app', error);
    }
  }, []);

  useEffect(() => {
    const tap = pendingTap.current;
    if (!tap || vendorId === 0 || SCREENS_THAT_MOVE_ON.has(pathname)) return;
    pendingTap.current = null;
    router.push(getNotificationTapTarget(tap));
  }, [tapCount, vendorId, pathname, router]);

  useEffect(() => {
    if (vendorId === 0) return;
    void fetchAndNotify(vendorId);
    const timer = setInterval(() => void fetchAndNotify(vendorId), NOTIFICATION_POLL_MS);

    let removeTapListener = () => {};
    try {
      removeTapListener = notificationService.addTapListener((data) => {
        pendingTap.current = data;
        setTapCount((count) => count + 1);
      });
    } catch (error) {
      debugLog('Failed to listen for notification taps', error);
    }

    return () => {
      clearInterval(timer);
      removeTapListener();
    };
  }, [vendorId]);

  return null;
}
