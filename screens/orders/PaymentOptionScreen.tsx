/*
 * Turns the lines chosen for a booking into a priced summary and lets the vendor create the
 * booking, either paying the admin at once through Razorpay or leaving the payment pending. Route
 * params give the customer, the lines and a draft session; the lines are priced from the store,
 * and a draft record supplies the idempotency key. Both actions run the same way: begin takes the
 * lock, create makes the booking and marks the draft, a message is posted under the booking code,
 * the booking detail replaces this screen, and end frees the lock. The booking exists before any
 * payment starts, so an unpaid outcome still leads to its detail.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/transport';
import { AppButton } from '@/components/AppButton';
import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { showToast, Toast } from '@/components/Toast';
import { needsConnectionText, useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { i18n } from '@/i18n';
import { useAppActions, useAppData } from '@/store';
import { formatRupeeSign } from '@/store/amounts';
import { quoteBookingMoney } from '@/store/bookingMoney';
import { formatIndianNumber } from '@/store/format';

import { formatSignedRupees } from './bookingDetailRules';
import { bookingDrafts, draftSignature, type DraftRecord } from './bookingDrafts';
import { readBookingDraft } from './createBookingRules';
import { showStockAlert } from './paymentMessages';
import {
  basePriceOf,
  getAdminPaymentErrorMessage,
  parsePaymentLines,
  priceLines,
  stockIssuesOf,
  summariseLines,
  verifyRefusalMessage,
} from './paymentRules';
import { payForBooking, type PaymentOutcome } from './payments';
import { postToast } from './toastMailbox';

/**
 * Names the action now running, so that its own button can show the spinner while both are
 * disabled.
 */
type Busy = 'none' | 'razorpay' | 'pending';

/**
 * A query key given twice arrives as an array, and the first value is used: ['a', 'b'] gives 'a'.
 * A missing param stays undefined.
 */
function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

// The message the booking detail shows for a payment that did not go through; a stock
// shortage is shown here at once as an alert, which outlives the screen change.
function reportUnpaid(bookingCode: string, outcome: PaymentOutcome): void {
  if (outcome.kind === 'refused') {
    // The alert replaces the posted message, hence the return: a refusal with stock issues leaves
    // nothing in the mailbox for this booking.
    if (outcome.stockIssues.length > 0) {
      showStockAlert(outcome.stockIssues);
      return;
    }
    // A refusal can come from creating the payment order or from verifying the payment, and each
    // has its own wording. This function is no component and cannot call useLingui, so it
    // translates through the shared i18n object.
    const text =
      outcome.step === 'order'
        ? getErrorMessage(outcome.answer, i18n._(msg`Unable to create payment order.`))
        : verifyRefusalMessage(outcome.answer);
    postToast(bookingCode, text, 'error');
  } else if (outcome.kind === 'failed') {
    // Here an error was thrown instead of an answer given. An outcome that is neither 'refused'
    // nor 'failed' posts nothing.
    postToast(bookingCode, getAdminPaymentErrorMessage(outcome.error), 'error');
  }
}

