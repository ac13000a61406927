import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

type ShareActionProps = {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onPress(): void;
  testID: string;
  busy?: boolean;
};

/** One way of sharing: icon, title and a line saying what it does. */
export function ShareAction({ icon, title, subtitle, onPress, testID, busy = false }: ShareActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={styles.actionIcon}>
        <AppIcon name={icon} size={22} color={COLORS.primaryDark} />
      </View>
      <View style={styles.actionBody}>
        <Text style={styles.actionTitle}>{title}</Text>
        <Text style={styles.actionSubtitle}>{subtitle}</Text>
      </View>
      <AppIcon name="chevron-forward" size={20} color={COLORS.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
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
  pressed: { backgroundColor: COLORS.soft },
  actionIcon: { width: 42, height: 42, borderRadius: 21, backgroundColor: COLORS.soft, alignItems: 'center', justifyContent: 'center' },
  actionBody: { flex: 1 },
  actionTitle: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  actionSubtitle: { color: COLORS.muted, fontSize: 12, marginTop: 2 },
});
