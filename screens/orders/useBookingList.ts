import { useLingui } from '@lingui/react';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { fetchBookingList } from '@/api';
import { answerMessage } from '@/api/transport';
import { shownData } from '@/components/lastData';
import { useOnline, useReloadOnReconnect } from '@/components/useOnline';
import type { MessageDescriptor } from '@/i18n';
import { selectVendorId, useAppActions, useAppData } from '@/store';

import {
  ORDERS_CONNECTION_FAILED,
  ORDERS_LOAD_FAILED,
  ORDERS_NOT_SIGNED_IN,
  ORDERS_TOO_MANY_REQUESTS,
  type BookingListRecord,
} from './bookingListRules';

const TOO_MANY_REQUESTS = 429;

/**
 * The vendor's bookings, loaded each time the screen comes into focus, when the connection
 * comes back and on `reload`. A reload keeps the current list on screen, and so does a
 * failure. Each good answer is kept as her last one: offline, or after a failed load, the
 * list shows it with the time it arrived (`staleAt`). Only the latest load's answer is applied.
 */
export function useBookingList() {
  const vendorId = useAppData(selectVendorId);
  const { keepAnswer } = useAppActions();
  const kept = useAppData((state) => state.lastAnswers.orders);
  const online = useOnline();
  const [own, setOwn] = useState<BookingListRecord[] | null>(null);
  const [loading, setLoading] = useState(vendorId !== 0);
  // The backend's own words, or one of the app's texts, shown in the language of the moment.
  const [error, setError] = useState<string | MessageDescriptor>('');
  const { i18n } = useLingui();
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mine === generation.current;
    if (vendorId === 0) {
      setOwn([]);
      setError(ORDERS_NOT_SIGNED_IN);
      setLoading(false);
      return;
    }
    setLoading(true);
    setError('');
    try {
      const { status, data } = await fetchBookingList(vendorId);
      if (!current()) return;
      if (status === TOO_MANY_REQUESTS) {
        setError(ORDERS_TOO_MANY_REQUESTS);
      } else if (data && data.success === true) {
        const list = Array.isArray(data.bookings) ? data.bookings.filter((entry) => entry && typeof entry === 'object') : [];
        setOwn(list);
        keepAnswer(vendorId, 'orders', list);
      } else {
        setError(answerMessage(data) ?? ORDERS_LOAD_FAILED);
      }
    } catch {
      if (!current()) return;
      setError(ORDERS_CONNECTION_FAILED);
    } finally {
      if (current()) setLoading(false);
    }
  }, [vendorId, keepAnswer]);

  useReloadOnReconnect(reload);
  useFocusEffect(
    useCallback(() => {
      void reload();
      return () => {
        // An answer that arrives after she left is not applied; the next focus asks again.
        generation.current += 1;
      };
    }, [reload]),
  );

  const shown = shownData({ online, failed: error !== '', own, kept });
  return {
    bookings: shown.data ?? [],
    staleAt: shown.staleAt,
    online,
    loading,
    error: typeof error === 'string' ? error : i18n._(error),
    reload,
  };
}