export function PaymentOptionScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{
    itemsJson?: string;
    customerId?: string;
    productId?: string;
    quantity?: string;
    draft?: string;
  }>();
  // Identifies the form these lines came from. It is passed to bookingDrafts and later decides
  // whether the kept form draft may be removed.
  const draftSession = param(params.draft) ?? '';
  const itemsJson = param(params.itemsJson);
  const productId = param(params.productId);
  const quantity = param(params.quantity);
  const customerId = param(params.customerId) ?? '';
  const { getProductById, getCustomerById, createBooking, ensureFlatProducts, loadVendorCustomers, readDraft, removeDraft } =
    useAppActions();
  const online = useOnline();
  // The subscriptions to products and customers make this screen render again when either arrives;
  // the getters alone would not.
  const products = useAppData((state) => state.products);
  const customers = useAppData((state) => state.customers);
  const [busy, setBusy] = useState<Busy>('none');
  // Starts true when the store already holds products, since no load is started then and nothing
  // would set it later.
  const [productsTried, setProductsTried] = useState(products.length > 0);
  // Mirrors busy for checks inside handlers. State read by a handler is the value from its own
  // render, so two quick taps could both see 'none'; the ref changes at once.
  const busyRef = useRef<Busy>('none');
  // The draft's Idempotency-Key (and the booking made from it), read or made on open.
  const [opened, setOpened] = useState<{ signature: string; record: DraftRecord } | null>(null);

  // Opened by its address, the store may not hold the products or this customer yet.
  useEffect(() => {
    if (products.length === 0) {
      // The failure is swallowed before productsTried is set, so a failed load also ends the
      // spinner and the message about missing products can take its place.
      void ensureFlatProducts()
        .catch(() => undefined)
        .then(() => setProductsTried(true));
    }
    if (customerId && !getCustomerById(customerId)) void loadVendorCustomers();
    // Only on open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ensureFlatProducts, loadVendorCustomers]);

  const requested = useMemo(() => parsePaymentLines({ itemsJson, productId, quantity }), [itemsJson, productId, quantity]);
  // Ties a draft record to this customer and these exact lines. It is compared below to tell
  // whether the record in state still belongs to what is on screen.
  const signature = useMemo(() => draftSignature(customerId, requested), [customerId, requested]);

  useEffect(() => {
    // Without lines there is nothing to book, so no record is opened and draft stays null.
    if (requested.length === 0) return;
    // Cleared on unmount or when the session or signature changes, so a slow open for earlier
    // lines cannot overwrite the record of the current ones.
    let open = true;
    void bookingDrafts.open(draftSession, signature).then((record) => open && setOpened({ signature, record }));
    return () => {
      open = false;
    };
  }, [draftSession, signature, requested.length]);
  // After the signature changes, the old record stays in state until the new one has opened.
  // Comparing signatures gives null for that time, which disables both actions instead of sending
  // the old key with new lines.
  const draft = opened?.signature === signature ? opened.record : null;

  const lines = useMemo(
    () => priceLines(requested, (id) => getProductById(id)),
    // `products` changes when the flat list arrives; the getter reads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [requested, getProductById, products],
  );
  // Total and count come from the priced lines, not the requested ones, so they fill in once the
  // products are available.
  const { total, itemCount } = useMemo(() => summariseLines(lines), [lines]);
  // Splits the same lines into what the customer pays, what the vendor owes the platform and the
  // margin, using the effective price as the selling price and the product's base price beside it.
  const money = useMemo(
    () =>
      quoteBookingMoney(
        lines.map((line) => ({ quantity: line.quantity, unitPrice: line.effectivePrice, basePrice: basePriceOf(line.product) })),
      ),
    [lines],
  );
  // Set when the record already carries a booking, as when the screen is opened again for a draft
  // that was booked. It shows the card that opens that booking and blocks both payment actions.
  const made = draft?.booking ?? null;
  const madeCode = made?.booking_id ?? '';
  const customer = useMemo(
    () => getCustomerById(customerId),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [customerId, getCustomerById, customers],
  );
  // Separates products not loaded yet from lines that cannot be priced: with lines requested and
  // none priced, the spinner shows until a load has been tried, and the problem text after that.
  const waitingForProducts = requested.length > 0 && lines.length === 0 && !productsTried;

  // Sends the effective price that the summary shows, so the booking carries the unit prices the
  // vendor saw.
  const bookingItems = useCallback(
    () => lines.map((line) => ({ productId: String(line.product.id), quantity: line.quantity, unitPrice: line.effectivePrice })),
    [lines],
  );

  // One action at a time: the ref is set at once, so a second tap in the same moment is ignored.
  const begin = (kind: Busy): boolean => {
    // Refuses while offline, during another action, before lines and draft are ready, and once the
    // draft has a booking. A caller that gets false must stop without calling end, or it would
    // free a lock held by another action.
    if (!online || busyRef.current !== 'none' || lines.length === 0 || !draft || draft.booking) return false;
    busyRef.current = kind;
    setBusy(kind);
    return true;
  };
  // Clears the ref and the state together; leaving the ref set would make begin refuse each later
  // tap while the buttons looked active.
  const end = () => {
    busyRef.current = 'none';
    setBusy('none');
  };

  // Gives the booking, or null once the user has been told of the failure, so callers simply
  // return on null. The payment label is sent as plain data and is not translated.
  const create = async (paymentMethod: 'razorpay' | 'pending', paymentLabel: string) => {
    if (!draft) return null;
    try {
      // The key belongs to the draft and not to the attempt. A retry after a failure, even with
      // the other payment method, repeats the same key, so the requests can be recognised as one
      // booking.
      const booking = await createBooking({
        items: bookingItems(),
        customerId,
        paymentMethod,
        paymentLabel,
        idempotencyKey: draft.key,
      });
      // The code falls back to the database id: id 57 without a booking_id is recorded as '57' in
      // both fields.
      const madeBooking = { id: String(booking.id ?? ''), booking_id: String(booking.booking_id ?? booking.id ?? '') };
      // Awaited, so the draft is marked as booked before the caller moves on to payment or to the
      // detail screen.
      await bookingDrafts.markMade(draftSession, draft, madeBooking);
      // The form these lines came from is done with: its kept draft goes (a draft she has
      // started since, under another session, stays).
      if (draftSession !== '') {
        // Runs in the background, because opening the detail need not wait for it. The kept draft
        // is read afresh and its session compared, since it may belong to a newer form by now.
        void readDraft('booking').then((kept) => {
          if (readBookingDraft(kept)?.session === draftSession) void removeDraft('booking');
        });
      }
      return booking;
    } catch (error) {
      // The thrown error names the field stockIssues while stockIssuesOf expects stock_issues, so
      // the value is wrapped under that name. Any issues found are shown as an alert in place of
      // the general toast.
      const issues = stockIssuesOf({ stock_issues: (error as { stockIssues?: unknown } | null)?.stockIssues });
      if (issues.length > 0) showStockAlert(issues);
      else showToast(getErrorMessage(error, t`Unable to create booking. Please try again.`), 'error');
      return null;
    }
  };

  // Replaces this screen in the history, so going back from the detail does not land on a payment
  // choice that is already done. The booking code goes in as id, or the database id where no code
  // exists, and dbId carries the database id itself.
  const openDetail = (booking: { id: unknown; booking_id: unknown }) =>
    router.replace({
      pathname: '/booking-detail',
      params: { id: String(booking.booking_id ?? booking.id ?? ''), dbId: String(booking.id ?? '') },
    });

  // Books first and pays second, because the payment refers to the booking's code. Refused, failed
  // and paid outcomes all go on to the detail, where the posted message waits under that code;
  // only a failed creation keeps the user here.
  const handleRazorpay = async () => {
    if (!begin('razorpay')) return;
    try {
      const booking = await create('razorpay', 'Razorpay - Received by Vendor');
      if (!booking) return;
      const code = String(booking.booking_id ?? '');
      const outcome = await payForBooking(
        code,
        { name: customer?.name, mobile: customer?.mobile },
        { requireCompleteOrder: false },
      );
      if (outcome.kind === 'paid') postToast(code, t`Booking created and payment to admin completed.`);
      else reportUnpaid(code, outcome);
      openDetail(booking);
    } finally {
      // Frees the lock on every way out, including the early return after a failed creation and an
      // error thrown by the payment.
      end();
    }
  };

  // Follows the same path without a payment step: the booking is made with the 'pending' method
  // and the message is posted before the detail opens.
  const handlePending = async () => {
    if (!begin('pending')) return;
    try {
      const booking = await create('pending', 'Payment Pending');
      if (!booking) return;
      postToast(
        String(booking.booking_id ?? ''),
        t`Booking created. The customer will receive a WhatsApp reminder with your payment QR code and UPI ID.`,
      );
      openDetail(booking);
    } finally {
      end();
    }
  };

  // Repeats the checks of begin from rendered state, so a button looks disabled whenever a tap
  // would be refused. Between a tap and the next render, the ref in begin does the refusing.
  const inactive = !online || busy !== 'none' || lines.length === 0 || !draft || made !== null;
  const productCount = lines.length;
  // A single line with quantity 3 reads '3 × ' and the product name; a productCount of 2 with an
  // itemCount of 5 reads '2 products · 5 items'. The first form is not reached with zero lines, so
  // lines[0] exists there.
  const summaryLine =
    lines.length === 1 ? `${lines[0].quantity} × ${lines[0].product.name}` : t`${productCount} products · ${itemCount} items`;

  return (
    <View style={styles.root} testID="payment-option-screen">
      <Screen
        header={<AppHeader title={t`Payment Options`} subtitle={t`Choose how this booking will be paid`} showBack backFallbackHref="/create-booking" />}
        refreshable={false}
      >
        <View style={styles.amountCard}>
          <Text style={styles.amountLabel}>
            <Trans>Total Order Amount</Trans>
          </Text>
          <Text style={styles.amount} testID="payment-total">{`₹${formatIndianNumber(total)}`}</Text>
          {waitingForProducts ? (
            <ActivityIndicator color={COLORS.primary} aria-label={t`Loading products`} />
          ) : lines.length === 0 ? (
            <Text style={styles.problem} testID="payment-no-lines">
              <Trans>No products to book. Go back and choose the products for this booking.</Trans>
            </Text>
          ) : (
            <Text style={styles.amountNote}>{summaryLine}</Text>
          )}
        </View>

        {lines.length > 0 ? (
          <View style={styles.moneyCard} testID="payment-money">
            <MoneyLine label={t`Customer pays`} value={formatRupeeSign(money.customerPays)} testID="payment-customer-pays" />
            <MoneyLine label={t`You pay Lumora Kavo`} value={formatRupeeSign(money.platformShare)} testID="payment-platform-share" />
            <MoneyLine label={t`Your margin`} value={formatSignedRupees(money.margin)} testID="payment-your-margin" />
          </View>
        ) : null}

        {made ? (
          <View style={styles.madeCard} testID="payment-already-made">
            <Text style={styles.madeText}>{t`This booking has been made: ${madeCode}.`}</Text>
            <AppButton title={t`Open Booking`} onPress={() => openDetail({ id: made.id, booking_id: made.booking_id })} testID="payment-open-made" />
          </View>
        ) : null}

        <PaymentAction
          title={t`Razorpay Checkout`}
          note={online ? t`You've already received this payment from the customer — pay amount to admin via Razorpay` : needsConnectionText(t`pay`)}
          icon="card-outline"
          running={busy === 'razorpay'}
          disabled={inactive}
          onPress={() => void handleRazorpay()}
          testID="pay-razorpay"
        />
        <PaymentAction
          title={t`Mark as Payment Pending`}
          note={online ? t`Customer will pay later — they'll get a WhatsApp reminder with your payment QR code and UPI ID` : needsConnectionText(t`book`)}
          icon="time-outline"
          running={busy === 'pending'}
          disabled={inactive}
          onPress={() => void handlePending()}
          testID="pay-pending"
        />
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * Takes text that is already formatted, because the margin uses a signed format and the other two
 * amounts do not.
 */
function MoneyLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.moneyLine}>
      <Text style={styles.moneyLabel}>{label}</Text>
      <Text style={styles.moneyValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

type PaymentActionProps = {
  title: string;
  note: string;
  icon: AppIconName;
  /**
   * True for the one action in progress. It comes with disabled, since a running action must not
   * be tapped again.
   */
  running: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The running button keeps full opacity and swaps its icon for a spinner, while the other one
 * fades; both ignore taps. Offline, neither runs and both fade.
 */
function PaymentAction({ title, note, icon, running, disabled, onPress, testID }: PaymentActionProps) {
  const { t } = useLingui();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={running}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed, disabled && !running && styles.faded]}
      testID={testID}
    >
      <View style={styles.actionIcon}>
        {running ? <ActivityIndicator color={COLORS.primaryDark} aria-label={t`Working`} /> : <AppIcon name={icon} size={24} color={COLORS.primaryDark} />}
      </View>
      <View style={styles.actionText}>
        <Text style={styles.actionTitle}>{title}</Text>
        <Text style={styles.actionNote}>{note}</Text>
      </View>
      <AppIcon name="chevron-forward" size={20} color={COLORS.muted} />
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so pressed replaces the card background of action while the
 * finger is down.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  amountCard: { marginTop: 10, padding: 18, borderRadius: 16, backgroundColor: COLORS.soft, alignItems: 'center', gap: 4 },
  amountLabel: { color: COLORS.muted, fontSize: 14, fontWeight: '600' },
  amount: { color: COLORS.text, fontSize: 30, fontWeight: '800' },
  amountNote: { color: COLORS.text, fontSize: 14 },
  problem: { color: COLORS.dangerDark, fontSize: 14, textAlign: 'center' },
  moneyCard: { marginTop: 12, padding: 14, borderRadius: 14, borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.card, gap: 6 },
  moneyLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  moneyLabel: { color: COLORS.muted, fontSize: 14 },
  moneyValue: { color: COLORS.text, fontSize: 14, fontWeight: '700' },
  madeCard: { marginTop: 12, padding: 14, borderRadius: 14, backgroundColor: COLORS.soft, gap: 10 },
  madeText: { color: COLORS.text, fontSize: 14, fontWeight: '600' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  pressed: { backgroundColor: COLORS.soft },
  faded: { opacity: 0.5 },
  actionIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: COLORS.soft, alignItems: 'center', justifyContent: 'center' },
  actionText: { flex: 1, gap: 4 },
  actionTitle: { color: COLORS.text, fontSize: 16, fontWeight: '800' },
  actionNote: { color: COLORS.muted, fontSize: 13 },
});
