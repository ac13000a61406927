import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { debugLog } from '@/platform/debugLog';
import { notificationService } from '@/platform/notifications';
import { selectShortVendorId, useAppData } from '@/store';

import { fetchAndNotify } from './notifications';
import { getNotificationTapTarget } from './notificationTap';

export const NOTIFICATION_POLL_MS = 30000;

/** Polls for new notifications while a vendor is signed in and routes taps on them. */
export function NotificationBootstrap() {
  const vendorId = useAppData(selectShortVendorId);
  const router = useRouter();

  useEffect(() => {
    try {
      notificationService.setForegroundPresentation();
    } catch (error) {
      debugLog('Failed to set notification presentation', error);
    }
  }, []);

  useEffect(() => {
    if (vendorId === 0) return;
    void fetchAndNotify(vendorId);
    const timer = setInterval(() => void fetchAndNotify(vendorId), NOTIFICATION_POLL_MS);

    let removeTapListener = () => {};
    try {
      removeTapListener = notificationService.addTapListener((data) => {
        router.push(getNotificationTapTarget(data));
      });
    } catch (error) {
      debugLog('Failed to listen for notification taps', error);
    }

    return () => {
      clearInterval(timer);
      removeTapListener();
    };
  }, [vendorId, router]);

  return null;
}
