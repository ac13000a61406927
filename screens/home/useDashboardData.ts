import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getErrorMessage, getInventoryTotal, getVendorBookings, requireJsonAnswer } from '@/api';
import { useAppActions } from '@/store/AppDataProvider';

import { readBookingList, readInventoryTotal, type DashboardBooking } from './dashboardFigures';

export const BOOKINGS_FAILED_TEXT = msg`Your orders could not be loaded.`;

/**
 * Loads the vendor's bookings and inventory size each time the dashboard comes into focus,
 * with her catalog list and profile photo, and again on `reload` (pull-to-refresh, retry).
 * Answers of a load that was overtaken, or that arrive after the screen lost focus, are
 * dropped. A failed bookings request keeps the bookings already held and says so in
 * `bookingsError`; a failed inventory count keeps the last figure.
 */
export function useDashboardData(vendorId: number) {
  const { refreshVendorProfilePhoto, loadVendorCatalogs } = useAppActions();
  const [bookings, setBookings] = useState<DashboardBooking[]>([]);
  // Loading from the first render, so "no orders" does not flash before the first answer.
  const [bookingsLoading, setBookingsLoading] = useState(vendorId !== 0);
  // The reason the bookings failed: the error's own words, '' for none (the app's own text is
  // then read in the language of the moment), null when they did not fail.
  const [bookingsError, setBookingsError] = useState<string | null>(null);
  const { i18n } = useLingui();
  const [inventoryTotal, setInventoryTotal] = useState(0);
  // The latest load; null while the screen is out of focus.
  const currentLoad = useRef<object | null>(null);

  const loadFigures = useCallback(async () => {
    const load = {};
    currentLoad.current = load;
    const current = () => currentLoad.current === load;
    if (!vendorId) {
      setBookingsLoading(false);
      return;
    }
    setBookingsLoading(true);
    const bookingsDone = getVendorBookings(vendorId).then(requireJsonAnswer).then(
      (answer) => {
        if (!current()) return;
        setBookings(readBookingList(answer));
        setBookingsError(null);
      },
      (error) => {
        if (current()) setBookingsError(getErrorMessage(error, ''));
      },
    );
    const inventoryDone = getInventoryTotal(vendorId).then(requireJsonAnswer).then(
      (answer) => {
        if (current()) setInventoryTotal(readInventoryTotal(answer));
      },
      () => undefined,
    );
    await Promise.all([bookingsDone, inventoryDone]);
    if (current()) setBookingsLoading(false);
  }, [vendorId]);

  useFocusEffect(
    useCallback(() => {
      void loadFigures();
      void loadVendorCatalogs();
      void refreshVendorProfilePhoto();
      return () => {
        currentLoad.current = null;
      };
    }, [loadFigures, loadVendorCatalogs, refreshVendorProfilePhoto]),
  );

  return {
    bookings,
    bookingsLoading,
    bookingsError: bookingsError === null ? null : bookingsError || i18n._(BOOKINGS_FAILED_TEXT),
    inventoryTotal,
    reload: loadFigures,
  };
}
