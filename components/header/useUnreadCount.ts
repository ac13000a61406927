import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getUnreadCount } from '@/api';
import { debugLog } from '@/platform/debugLog';
import { selectVendorId, useAppData } from '@/store';
import { getPendingVendor } from '@/store/pendingVendor';

export const UNREAD_POLL_MS = 30000;

/** The badge text for an unread count, or null when no badge is drawn. */
export function formatUnreadBadge(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** The bell's name for assistive technology: the drawn badge alone says nothing to them. */
export function unreadLabel(count: number): string {
  return count > 0 ? t`Notifications, ${count} unread` : t`Notifications`;
}

function toCount(value: unknown): number {
  const count = Number(value ?? 0);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * Unread notifications of the signed-in vendor, or of the vendor awaiting approval, asked
 * at once and then every 30 s while `enabled`, and again whenever the screen comes back
 * into focus (she may have read notifications on the screen she left). Failures keep the
 * last count.
 */
export function useUnreadCount(enabled: boolean): number {
  // The record itself restarts the poll when it changes; the ID is what is asked about.
  const currentVendor = useAppData((state) => state.currentVendor);
  const signedInId = useAppData(selectVendorId);
  const [count, setCount] = useState(0);
  const [focusTick, setFocusTick] = useState(0);
  const focusedBefore = useRef(false);

  // The first focus is the mount, which asks already.
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) setFocusTick((tick) => tick + 1);
      focusedBefore.current = true;
    }, []),
  );

  useEffect(() => {
    if (!enabled) return;
    let active = true;
    let timer: ReturnType<typeof setInterval> | undefined;

    const start = async () => {
      let vendorId: unknown = signedInId;
      if (!vendorId) {
        try {
          vendorId = (await getPendingVendor())?.id;
        } catch (error) {
          debugLog('Failed to read pending vendor', error);
          return;
        }
      }
      if (!active || vendorId === undefined || vendorId === null || vendorId === '' || vendorId === 0) return;

      const ask = async () => {
        try {
          const answer = await getUnreadCount(vendorId as number);
          if (active) setCount(toCount(answer?.unread_count));
        } catch {
          // The badge keeps its last count; the next tick asks again.
        }
      };
      void ask();
      timer = setInterval(ask, UNREAD_POLL_MS);
    };

    void start();
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [enabled, currentVendor, signedInId, focusTick]);

  return count;
}
