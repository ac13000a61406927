import { useLingui } from '@lingui/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchBookingDetail } from '@/api';
import { answerMessage } from '@/api/transport';
import type { MessageDescriptor } from '@/i18n';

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

/**
 * One booking by its code (or id), loaded on open, whenever `id` changes and on `reload`.
 * Only the latest load's answer is applied; the screen counts as loading until the answer
 * for the current `id` is in.
 */
export function useBookingDetail(id: string) {
  const [loaded, setLoaded] = useState<Loaded>({ id: '', booking: null, error: '' });
  const [reloading, setReloading] = useState(false);
  const { i18n } = useLingui();
  const generation = useRef(0);

  const load = useCallback(async (targetId: string): Promise<BookingDetailRecord | null> => {
    const mine = ++generation.current;
    const result = await fetchOne(targetId);
    if (mine === generation.current) {
      setLoaded({ id: targetId, ...result });
      setReloading(false);
    }
    return result.booking;
  }, []);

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

  const current = loaded.id === id;
  return {
    booking: current ? loaded.booking : null,
    error: !current ? '' : typeof loaded.error === 'string' ? loaded.error : i18n._(loaded.error),
    loading: id !== '' && (reloading || !current),
    reload,
  };
}
