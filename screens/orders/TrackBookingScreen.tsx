/*
 * Looks up one booking by its code and shows its status, order details and progress. The code
 * comes from the route, which starts a lookup at once, or from the field, submitted by keyboard or
 * button. Both ways go through lookUp, which clears the old result, asks the API and stores either
 * a booking or an error message. A counter shared by all lookups makes sure that only the newest
 * one writes its result. The stages and status labels are worked out from the stored booking at
 * render time.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { trackBooking } from '@/api';
import { isRequestError } from '@/api/transport';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppInput } from '@/components/AppInput';
import { AppHeader } from '@/components/header/AppHeader';
import { goBackOrReplace } from '@/components/navigation';
import { Screen } from '@/components/Screen';
import { COLORS } from '@/constants/theme';
import type { MessageDescriptor } from '@/i18n';
import { formatRupeeSign, toAmountNumber } from '@/store/amounts';

import { BADGE_COLORS, firstText, isCancelledStatus } from './bookingStatus';
import {
  buildStages,
  EXAMPLE_BOOKING_CODE,
  normaliseBookingCode,
  TRACK_CONNECTION_FAILED,
  TRACK_NOT_FOUND,
  trackStatusLabel,
} from './trackRules';

/**
 * The answer's fields are not checked one by one, so the render code passes them through
 * firstText, String or toAmountNumber before showing them.
 */
type Booking = Record<string, any>;

/**
 * Takes the first of repeated values and turns a missing one into an empty string, so the code can
 * go straight into the text field.
 */
function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * The one HTTP status read as an unknown booking; any other failure is reported as a connection
 * problem.
 */
const NOT_FOUND = 404;

