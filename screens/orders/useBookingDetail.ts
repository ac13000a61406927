import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchBookingDetail } from '@/api';
import { answerMessage } from '@/api/transport';

import {
  DETAIL_CONNECTION_FAILED,
  DETAIL_NOT_FOUND,
  DETAIL_TOO_MANY_REQUESTS,
  type BookingDetailRecord,
} from './bookingDetailRules';

const TOO_MANY_REQUESTS = 429;

/** One booking by its code (or id), loaded on open, when `id` changes and on `reload`. */
export function useBookingDetail(id: string) {
  const [booking, setBooking] = useState<BookingDetailRecord | null>(null);
  const [loading, setLoading] = useState(id !== '');
  const [error, setError] = useState('');
  const generation = useRef(0);

  const reload = useCallback(async (): Promise<BookingDetailRecord | null> => {
    if (id === '') return null;
    const mine = ++generation.current;
    const current = () => mine === generation.current;
    setLoading(true);
    setError('');
    let next: BookingDetailRecord | null = null;
    let failure = '';
    try {
      const { status, data } = await fetchBookingDetail(id);
      if (status === TOO_MANY_REQUESTS) {
        failure = DETAIL_TOO_MANY_REQUESTS;
      } else if (data && data.success === true && data.booking && typeof data.booking === 'object') {
        next = data.booking;
      } else {
        failure = answerMessage(data) ?? DETAIL_NOT_FOUND;
      }
    } catch {
      failure = DETAIL_CONNECTION_FAILED;
    }
    if (current()) {
      setBooking(next);
      setError(failure);
      setLoading(false);
    }
    return next;
  }, [id]);

  useEffect(() => {
    void reload();
    return () => {
      generation.current += 1;
    };
  }, [reload]);

  return { booking, loading, error, reload };
}
