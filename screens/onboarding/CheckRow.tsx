import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

type CheckRowProps = {
  checked: boolean;
  onToggle: () => void;
  label: string;
  /** Drawn after the label inside the row, e.g. a link that must not flip the box. */
  trailing?: ReactNode;
  testID?: string;
};

/** A tappable row with a checkbox; tapping anywhere on it flips the box. */
export function CheckRow({ checked, onToggle, label, trailing, testID }: CheckRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={onToggle}
        style={styles.toggle}
        hitSlop={4}
      >
        <AppIcon name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? COLORS.primary : COLORS.muted} />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  label: { color: COLORS.text, fontSize: 14 },
});
