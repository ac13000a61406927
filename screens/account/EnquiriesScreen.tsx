import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { COLORS } from '@/constants/theme';

import { ENQUIRY_TABS, getEnquiryInitials, SAMPLE_ENQUIRIES } from './enquirySamples';

export function EnquiriesScreen() {
  const router = useRouter();
  const [activeTab, setActiveTab] = useState<(typeof ENQUIRY_TABS)[number]>('New');

  return (
    <Screen testID="enquiries-screen" refreshable={false} header={<AppHeader title="Enquiries" showBack />}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {ENQUIRY_TABS.map((tab) => {
          const active = tab === activeTab;
          return (
            <Pressable
              key={tab}
              testID={`enquiry-tab-${tab}`}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              accessibilityState={{ selected: active }}
              onPress={() => setActiveTab(tab)}
              style={[styles.tab, active && styles.tabActive]}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab}</Text>
            </Pressable>
          );
        })}
      </View>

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
            <Text style={styles.date}>{enquiry.date}</Text>
          </View>
          <Text style={styles.badge}>{enquiry.status}</Text>
        </Pressable>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8, marginTop: 12, marginBottom: 14 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  tabActive: { backgroundColor: COLORS.primaryDark, borderColor: COLORS.primaryDark },
  tabText: { color: COLORS.text, fontSize: 14, fontWeight: '700' },
  tabTextActive: { color: COLORS.white },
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