export function TrackBookingScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ bookingId?: string }>();
  const bookingIdParam = param(params.bookingId);
  const [code, setCode] = useState(bookingIdParam);
  const [booking, setBooking] = useState<Booking | null>(null);
  const [loading, setLoading] = useState(false);
  // Holds the message descriptor and not translated text, so the error is translated at render
  // time and follows a change of language.
  const [error, setError] = useState<MessageDescriptor | null>(null);
  // Number of the newest lookup. A ref, because raising it must not cause a render and a waiting
  // lookup has to read the current value, not the one from its own render.
  const lookup = useRef(0);
  const example = EXAMPLE_BOOKING_CODE;

  const lookUp = useCallback(async (text: string) => {
    const wanted = normaliseBookingCode(text);
    // Nothing usable was typed, so it stops before touching state and a result already on screen
    // stays.
    if (!wanted) return;
    // Only the latest lookup is applied: an older answer never shows under a newer code.
    const mine = ++lookup.current;
    // The previous booking and error go before the request starts, so the old result is not shown
    // while a new code is being looked up.
    setLoading(true);
    setError(null);
    setBooking(null);
    // The outcome is gathered in locals first, so that the check below can drop it whole before
    // any state is written.
    let found: Booking | null = null;
    let failure: MessageDescriptor | null = null;
    try {
      const answer = await trackBooking(wanted);
      // Needs success to be exactly true and booking to be an object; any other answer without a
      // thrown error counts as not found.
      if (answer?.success === true && answer.booking && typeof answer.booking === 'object') found = answer.booking;
      else failure = TRACK_NOT_FOUND;
    } catch (caught) {
      failure = isRequestError(caught) && caught.status === NOT_FOUND ? TRACK_NOT_FOUND : TRACK_CONNECTION_FAILED;
    }
    // Example: lookup 1 is slow and lookup 2 starts, so the counter is 2. When 1 answers, its
    // number differs and it returns, leaving the spinner to lookup 2, which clears it on its own
    // answer.
    if (mine !== lookup.current) return;
    setBooking(found);
    setError(failure);
    setLoading(false);
  }, []);

  // A code handed over by the caller is looked up at once (and shown in the field).
  const [seenParam, setSeenParam] = useState('');
  // Adjusts state during render, so the new code is in the field without first painting the old
  // one. Storing the param in seenParam ends the repeat; without it each render would set state
  // again and loop. Later typing is kept, because this runs only when the param changes.
  if (bookingIdParam !== seenParam) {
    setSeenParam(bookingIdParam);
    if (bookingIdParam) setCode(bookingIdParam);
  }
  useEffect(() => {
    // Opened without a code, the screen waits for the user to enter one.
    if (!bookingIdParam) return;
    const run = lookUp;
    // Deferred by a microtask, so the state updates at the start of lookUp do not run
    // synchronously inside the effect.
    void Promise.resolve().then(() => run(bookingIdParam));
  }, [bookingIdParam, lookUp]);

  useEffect(
    () => () => {
      // Raising the counter on unmount makes every lookup still waiting an outdated one, so its
      // answer sets no state on a screen that is gone.
      lookup.current += 1;
    },
    [],
  );

  // Undefined until a booking is found. The cancelled check runs on every render, so it gets
  // undefined then too.
  const status = booking?.status;
  const cancelled = isCancelledStatus(status);
  // Red marks cancelled bookings alone; every other status, an unknown one included, gets the
  // green badge.
  const badgeColor = cancelled ? BADGE_COLORS.red : BADGE_COLORS.green;

  // The branches are tried in order: spinner, error, booking, then the hint for an untouched
  // screen. A cancelled booking keeps its details but shows no progress card, and a missing total
  // is treated as 0.
  return (
    <Screen
      testID="track-booking-screen"
      header={<AppHeader title={t`Track Booking`} subtitle={t`Enter booking ID to check status`} showBack />}
      refreshable={false}
    >
      <View style={styles.searchRow}>
        <AppInput
          label={t`Booking ID`}
          placeholder={t`e.g. ${example}`}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="search"
          value={code}
          onChangeText={setCode}
          onSubmitEditing={() => void lookUp(code)}
          containerStyle={styles.searchField}
          testID="track-code"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Search booking`}
          onPress={() => void lookUp(code)}
          style={styles.searchButton}
          testID="track-search"
        >
          <AppIcon name="search" size={22} color={COLORS.white} />
        </Pressable>
      </View>

      {loading ? (
        <ActivityIndicator color={COLORS.primary} style={styles.spinner} aria-label={t`Looking up booking`} />
      ) : error ? (
        <View style={styles.errorCard} testID="track-error">
          <AppIcon name="alert-circle-outline" size={22} color={COLORS.dangerDark} />
          <Text style={styles.errorText}>{t(error)}</Text>
        </View>
      ) : booking ? (
        <View testID="track-result">
          <View style={styles.card}>
            <View style={styles.headRow}>
              <View style={styles.flex}>
                <Text style={styles.code}>{firstText(booking.booking_id)}</Text>
                {booking.catalog_name ? <Text style={styles.muted}>{String(booking.catalog_name)}</Text> : null}
              </View>
              <Text style={[styles.badge, { color: badgeColor, borderColor: badgeColor }]} testID="track-status">
                {trackStatusLabel(status)}
              </Text>
            </View>
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              <Trans>Order Details</Trans>
            </Text>
            <Row label={t`Customer`} value={firstText(booking.customer_name)} />
            <Row label={t`Mobile`} value={firstText(booking.mobile)} />
            <Row label={t`Quantity`} value={firstText(booking.quantity)} />
            <Row label={t`Total Amount`} value={formatRupeeSign(toAmountNumber(booking.total_amount ?? 0))} />
            <Row label={t`Payment`} value={firstText(booking.payment_status)} />
          </View>

          {!cancelled ? (
            <View style={styles.card} testID="track-progress">
              <Text style={styles.cardTitle} accessibilityRole="header">
                <Trans>Progress</Trans>
              </Text>
              {buildStages(status).map((stage) => (
                <View key={stage.name} style={styles.stage} testID={`track-stage-${stage.name.toLowerCase()}`}>
                  <View style={[styles.dot, stage.filled && styles.dotFilled]} />
                  <View>
                    <Text style={styles.stageName}>{stage.nameLabel}</Text>
                    <Text style={styles.muted}>{stage.stateLabel}</Text>
                  </View>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.empty}>
          <AppIcon name="receipt-outline" size={40} color={COLORS.muted} />
          <Text style={styles.muted}>
            <Trans>Enter a booking ID above to track your order</Trans>
          </Text>
        </View>
      )}

      <AppButton title={t`Go Back`} variant="outline" onPress={() => goBackOrReplace(router, '/')} style={styles.back} />
    </Screen>
  );
}

/**
 * An empty value shows as '-', so a detail missing from the answer still keeps its labelled row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value || '-'}</Text>
    </View>
  );
}

/**
 * rowValue takes the remaining width and aligns right, so a long value wraps inside its row and
 * does not push the label away.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginTop: 10 },
  searchField: { flex: 1 },
  searchButton: {
    width: 50,
    height: 50,
    marginBottom: 14,
    borderRadius: 12,
    backgroundColor: COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 30 },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#F0C4BE',
    backgroundColor: '#FDECEA',
  },
  errorText: { flex: 1, color: COLORS.text, fontSize: 14 },
  card: {
    marginTop: 12,
    padding: 14,
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  code: { color: COLORS.text, fontSize: 18, fontWeight: '800' },
  muted: { color: COLORS.muted, fontSize: 13 },
  badge: { fontSize: 12, fontWeight: '700', borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  cardTitle: { color: COLORS.text, fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { color: COLORS.muted, fontSize: 14 },
  rowValue: { flex: 1, color: COLORS.text, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  stage: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: COLORS.border, backgroundColor: COLORS.card },
  dotFilled: { backgroundColor: COLORS.successDark, borderColor: COLORS.successDark },
  stageName: { color: COLORS.text, fontSize: 14, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 40 },
  back: { marginTop: 20 },
});
