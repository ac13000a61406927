import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

/** The "Update" pill; while the update action runs a spinner replaces icon and label. */
export function UpdateButton({ updating, onPress }: { updating: boolean; onPress(): void }) {
  const { t } = useLingui();
  return (
    <Pressable
      onPress={onPress}
      disabled={updating}
      // Drawn 30 high; the slop makes the touch target 48.
      hitSlop={9}
      style={styles.pill}
      role="button"
      aria-label={t`Update`}
      aria-busy={updating}
      aria-disabled={updating}
    >
      {updating ? (
        <ActivityIndicator size="small" color={COLORS.white} />
      ) : (
        <>
          <AppIcon name="download-outline" size={14} color={COLORS.white} />
          <Text style={styles.label}>{t`Update`}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minWidth: 78,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: COLORS.primaryDark,
  },
  label: { fontSize: 12, fontWeight: '700', color: COLORS.white },
});
