/*
 * Shows one booking in full and lets the vendor pay for it, finish a payment that is still
 * unconfirmed, or cancel it. The route id loads the record through useBookingDetail, and the view
 * is derived from that record for display. Payment and cancel actions run one at a time behind a
 * shared lock, and payment outcomes, whether from a tap or from the automatic confirmation on
 * opening, end in settlePayment, which updates the held state, reloads where needed and picks the
 * message. The held state takes precedence over the booking's own status when the buttons at the
 * foot are chosen. Cancelling stays hidden until the lookup for an unconfirmed payment has come
 * back with nothing.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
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

/**
 * Only a message descriptor, built once at module load. The text is looked up when i18n._ receives
 * it, so it follows the language active at that moment.
 */
const PAID_AFTER_CANCEL = msg`Payment received after this booking was cancelled. A refund is due.`;

/**
 * A repeated route parameter arrives as an array, and only its first value counts: ['7', '8']
 * gives '7'. A missing parameter or an empty array gives an empty string, so callers can trim or
 * convert the result without a null check.
 */
function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Returns 0 for whatever is not a whole number above zero, so the result can be chained with ||
 * and tested for falsiness. '12' gives 12, while undefined (NaN), '1.5' and -3 all give 0.
 */
function positiveId(value: unknown): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : 0;
}

/**
 * Three identifiers are in play and are not interchangeable: the route's id loads the record, the
 * record's booking_id (code) keys payments and messages left for this booking, and the numeric
 * database id goes into the cancel request.
 */
