/*
 * Shows one sample enquiry in two cards, the customer above and the requested product below,
 * followed by the actions. The data is a constant from the sample module, so the screen has no
 * loading or error state and reads no route parameter. Create Booking pushes the booking route on
 * top, which leaves this screen in the stack to come back to.
 */
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { CONFIG } from '@/constants/config';
import { COLORS } from '@/constants/theme';

import { getEnquiryInitials, SAMPLE_ENQUIRY_DETAIL as ENQUIRY } from './enquirySamples';

/**
 * Holds no state of its own: what it draws depends on the sample constant and the current
 * language. Initials come from the same helper the list uses, so a customer carries the same
 * letters on both screens.
 */
export function EnquiryDetailsScreen() {
  // Used for the fixed labels and titles. The enquiry's own values, its date and quantity among
  // them, are drawn as plain text and do not change with the language.
  const { t } = useLingui();
  // The push to create-booking carries no parameters, so nothing of this enquiry travels along in
  // the route.
  const router = useRouter();

  // The fallback address gives the header's back button a target, the list, for when this screen
  // was opened directly and there is no history behind it.
  return (
    <Screen
      testID="enquiry-details-screen"
      refreshable={false}
      header={<AppHeader title={t`Enquiry Detail`} subtitle={t`Customer Request`} showBack backFallbackHref="/enquiries" />}
    >
      <View style={styles.card}>
        <Text style={styles.badge}>{t`New Enquiry`}</Text>
        <View style={styles.customerRow}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{getEnquiryInitials(ENQUIRY.customer)}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.name}>{ENQUIRY.customer}</Text>
            <View style={styles.line}>
              <AppIcon name="call-outline" size={14} color={COLORS.muted} />
              <Text style={styles.detail}>{ENQUIRY.phone}</Text>
              <AppIcon name="logo-whatsapp" size={14} color={COLORS.success} />
            </View>
            <View style={styles.line}>
              <AppIcon name="logo-whatsapp" size={14} color={COLORS.success} />
              <Text style={styles.detail}>{ENQUIRY.phone}</Text>
            </View>
          </View>
        </View>
        <View style={styles.line}>
          <AppIcon name="location-outline" size={14} color={COLORS.muted} />
          <Text style={[styles.detail, styles.flex]}>{ENQUIRY.address}</Text>
        </View>
        <Text style={styles.label}>{t`Enquiry Date`}</Text>
        <Text style={styles.value}>{ENQUIRY.enquiryDate}</Text>
      </View>

      <View style={styles.card}>
        <View style={styles.productRow}>
          <Image
            source={{ uri: CONFIG.placeholderProductImage }}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel={ENQUIRY.product}
          />
          <View style={styles.flex}>
            <Text style={styles.name}>{ENQUIRY.product}</Text>
            <Text style={styles.label}>{t`Quantity Requested`}</Text>
            <Text style={styles.value}>{ENQUIRY.quantity}</Text>
          </View>
        </View>
        <Text style={styles.label}>{t`Customer Notes`}</Text>
        <Text style={styles.note}>{ENQUIRY.note}</Text>
      </View>

      <AppButton testID="enquiry-create-booking" title={t`Create Booking`} onPress={() => router.push('/create-booking')} style={styles.button} />
      <AppButton testID="enquiry-share-catalog" title={t`Share Catalog`} variant="outline" style={styles.button} />
    </Screen>
  );
}

/**
 * The flex style is shared by the text columns and the address: it gives them the width left
 * beside an avatar, icon or picture, so long text wraps inside the card instead of running out of
 * it. The avatar's radius of 26 is half its side of 52 and has to follow it to stay a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 16,
    marginTop: 12,
    gap: 8,
  },
  badge: {
    alignSelf: 'flex-start',
    color: COLORS.white,
    backgroundColor: COLORS.successDark,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  customerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: COLORS.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: COLORS.primaryDark, fontSize: 18, fontWeight: '800' },
  flex: { flex: 1 },
  name: { color: COLORS.text, fontSize: 16, fontWeight: '800' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 3 },
  detail: { color: COLORS.text, fontSize: 13 },
  label: { color: COLORS.muted, fontSize: 12, fontWeight: '600', marginTop: 6 },
  value: { color: COLORS.text, fontSize: 14, fontWeight: '600' },
  productRow: { flexDirection: 'row', gap: 12 },
  picture: { width: 84, height: 104, borderRadius: 12, backgroundColor: COLORS.soft },
  note: { color: COLORS.text, fontSize: 14, fontStyle: 'italic', lineHeight: 20 },
  button: { marginTop: 14 },
});
