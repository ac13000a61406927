import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cancelBookingRequest } from '@/api';
import { answerMessage } from '@/api/transport';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { confirmDialog } from '@/components/dialogs';
import { AppHeader } from '@/components/header/AppHeader';
import { NeedsConnection, OfflineAgeLine } from '@/components/LastDataNotice';
import { Screen } from '@/components/Screen';
import { showToast, Toast } from '@/components/Toast';
import { needsConnectionText, useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { selectShortVendorId, useAppData } from '@/store';

import { deriveBookingDetail, isRefundDue, REFUND_DUE_TEXT, type BookingItemRow } from './bookingDetailRules';
import { firstText } from './bookingStatus';
import { PAYMENT_BEING_CONFIRMED, showRefusal } from './paymentMessages';
import { getPaymentErrorMessage, verifyRefusalMessage } from './paymentRules';
import { confirmPayment, getUnconfirmedPayment, payForBooking, type PaymentOutcome } from './payments';
import { takeToast } from './toastMailbox';
import { useBookingDetail } from './useBookingDetail';

const PAID_AFTER_CANCEL = 'Payment received after this booking was cancelled. A refund is due.';

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function positiveId(value: unknown): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : 0;
}

export function BookingDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; dbId?: string }>();
  const id = param(params.id).trim();
  const dbIdParam = param(params.dbId);
  const vendorId = useAppData(selectShortVendorId);
  const online = useOnline();
  const { booking, staleAt, loading, error, reload } = useBookingDetail(id);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Whether a checkout result for this booking waits for the backend's confirmation. Until
  // that is known ('checking') and while one is held, the booking is not offered for
  // cancelling: a cancel then would leave a payment taken for a cancelled booking.
  const [held, setHeld] = useState<'checking' | 'none' | 'held'>('checking');
  const autoConfirmed = useRef('');
  const view = useMemo(() => (booking ? deriveBookingDetail(booking) : null), [booking]);
  const code = firstText(booking?.booking_id);

  // Taps are ignored while an action runs; the ref is set at once, before any re-render.
  const runExclusive = useCallback(async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  const settlePayment = useCallback(
    async (outcome: PaymentOutcome) => {
      switch (outcome.kind) {
        case 'paid': {
          setHeld('none');
          const fresh = await reload();
          if (fresh && isRefundDue(fresh)) showToast(PAID_AFTER_CANCEL, 'success');
          else showToast('Payment successful and booking confirmed.', 'success');
          return;
        }
        case 'unconfirmed':
          setHeld('held');
          showToast(PAYMENT_BEING_CONFIRMED, 'error');
          return;
        case 'refused':
          setHeld('none');
          // The backend may have moved the booking on (a payment it recorded itself, say); the
          // reload comes first, so that its loading screen does not take the message away.
          await reload();
          showRefusal(outcome, 'Unable to create payment order.', verifyRefusalMessage(outcome.answer));
          return;
        case 'incomplete':
          showToast(
            'Unable to start payment — the server did not return complete payment details. Please try again.',
            'error',
          );
          return;
        case 'failed':
          showToast(getPaymentErrorMessage(outcome.error), 'error');
      }
    },
    [reload],
  );

  // A payment taken earlier but not confirmed is sent again when the booking opens.
  useEffect(() => {
    if (!code || autoConfirmed.current === code) return;
    autoConfirmed.current = code;
    let active = true;
    setHeld('checking');
    void getUnconfirmedPayment(code).then((result) => {
      if (!active) return;
      if (!result) {
        setHeld('none');
        return;
      }
      setHeld('held');
      void runExclusive(async () => {
        const outcome = await confirmPayment(code, result);
        if (!active) return;
        if (outcome.kind === 'unconfirmed') return;
        await settlePayment(outcome);
      });
    });
    return () => {
      active = false;
    };
  }, [code, runExclusive, settlePayment]);

  // A message that the previous screen left for this booking (its payment's success).
  useEffect(() => {
    if (!code) return;
    const letter = takeToast(code);
    if (letter) showToast(letter.message, letter.kind);
  }, [code]);

  const createBookingPayment = useCallback(() => {
    if (!online) return;
    if (!booking || !code) {
      showToast('Booking ID not found.', 'error');
      return;
    }
    void runExclusive(async () => {
      const outcome = await payForBooking(
        code,
        { name: booking.customer_name, mobile: booking.mobile },
        { requireCompleteOrder: true },
      );
      await settlePayment(outcome);
    });
  }, [online, booking, code, runExclusive, settlePayment]);

  const cancelBooking = useCallback(() => {
    if (!online) return;
    const dbId = positiveId(booking?.id) || positiveId(dbIdParam);
    if (!dbId || !vendorId) {
      showToast('Booking ID not found.', 'error');
      return;
    }
    confirmDialog({
      title: 'Cancel Booking',
      message: 'Are you sure you want to cancel this enquiry?',
      buttons: [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes, Cancel',
          style: 'destructive',
          onPress: () =>
            void runExclusive(async () => {
              // A checkout result kept since the dialog opened is confirmed first, never cancelled away.
              if (code && (await getUnconfirmedPayment(code))) {
                setHeld('held');
                showToast(PAYMENT_BEING_CONFIRMED, 'error');
                return;
              }
              try {
                const { data } = await cancelBookingRequest(dbId, vendorId);
                if (data && data.success === true) {
                  await reload();
                  showToast('Booking cancelled.', 'success');
                } else {
                  await reload();
                  showToast(answerMessage(data) ?? 'Unable to cancel booking.', 'error');
                }
              } catch {
                showToast('Something went wrong. Please check your connection and try again.', 'error');
              }
            }),
        },
      ],
    });
  }, [online, booking, code, dbIdParam, vendorId, runExclusive, reload]);

  const openProduct = useCallback(
    (item: BookingItemRow) => {
      if (item.productParams) router.push({ pathname: '/product-detail', params: item.productParams });
    },
    [router],
  );

  if (loading || !booking || !view) {
    return (
      <View style={styles.root} testID="booking-detail-screen">
        <Screen header={<AppHeader title="Booking Detail" showBack backFallbackHref="/(tabs)/bookings" />} refreshable={false}>
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator color={COLORS.primary} aria-label="Loading" />
              <Text style={styles.muted}>Loading booking details...</Text>
            </View>
          ) : !online ? (
            <NeedsConnection onRetry={() => void reload()} testID="booking-detail-needs-connection" />
          ) : (
            <View style={styles.center}>
              <Text style={styles.errorText} testID="booking-detail-error">
                {error || 'This booking could not be found.'}
              </Text>
              <AppButton title="Retry" onPress={() => void reload()} style={styles.retry} />
            </View>
          )}
        </Screen>
        <Toast />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="booking-detail-screen">
      <Screen
        header={
          <AppHeader
            title={view.title}
            subtitle="Customer request and product summary"
            showBack
            backFallbackHref="/(tabs)/bookings"
          />
        }
        onRefresh={reload}
      >
        {staleAt ? <OfflineAgeLine at={staleAt} testID="booking-detail-offline-age" /> : null}
        <View style={styles.banner}>
          <AppIcon name={view.enquiry ? 'chatbubbles-outline' : 'receipt-outline'} size={30} color={COLORS.primaryDark} />
          <View style={styles.bannerText}>
            <Text style={styles.code} testID="booking-detail-code">
              {view.code}
            </Text>
            <Text style={styles.statusLabel} testID="booking-detail-status">
              {view.statusLabel}
            </Text>
          </View>
        </View>

        {held === 'held' ? (
          <View style={styles.notice} testID="payment-being-confirmed" accessibilityRole="alert">
            <AppIcon name="time-outline" size={20} color={COLORS.warningDark} />
            <Text style={styles.noticeText}>{PAYMENT_BEING_CONFIRMED}</Text>
          </View>
        ) : null}

        <Card title="Customer">
          <Row label="Name" value={view.customer.name} />
          <Row label="Mobile" value={view.customer.mobile} />
          <Row label="WhatsApp" value={view.customer.whatsapp} />
          <Row label="Address" value={view.customer.address} />
          {view.customer.notes ? <Row label="Notes" value={view.customer.notes} /> : null}
        </Card>

        <Card title="Products">
          {view.items.length === 0 ? (
            <Text style={styles.muted}>No products found.</Text>
          ) : (
            view.items.map((item) => <ItemRow key={item.key} item={item} onOpen={openProduct} />)
          )}
        </Card>

        <Card title="Payment & Shipment">
          <Row label="Selling Amount" value={view.sellingAmount} testID="detail-selling" />
          <Row label="Margin Amount" value={view.margin} testID="detail-margin" />
          <Row label="Payment Mode" value={view.paymentMode} testID="detail-mode" />
          <Row label="Payment Status" value={view.paymentStatus} testID="detail-payment-status" />
          <Row label="Amount Paid" value={view.amountPaid} testID="detail-paid" />
          <Row label="Shipment Status" value={view.shipmentStatus} />
          <Row label="Total Quantity" value={view.totalQuantity} testID="detail-quantity" />
        </Card>

        <Card title="What You Earn">
          <Row label="Customer pays" value={view.money.customerPays} testID="detail-customer-pays" />
          <Row label="You pay Lumora Kavo" value={view.money.platformShare} testID="detail-platform-share" />
          <Row label="Your margin" value={view.money.margin} testID="detail-your-margin" />
        </Card>

        <Card title="Payment to Lumora Kavo (Razorpay)">
          <Row label="Product Amount" value={view.productAmount} />
          <Row label="Shipping Charges" value={view.shipmentAmount} />
          <Row label="Total to Pay Admin" value={view.totalToPayAdmin} testID="detail-admin-total" />
        </Card>

        {held === 'held' ? (
          <View style={styles.footButtons}>
            <AppButton
              title={!online ? needsConnectionText('pay') : busy ? 'Please wait...' : 'Confirm Payment'}
              disabled={!online || busy}
              onPress={createBookingPayment}
              style={styles.footButton}
              testID="booking-pay"
            />
          </View>
        ) : view.foot === 'refund-due' ? (
          <View style={[styles.footBanner, styles.refund]} testID="booking-foot-refund-due">
            <Text style={styles.footText}>{REFUND_DUE_TEXT}</Text>
          </View>
        ) : view.foot === 'cancelled' ? (
          <View style={[styles.footBanner, styles.cancelled]} testID="booking-foot-cancelled">
            <Text style={styles.footText}>Booking Cancelled</Text>
          </View>
        ) : view.foot === 'settled' ? (
          <View style={[styles.footBanner, styles.settled]} testID="booking-foot-paid">
            <Text style={styles.footText}>{view.paidBanner}</Text>
          </View>
        ) : (
          <View style={styles.footButtons}>
            {held === 'none' ? (
              <AppButton
                title={online ? 'Cancel' : needsConnectionText('cancel')}
                variant="outline"
                disabled={!online || busy}
                onPress={cancelBooking}
                style={styles.footButton}
                testID="booking-cancel"
              />
            ) : null}
            <AppButton
              title={!online ? needsConnectionText('pay') : busy || held === 'checking' ? 'Please wait...' : 'Booking'}
              disabled={!online || busy || held === 'checking'}
              onPress={createBookingPayment}
              style={styles.footButton}
              testID="booking-pay"
            />
          </View>
        )}
      </Screen>
      <Toast />
    </View>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value === '' ? '-' : value}
      </Text>
    </View>
  );
}