export function BookingDetailScreen() {
  const { t, i18n } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; dbId?: string }>();
  const id = param(params.id).trim();
  const dbIdParam = param(params.dbId);
  const vendorId = useAppData(selectShortVendorId);
  const online = useOnline();
  // Besides refreshing the state, reload resolves with the record it fetched, or something falsy;
  // settlePayment reads that result directly.
  const { booking, staleAt, loading, error, reload } = useBookingDetail(id);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Whether a checkout result for this booking waits for the backend's confirmation. Until
  // that is known ('checking') and while one is held, the booking is not offered for
  // cancelling: a cancel then would leave a payment taken for a cancelled booking.
  const [held, setHeld] = useState<'checking' | 'none' | 'held'>('checking');
  // The booking code for which the automatic confirmation has already been started. It is a ref
  // because it must survive effect runs without causing a render.
  const autoConfirmed = useRef('');
  // Derived again when the language changes: the view holds the labels she reads.
  const locale = i18n.locale;
  // The derivation takes no locale argument, so the dependency is what triggers a new one; reading
  // the value here ties it visibly to the memo. Without it the labels would stay in the old
  // language until the record changed.
  const view = useMemo(() => {
    void locale;
    return booking ? deriveBookingDetail(booking) : null;
  }, [booking, locale]);
  // Taken from the loaded record, not from the route, so the effects and actions that need it wait
  // until the booking is there. They treat a falsy code as nothing to do, or as an error when the
  // user tapped.
  const code = firstText(booking?.booking_id);

  // Taps are ignored while an action runs; the ref is set at once, before any re-render.
  const runExclusive = useCallback(async (action: () => Promise<void>) => {
    // A second call is dropped, not queued, and its promise resolves as if it had run. State alone
    // would not do here: two taps before the next render would both still read busy as false.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // Released in finally, so an action that throws cannot leave the buttons disabled. The error
      // itself still reaches the caller's promise.
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  // Texts are read through `i18n` here: a change of language must not make this callback new,
  // which would end the confirmation that the booking's opening started.
  const settlePayment = useCallback(
    async (outcome: PaymentOutcome) => {
      // Each outcome decides two things: whether held changes and which message appears.
      // 'incomplete' and 'failed' leave held as it was, so a payment that was waiting for
      // confirmation before the attempt still shows as waiting.
      switch (outcome.kind) {
        case 'paid': {
          setHeld('none');
          // The decision uses the record that reload returns, because the booking captured by the
          // surrounding render is the one from before the payment. If nothing comes back, the
          // plain success text is shown.
          const fresh = await reload();
          if (fresh && isRefundDue(fresh)) showToast(i18n._(PAID_AFTER_CANCEL), 'success');
          else showToast(i18n._(msg`Payment successful and booking confirmed.`), 'success');
          return;
        }
        case 'unconfirmed':
          // Replaces the Cancel and Booking buttons with the single Confirm Payment button and
          // brings up the notice near the top.
          setHeld('held');
          showToast(i18n._(PAYMENT_BEING_CONFIRMED), 'error');
          return;
        case 'refused':
          setHeld('none');
          // The backend may have moved the booking on (a payment it recorded itself, say); the
          // reload comes first, so that its loading screen does not take the message away.
          await reload();
          // Gets both a general fallback text and the text derived from the backend's answer.
          showRefusal(outcome, i18n._(msg`Unable to create payment order.`), verifyRefusalMessage(outcome.answer));
          return;
        case 'incomplete':
          showToast(
            i18n._(msg`Unable to start payment — the server did not return complete payment details. Please try again.`),
            'error',
          );
          return;
        case 'failed':
          showToast(getPaymentErrorMessage(outcome.error), 'error');
      }
    },
    [reload, i18n],
  );

  // A payment taken earlier but not confirmed is sent again when the booking opens.
  useEffect(() => {
    // One automatic attempt per booking code while the screen is mounted. A reload that returns
    // the same code starts nothing new; a different code starts its own lookup.
    if (!code || autoConfirmed.current === code) return;
    // Marked before the asynchronous lookup begins, so that a further run for the same code cannot
    // start a second one in the meantime.
    autoConfirmed.current = code;
    // Belongs to this run of the effect only. The cleanup flips it, and each continuation after an
    // await checks it, so a late answer for a previous booking or a closed screen does not alter
    // what is shown.
    let active = true;
    setHeld('checking');
    void getUnconfirmedPayment(code).then((result) => {
      if (!active) return;
      if (!result) {
        setHeld('none');
        return;
      }
      // Set before the confirmation is sent, so the notice is up and Cancel stays away while the
      // call runs. If another action holds the lock, the confirmation is skipped, but the Confirm
      // Payment button remains for a manual attempt.
      setHeld('held');
      void runExclusive(async () => {
        const outcome = await confirmPayment(code, result);
        if (!active) return;
        // The notice already says the payment is being confirmed, and held is already 'held'.
        // Going through settlePayment would only add an error toast each time such a booking is
        // opened.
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
    // Depends on the code alone, so later reloads of the same booking do not ask for the message
    // again.
    if (!code) return;
    const letter = takeToast(code);
    if (letter) showToast(letter.message, letter.kind);
  }, [code]);

  // Serves both the Booking button and the Confirm Payment button. It does not look at held
  // itself; the outcome that comes back decides which of the two is shown next.
  const createBookingPayment = useCallback(() => {
    if (!online) return;
    if (!booking || !code) {
      showToast(t`Booking ID not found.`, 'error');
      return;
    }
    // The lock covers settlePayment as well, including any reload inside it, so the buttons stay
    // disabled until the refreshed record and the message are in place.
    void runExclusive(async () => {
      const outcome = await payForBooking(
        code,
        { name: booking.customer_name, mobile: booking.mobile },
        { requireCompleteOrder: true },
      );
      await settlePayment(outcome);
    });
  }, [online, booking, code, runExclusive, settlePayment, t]);

  const cancelBooking = useCallback(() => {
    if (!online) return;
    // The record's own id wins, and the route's dbId is used only when that is not a positive
    // whole number. With booking.id undefined and a dbId parameter of '42' the result is 42; if
    // both fail, the result is 0 and the request is never made.
    const dbId = positiveId(booking?.id) || positiveId(dbIdParam);
    if (!dbId || !vendorId) {
      showToast(t`Booking ID not found.`, 'error');
      return;
    }
    // Nothing is sent and no lock is taken while the dialog is open. Only the destructive button
    // starts the work.
    confirmDialog({
      title: t`Cancel Booking`,
      message: t`Are you sure you want to cancel this enquiry?`,
      buttons: [
        { text: t`No`, style: 'cancel' },
        {
          text: t`Yes, Cancel`,
          style: 'destructive',
          // The lock is requested at this press. If a payment or confirmation is running by then,
          // the press does nothing.
          onPress: () =>
            void runExclusive(async () => {
              // A checkout result kept since the dialog opened is confirmed first, never cancelled away.
              if (code && (await getUnconfirmedPayment(code))) {
                // Stops before the cancel request. The foot then offers Confirm Payment in place
                // of Cancel, which is the way forward for this booking.
                setHeld('held');
                showToast(t(PAYMENT_BEING_CONFIRMED), 'error');
                return;
              }
              try {
                const { data } = await cancelBookingRequest(dbId, vendorId);
                // Only a literal true counts as cancelled. An empty body, a missing flag or a
                // value such as 'true' is treated as a refusal.
                if (data && data.success === true) {
                  await reload();
                  showToast(t`Booking cancelled.`, 'success');
                } else {
                  // A refusal can mean that the booking's state differs from what is on screen, so
                  // the record is fetched again before the reason is shown.
                  await reload();
                  showToast(answerMessage(data) ?? t`Unable to cancel booking.`, 'error');
                }
              } catch {
                showToast(t`Something went wrong. Please check your connection and try again.`, 'error');
              }
            }),
        },
      ],
    });
  }, [online, booking, code, dbIdParam, vendorId, runExclusive, reload, t]);

  const openProduct = useCallback(
    (item: BookingItemRow) => {
      // The row of an item without productParams is not pressable, and this check also narrows the
      // type for the router call.
      if (item.productParams) router.push({ pathname: '/product-detail', params: item.productParams });
    },
    [router],
  );

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render. Loading is tested first, so a reload that sets it replaces the details with
  // the spinner; after that, being offline takes precedence over the error text.
  if (loading || !booking || !view) {
    return (
      <View style={styles.root} testID="booking-detail-screen">
        <Screen header={<AppHeader title={t`Booking Detail`} showBack backFallbackHref="/(tabs)/bookings" />} refreshable={false}>
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator color={COLORS.primary} aria-label={t`Loading`} />
              <Text style={styles.muted}>
                <Trans>Loading booking details...</Trans>
              </Text>
            </View>
          ) : !online ? (
            <NeedsConnection onRetry={() => void reload()} testID="booking-detail-needs-connection" />
          ) : (
            <View style={styles.center}>
              <Text style={styles.errorText} testID="booking-detail-error">
                {error || t`This booking could not be found.`}
              </Text>
              <AppButton title={t`Retry`} onPress={() => void reload()} style={styles.retry} />
            </View>
          )}
        </Screen>
        <Toast />
      </View>
    );
  }

  // At the foot, held === 'held' is tested before view.foot, so even a cancelled booking shows
  // Confirm Payment while a payment waits. Otherwise the banners for refund due, cancelled and
  // settled come in that order, and the buttons are what remains. During 'checking' Cancel is
  // absent and the pay button is disabled with a waiting text.
  return (
    <View style={styles.root} testID="booking-detail-screen">
      <Screen
        header={
          <AppHeader
            title={view.title}
            subtitle={t`Customer request and product summary`}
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
            <Text style={styles.noticeText}>{t(PAYMENT_BEING_CONFIRMED)}</Text>
          </View>
        ) : null}

        <Card title={t`Customer`}>
          <Row label={t`Name`} value={view.customer.name} />
          <Row label={t`Mobile`} value={view.customer.mobile} />
          <Row label={t`WhatsApp`} value={view.customer.whatsapp} />
          <Row label={t`Address`} value={view.customer.address} />
          {view.customer.notes ? <Row label={t`Notes`} value={view.customer.notes} /> : null}
        </Card>

        <Card title={t`Products`}>
          {view.items.length === 0 ? (
            <Text style={styles.muted}>
              <Trans>No products found.</Trans>
            </Text>
          ) : (
            view.items.map((item) => <ItemRow key={item.key} item={item} onOpen={openProduct} />)
          )}
        </Card>

        <Card title={t`Payment & Shipment`}>
          <Row label={t`Selling Amount`} value={view.sellingAmount} testID="detail-selling" />
          <Row label={t`Margin Amount`} value={view.margin} testID="detail-margin" />
          <Row label={t`Payment Mode`} value={view.paymentMode} testID="detail-mode" />
          <Row label={t`Payment Status`} value={view.paymentStatus} testID="detail-payment-status" />
          <Row label={t`Amount Paid`} value={view.amountPaid} testID="detail-paid" />
          <Row label={t`Shipment Status`} value={view.shipmentStatus} />
          <Row label={t`Total Quantity`} value={view.totalQuantity} testID="detail-quantity" />
        </Card>

        <Card title={t`What You Earn`}>
          <Row label={t`Customer pays`} value={view.money.customerPays} testID="detail-customer-pays" />
          <Row label={t`You pay Lumora Kavo`} value={view.money.platformShare} testID="detail-platform-share" />
          <Row label={t`Your margin`} value={view.money.margin} testID="detail-your-margin" />
        </Card>

        <Card title={t`Payment to Lumora Kavo (Razorpay)`}>
          <Row label={t`Product Amount`} value={view.productAmount} />
          <Row label={t`Shipping Charges`} value={view.shipmentAmount} />
          <Row label={t`Total to Pay Admin`} value={view.totalToPayAdmin} testID="detail-admin-total" />
        </Card>

        {held === 'held' ? (
          <View style={styles.footButtons}>
            <AppButton
              title={!online ? needsConnectionText(t`pay`) : busy ? t`Please wait...` : t`Confirm Payment`}
              disabled={!online || busy}
              onPress={createBookingPayment}
              style={styles.footButton}
              testID="booking-pay"
            />
          </View>
        ) : view.foot === 'refund-due' ? (
          <View style={[styles.footBanner, styles.refund]} testID="booking-foot-refund-due">
            <Text style={styles.footText}>{t(REFUND_DUE_TEXT)}</Text>
          </View>
        ) : view.foot === 'cancelled' ? (
          <View style={[styles.footBanner, styles.cancelled]} testID="booking-foot-cancelled">
            <Text style={styles.footText}>
              <Trans>Booking Cancelled</Trans>
            </Text>
          </View>
        ) : view.foot === 'settled' ? (
          <View style={[styles.footBanner, styles.settled]} testID="booking-foot-paid">
            <Text style={styles.footText}>{view.paidBanner}</Text>
          </View>
        ) : (
          <View style={styles.footButtons}>
            {held === 'none' ? (
              <AppButton
                title={online ? t`Cancel` : needsConnectionText(t`cancel`)}
                variant="outline"
                disabled={!online || busy}
                onPress={cancelBooking}
                style={styles.footButton}
                testID="booking-cancel"
              />
            ) : null}
            <AppButton
              title={!online ? needsConnectionText(t`pay`) : busy || held === 'checking' ? t`Please wait...` : t`Booking`}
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

/**
 * Only an exactly empty value becomes a dash; a text such as '0' is shown as it is. The label
 * stays visible either way, so the cards keep the same rows from booking to booking.
 */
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

/**
 * The same body is placed in either a plain View or a Pressable, depending on whether the item has
 * productParams. The chevron follows the same condition, so it appears just on rows that open
 * something.
 */
function ItemRow({ item, onOpen }: { item: BookingItemRow; onOpen: (item: BookingItemRow) => void }) {
  const { t } = useLingui();
  // Copied into plain variables because the Lingui macro names a placeholder after a simple
  // identifier. With item.parent inside the template, the message would get a numbered
  // placeholder, and so a different text in the catalogue.
  const parent = item.parent;
  const quantity = item.quantity;
  const body = (
    <>
      <Image source={{ uri: item.image }} cachePolicy="memory-disk" contentFit="cover" style={styles.itemImage} accessibilityLabel={item.name} />
      <View style={styles.itemText}>
        <Text style={styles.itemName} numberOfLines={2}>
          {item.name}
        </Text>
        {item.parent ? <Text style={styles.muted}>{t`Parent: ${parent}`}</Text> : null}
        <Text style={styles.muted}>{t`Qty: ${quantity}`}</Text>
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

/**
 * footButton takes an equal share of its row: in 300 points with the gap of 12, two buttons get
 * 144 each, and the pay button fills the whole row when Cancel is hidden. rowValue also flexes, so
 * a long address wraps inside its column instead of pushing the label out.
 */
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
