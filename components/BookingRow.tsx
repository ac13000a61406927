import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/AppImage';
import { COLORS } from '@/constants/theme';

export type BookingRowProps = {
  testID: string;
  title: string;
  customer: string;
  productText: string;
  date?: string;
  /** The product picture; without one the row draws `initial` in a tinted box. */
  image?: string;
  initial?: string;
  /** Name of the picture for assistive technology; without it the picture is decoration. */
  imageLabel?: string;
  status: string;
  statusColor: string;
  statusTestID?: string;
  amount: string;
  onPress: () => void;
};

/**
 * A booking as one row: picture, code, customer, products and date, and on the right its
 * status badge and amount. The dashboard's recent orders and the orders list draw the same
 * row from their own texts; their memoised wrappers decide when it draws again.
 */
export function BookingRow(props: BookingRowProps) {
  const { image, imageLabel, status, statusColor } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {image ? (
        <Image
          source={{ uri: image }}
          accessibilityLabel={imageLabel ?? ''}
          accessible={imageLabel !== undefined}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.picture}
        />
      ) : (
        <View style={[styles.picture, styles.initialBox]} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.initial}>{props.initial}</Text>
        </View>
      )}
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <Text style={styles.customer} numberOfLines={1}>
          {props.customer}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {props.productText}
        </Text>
        {props.date ? <Text style={styles.meta}>{props.date}</Text> : null}
      </View>
      <View style={styles.right}>
        {status ? (
          <Text
            testID={props.statusTestID}
            style={[styles.badge, { color: statusColor, borderColor: statusColor }]}
          >
            {status}
          </Text>
        ) : null}
        <Text style={styles.amount}>{props.amount}</Text>
      </View>
    </Pressable>
  );
}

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
  title: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  customer: { color: COLORS.text, fontSize: 13 },
  meta: { color: COLORS.muted, fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 8, maxWidth: '40%' },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
    // Long statuses ("Pending - Admin Payment Due") wrap inside the badge rather than being cut.
    textAlign: 'center',
  },
  amount: { color: COLORS.text, fontSize: 14, fontWeight: '800' },
});