function ItemRow({ item, onOpen }: { item: BookingItemRow; onOpen: (item: BookingItemRow) => void }) {
  const body = (
    <>
      <Image source={{ uri: item.image }} cachePolicy="memory-disk" contentFit="cover" style={styles.itemImage} accessibilityLabel={item.name} />
      <View style={styles.itemText}>
        <Text style={styles.itemName} numberOfLines={2}>
          {item.name}
        </Text>
        {item.parent ? <Text style={styles.muted}>{`Parent: ${item.parent}`}</Text> : null}
        <Text style={styles.muted}>{`Qty: ${item.quantity}`}</Text>
      </View>
      <Text style={styles.itemAmount}>{item.amount}</Text>
      {item.productParams ? <AppIcon name="chevron-forward" size={18} color={COLORS.muted} /> : null}
    </>
  );
  if (!item.productParams) return <View style={styles.item}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  center: { alignItems: 'center', gap: 12, paddingVertical: 40 },
  muted: { color: COLORS.muted, fontSize: 13 },
  errorText: { color: COLORS.text, fontSize: 15, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: COLORS.soft,
  },
  bannerText: { flex: 1 },
  code: { color: COLORS.text, fontSize: 22, fontWeight: '800' },
  statusLabel: { color: COLORS.primaryDark, fontSize: 14, fontWeight: '700', marginTop: 2 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    padding: 12,
    marginTop: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E3C27A',
    backgroundColor: '#FFF7E3',
  },
  noticeText: { flex: 1, color: COLORS.text, fontSize: 13 },
  card: {
    marginTop: 14,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    gap: 8,
  },
  cardTitle: { color: COLORS.text, fontSize: 16, fontWeight: '800', marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { color: COLORS.muted, fontSize: 14 },
  rowValue: { flex: 1, color: COLORS.text, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  pressed: { backgroundColor: COLORS.soft },
  itemImage: { width: 45, height: 60, borderRadius: 8, backgroundColor: COLORS.soft },
  itemText: { flex: 1, gap: 2 },
  itemName: { color: COLORS.text, fontSize: 14, fontWeight: '700' },
  itemAmount: { color: COLORS.text, fontSize: 14, fontWeight: '800' },
  footBanner: { marginTop: 18, padding: 14, borderRadius: 12, alignItems: 'center' },
  cancelled: { backgroundColor: COLORS.dangerDark },
  refund: { backgroundColor: COLORS.warningDark },
  settled: { backgroundColor: COLORS.successDark },
  footText: { color: COLORS.white, fontSize: 16, fontWeight: '800' },
  footButtons: { flexDirection: 'row', gap: 12, marginTop: 18 },
  footButton: { flex: 1 },
});
