/*
 * Draws the enquiry list from the sample data, under a row of status tabs. The chosen tab lives in
 * local state and moves the highlight, while the cards are mapped straight from the samples.
 * Status names and dates are stored as translatable messages and pass through t while drawing,
 * whereas customer and product names are shown as they stand. Pressing a card pushes the detail
 * route.
 */
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '@/components/header/AppHeader';
import { ModeTabs } from '@/components/ModeTabs';
import { Screen } from '@/components/Screen';
import { COLORS } from '@/constants/theme';

import { ENQUIRY_STATUS_NAMES, ENQUIRY_TABS, getEnquiryInitials, SAMPLE_ENQUIRIES } from './enquirySamples';

/**
 * Taken from the list of tabs itself, so a tab added there is accepted here without a second edit.
 */
type EnquiryTab = (typeof ENQUIRY_TABS)[number];

export function EnquiriesScreen() {
  const { t } = useLingui();
  const router = useRouter();
  // Built inside the component because the titles need t, which follows the current language. The
  // value stays the untranslated status, so the selection survives a language change: 'New' keeps
  // the value New and the testID enquiry-tab-New whatever its title reads.
  const tabOptions = ENQUIRY_TABS.map((tab) => ({ value: tab, title: t(ENQUIRY_STATUS_NAMES[tab]), testID: `enquiry-tab-${tab}` }));
  const [activeTab, setActiveTab] = useState<EnquiryTab>('New');

  return (
    <Screen testID="enquiries-screen" refreshable={false} header={<AppHeader title={t`Enquiries`} showBack />}>
      <ModeTabs label={t`Enquiry status`} options={tabOptions} value={activeTab} onChange={setActiveTab} style={styles.tabs} />

      {SAMPLE_ENQUIRIES.map((enquiry) => (
        <Pressable
          key={enquiry.id}
          testID={`enquiry-${enquiry.id}`}
          accessibilityRole="button"
          onPress={() => router.push('/enquiry-details')}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{getEnquiryInitials(enquiry.customer)}</Text>
          </View>
          <View style={styles.cardText}>
            <Text style={styles.customer}>{enquiry.customer}</Text>
            <Text style={styles.product}>{enquiry.product}</Text>
            <Text style={styles.date}>{t(enquiry.date)}</Text>
          </View>
          <Text style={styles.badge}>{t(ENQUIRY_STATUS_NAMES[enquiry.status])}</Text>
        </Pressable>
      ))}
    </Screen>
  );
}

/**
 * The avatar's radius of 22 is half its side of 44, which makes it a circle; change both together.
 * The badge needs overflow hidden because iOS otherwise paints a Text background past its rounded
 * corners.
 */
const styles = StyleSheet.create({
  tabs: { marginTop: 12, marginBottom: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 10,
  },
  pressed: { opacity: 0.75 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: COLORS.primaryDark, fontSize: 15, fontWeight: '800' },
  cardText: { flex: 1 },
  customer: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  product: { color: COLORS.text, fontSize: 13, marginTop: 2 },
  date: { color: COLORS.muted, fontSize: 12, marginTop: 2 },
  badge: {
    color: COLORS.white,
    backgroundColor: COLORS.successDark,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
