import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

import { AppIcon } from './AppIcon';
import { tabKeyProps } from './keyboard';

/**
 * How a chip reads to assistive technology: one of a group of choices (`radio`), a tick of
 * several (`checkbox`, drawn with a tick when chosen), a toggle that filters (`button`) or
 * one tab of a tab list that switches what the list below shows (`tab`).
 */
export type ChipRole = 'radio' | 'checkbox' | 'button' | 'tab';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  role?: ChipRole;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's pill-shaped choice: filters, colours, categories. */
export function Chip({ label, selected, onPress, role = 'button', testID, style }: ChipProps) {
  const state =
    role === 'button' ? { 'aria-pressed': selected } : role === 'tab' ? { 'aria-selected': selected } : { 'aria-checked': selected };
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      {...state}
      onPress={onPress}
      {...((role === 'tab' ? tabKeyProps(selected, onPress) : {}) as object)}
      style={[styles.chip, selected && styles.chipSelected, style]}
    >
      {role === 'checkbox' && selected ? <AppIcon name="checkmark" size={14} color={COLORS.white} /> : null}
      <Text style={[styles.text, selected && styles.textSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  chipSelected: { backgroundColor: COLORS.primaryDark, borderColor: COLORS.primary },
  text: { color: COLORS.text, fontSize: 13, fontWeight: '600' },
  textSelected: { color: COLORS.white },
});
