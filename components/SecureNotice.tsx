/*
 * Draws a fixed, centred row of a small shield icon and one muted line of text, which is
 * translated when the row is drawn; it takes no props and holds no state.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

export function SecureNotice() {
  const { t } = useLingui();
  return (
    <View style={styles.row}>
      <AppIcon name="shield-checkmark" size={14} color={COLORS.success} />
      <Text style={styles.text}>{t`100% Secure Data & Payments`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14 },
  text: { color: COLORS.muted, fontSize: 12 },
});
