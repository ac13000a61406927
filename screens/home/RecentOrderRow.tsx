import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';

import type { RecentOrderRow as Row } from './dashboardFigures';

type RecentOrderRowProps = {
  row: Row;
  onOpen: (row: Row) => void;
};

export const RecentOrderRow = memo(function RecentOrderRow({ row, onOpen }: RecentOrderRowProps) {
  return (
    <Pressable
      testID={`recent-order-${row.key}`}
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {row.image ? (
        // The row's texts name the order; the product picture beside them is decoration.
        <Image
          source={{ uri: row.image }}
          accessibilityLabel=""
          accessible={false}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.picture}
        />
      ) : (
        <View style={[styles.picture, styles.initialBox]} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.initial}>{row.initial}</Text>
        </View>
      )}
      <View style={styles.middle}>
        <Text style={styles.code} numberOfLines={1}>
          {row.code}
        </Text>
        <Text style={styles.customer} numberOfLines={1}>
          {row.customer}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {row.productText}
        </Text>
        {row.date ? <Text style={styles.meta}>{row.date}</Text> : null}
      </View>
      <View style={styles.right}>
        <Text style={[styles.status, { color: row.statusColor, borderColor: row.statusColor }]} numberOfLines={1}>
          {row.status}
        </Text>
        <Text style={styles.amount}>{row.amount}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  pressed: { backgroundColor: COLORS.soft },
  picture: { width: 55, height: 68, borderRadius: 10, backgroundColor: COLORS.soft },
  initialBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.soft2 },
  initial: { color: COLORS.primary, fontSize: 22, fontWeight: '800' },
  middle: { flex: 1, gap: 2 },
  code: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  customer: { color: COLORS.text, fontSize: 13 },
  meta: { color: COLORS.muted, fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 8, maxWidth: '38%' },
  status: {
    fontSize: 11,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  amount: { color: COLORS.text, fontSize: 14, fontWeight: '800' },
});
