import { useLingui } from '@lingui/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchBookingDetail } from '@/api';
import { answerMessage } from '@/api/transport';
import { shownData } from '@/components/lastData';
import { useOnline, useReloadOnReconnect } from '@/components/useOnline';
import type { MessageDescriptor } from '@/i18n';
import { selectVendorId, useAppActions, useAppData } from '@/store';

import {
  DETAIL_CONNECTION_FAILED,
  DETAIL_NOT_FOUND,
  DETAIL_TOO_MANY_REQUESTS,
  type BookingDetailRecord,
} from './bookingDetailRules';

const TOO_MANY_REQUESTS = 429;

// The backend's own words, or one of the app's texts, shown in the language of the moment.
type Loaded = { id: string; booking: BookingDetailRecord | null; error: string | MessageDescriptor };

async function fetchOne(id: string): Promise<Omit<Loaded, 'id'>> {
  try {
    const { status, data } = await fetchBookingDetail(id);
    if (status === TOO_MANY_REQUESTS) return { booking: null, error: DETAIL_TOO_MANY_REQUESTS };
    if (data && data.success === true && data.booking && typeof data.booking === 'object') {
      return { booking: data.booking, error: '' };
    }
    return { booking: null, error: answerMessage(data) ?? DETAIL_NOT_FOUND };
  } catch {
    return { booking: null, error: DETAIL_CONNECTION_FAILED };
  }
}

// Failures that say nothing about the booking itself: the detail she opened last stands in.
const PASSING_FAILURES = new Set<string | MessageDescriptor>([DETAIL_CONNECTION_FAILED, DETAIL_TOO_MANY_REQUESTS]);

/**
 * One booking by its code (or id), loaded on open, whenever `id` changes, when the
 * connection comes back and on `reload`. Only the latest load's answer is applied; the
 * screen counts as loading until the answer for the current `id` is in. Each detail loaded
 * is kept (the last few): offline, or when the backend cannot be reached, the kept one
 * shows with the time it arrived (`staleAt`).
 */
export function useBookingDetail(id: string) {
  const vendorId = useAppData(selectVendorId);
  const { keepBookingDetail } = useAppActions();
  const kept = useAppData((state) => (id === '' ? undefined : state.lastAnswers.bookingDetails?.[id]));
  const online = useOnline();
  const [loaded, setLoaded] = useState<Loaded>({ id: '', booking: null, error: '' });
  const [reloading, setReloading] = useState(false);
  const { i18n } = useLingui();
  const generation = useRef(0);

  const load = useCallback(
    async (targetId: string): Promise<BookingDetailRecord | null> => {
      const mine = ++generation.current;
      const result = await fetchOne(targetId);
      if (result.booking) keepBookingDetail(vendorId, targetId, result.booking);
      if (mine === generation.current) {
        setLoaded({ id: targetId, ...result });
        setReloading(false);
      }
      return result.booking;
    },
    [vendorId, keepBookingDetail],
  );

  useEffect(() => {
    if (id !== '') void load(id);
    return () => {
      generation.current += 1;
    };
  }, [id, load]);

  const reload = useCallback(async (): Promise<BookingDetailRecord | null> => {
    if (id === '') return null;
    setReloading(true);
    return load(id);
  }, [id, load]);

  useReloadOnReconnect(reload);

  const current = loaded.id === id;
  const error = current ? loaded.error : '';
  const shown = shownData({ online, failed: PASSING_FAILURES.has(error), own: current ? loaded.booking : null, kept });
  return {
    booking: shown.data,
    staleAt: shown.staleAt,
    error: typeof error === 'string' ? error : i18n._(error),
    // Offline with a kept detail there is nothing to wait for.
    loading: id !== '' && (reloading || !current) && shown.staleAt === null,
    reload,
  };
}
