import { useLingui } from '@lingui/react';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { fetchBookingList } from '@/api';
import { answerMessage } from '@/api/transport';
import type { MessageDescriptor } from '@/i18n';
import { selectVendorId, useAppData } from '@/store';

import {
  ORDERS_CONNECTION_FAILED,
  ORDERS_LOAD_FAILED,
  ORDERS_NOT_SIGNED_IN,
  ORDERS_TOO_MANY_REQUESTS,
  type BookingListRecord,
} from './bookingListRules';

const TOO_MANY_REQUESTS = 429;

/**
 * The vendor's bookings, loaded each time the screen comes into focus and on `reload`.
 * A reload keeps the current list on screen, and so does a failure: the last list she had
 * stays, with the error beside it. Only the latest load's answer is applied.
 */
export function useBookingList() {
  const vendorId = useAppData(selectVendorId);
  const [bookings, setBookings] = useState<BookingListRecord[]>([]);
  const [loading, setLoading] = useState(vendorId !== 0);
  // The backend's own words, or one of the app's texts, shown in the language of the moment.
  const [error, setError] = useState<string | MessageDescriptor>('');
  const { i18n } = useLingui();
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mine === generation.current;
    if (vendorId === 0) {
      setBookings([]);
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
        setBookings(Array.isArray(data.bookings) ? data.bookings.filter((entry) => entry && typeof entry === 'object') : []);
      } else {
        setError(answerMessage(data) ?? ORDERS_LOAD_FAILED);
      }
    } catch {
      if (!current()) return;
      setError(ORDERS_CONNECTION_FAILED);
    } finally {
      if (current()) setLoading(false);
    }
  }, [vendorId]);

  useFocusEffect(
    useCallback(() => {
      void reload();
      return () => {
        // An answer that arrives after she left is not applied; the next focus asks again.
        generation.current += 1;
      };
    }, [reload]),
  );

  return { bookings, loading, error: typeof error === 'string' ? error : i18n._(error), reload };
}
