import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getErrorMessage, getInventoryTotal, getVendorBookings, requireJsonAnswer } from '@/api';
import { shownData } from '@/components/lastData';
import { useOnline, useReloadOnReconnect } from '@/components/useOnline';
import { useAppActions, useAppData } from '@/store/AppDataProvider';

import { readBookingList, readInventoryTotal, type DashboardBooking } from './dashboardFigures';

export const BOOKINGS_FAILED_TEXT = msg`Your orders could not be loaded.`;

type Figures = { bookings: DashboardBooking[]; inventoryTotal: number; complete: boolean };

/**
 * Loads the vendor's bookings and inventory size each time the dashboard comes into focus,
 * with her catalog list and profile photo, again when the connection comes back and on
 * `reload` (pull-to-refresh, retry). Answers of a load that was overtaken, or that arrive
 * after the screen lost focus, are dropped. A failed bookings request keeps the bookings
 * already held and says so in `bookingsError`; a failed inventory count keeps the last
 * figure. Each good answer is kept: offline, or after a failed load, the kept figures show
 * with the time they arrived (`staleAt`) in place of the error.
 */
export function useDashboardData(vendorId: number) {
  const { refreshVendorProfilePhoto, loadVendorCatalogs, keepAnswer } = useAppActions();
  const kept = useAppData((state) => state.lastAnswers.dashboard);
  const online = useOnline();
  // Null until the first answer of this screen arrived.
  const [bookings, setBookings] = useState<DashboardBooking[] | null>(null);
  // Loading from the first render, so "no orders" does not flash before the first answer.
  const [bookingsLoading, setBookingsLoading] = useState(vendorId !== 0);
  // The reason the bookings failed: the error's own words, '' for none (the app's own text is
  // then read in the language of the moment), null when they did not fail.
  const [bookingsError, setBookingsError] = useState<string | null>(null);
  const { i18n } = useLingui();
  const [inventoryTotal, setInventoryTotal] = useState<number | null>(null);
  // The latest load; null while the screen is out of focus.
  const currentLoad = useRef<object | null>(null);
  // What the figures were last built from, for keeping a count that did not arrive this time.
  const lastTotal = useRef<number | null>(null);
  const keptTotal = kept?.value.inventoryTotal;
  // Read by the load, not a reason to load again (keeping an answer changes it).
  const keptTotalNow = useRef(keptTotal);
  useEffect(() => {
    keptTotalNow.current = keptTotal;
  }, [keptTotal]);

  const loadFigures = useCallback(async () => {
    const load = {};
    currentLoad.current = load;
    const current = () => currentLoad.current === load;
    if (!vendorId) {
      setBookingsLoading(false);
      return;
    }
    setBookingsLoading(true);
    let arrived: DashboardBooking[] | null = null;
    let total: number | null = null;
    const bookingsDone = getVendorBookings(vendorId).then(requireJsonAnswer).then(
      (answer) => {
        arrived = readBookingList(answer);
        if (!current()) return;
        setBookings(arrived);
        setBookingsError(null);
      },
      (error) => {
        if (current()) setBookingsError(getErrorMessage(error, ''));
      },
    );
    const inventoryDone = getInventoryTotal(vendorId).then(requireJsonAnswer).then(
      (answer) => {
        total = readInventoryTotal(answer);
        lastTotal.current = total;
        if (current()) setInventoryTotal(total);
      },
      () => undefined,
    );
    await Promise.all([bookingsDone, inventoryDone]);
    if (arrived) {
      keepAnswer(vendorId, 'dashboard', { bookings: arrived, inventoryTotal: total ?? lastTotal.current ?? keptTotalNow.current ?? 0 });
    }
    if (current()) setBookingsLoading(false);
  }, [vendorId, keepAnswer]);

  const reloadAll = useCallback(() => {
    void loadFigures();
    void loadVendorCatalogs();
    void refreshVendorProfilePhoto();
  }, [loadFigures, loadVendorCatalogs, refreshVendorProfilePhoto]);

  useReloadOnReconnect(reloadAll);
  useFocusEffect(
    useCallback(() => {
      reloadAll();
      return () => {
        currentLoad.current = null;
      };
    }, [reloadAll]),
  );

  const own: Figures | null =
    bookings === null ? null : { bookings, inventoryTotal: inventoryTotal ?? keptTotal ?? 0, complete: true };
  const shown = shownData<Figures>({ online, failed: bookingsError !== null, own, kept });
  return {
    bookings: shown.data?.bookings ?? [],
    // Kept bookings cut to the stored bound cannot give her totals.
    bookingsComplete: shown.data?.complete ?? true,
    bookingsLoading,
    // Over kept figures the age line says it; the error is for a screen with nothing to show.
    bookingsError: shown.staleAt || bookingsError === null ? null : bookingsError || i18n._(BOOKINGS_FAILED_TEXT),
    staleAt: shown.staleAt,
    online,
    inventoryTotal: shown.data?.inventoryTotal ?? inventoryTotal ?? 0,
    reload: loadFigures,
  };
}
