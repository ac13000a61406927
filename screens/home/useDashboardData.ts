import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getInventoryTotal, getVendorBookings } from '@/api';
import { useAppActions } from '@/store/AppDataProvider';

import { readBookingList, readInventoryTotal, type DashboardBooking } from './dashboardFigures';

/**
 * Loads the vendor's bookings and inventory size each time the dashboard comes into focus.
 * Answers that arrive after the screen lost focus are dropped: the next focus asks again.
 * Failures are silent: no bookings, and the last inventory figure stays.
 */
export function useDashboardData(vendorId: number) {
  const { refreshVendorProfilePhoto } = useAppActions();
  const [bookings, setBookings] = useState<DashboardBooking[]>([]);
  // Loading from the first render, so "no orders" does not flash before the first answer.
  const [bookingsLoading, setBookingsLoading] = useState(vendorId !== 0);
  const [inventoryTotal, setInventoryTotal] = useState(0);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      if (vendorId) {
        setBookingsLoading(true);
        getVendorBookings(vendorId)
          .then(
            (answer) => focused && setBookings(readBookingList(answer)),
            () => focused && setBookings([]),
          )
          .finally(() => focused && setBookingsLoading(false));
        getInventoryTotal(vendorId).then(
          (answer) => focused && setInventoryTotal(readInventoryTotal(answer)),
          () => undefined,
        );
      }
      void refreshVendorProfilePhoto();
      return () => {
        focused = false;
      };
    }, [vendorId, refreshVendorProfilePhoto]),
  );

  return { bookings, bookingsLoading, inventoryTotal };
}
