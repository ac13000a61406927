import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

import { tabKeyProps } from './keyboard';

export type ModeTabOption<T extends string> = { value: T; title: string; testID?: string };

export type ModeTabsProps<T extends string> = {
  options: readonly ModeTabOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Names the group for assistive technology ("Login method"). */
  label: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Two or more side-by-side choices of which exactly one is in force (the login's OTP or
 * password mode): a tab list, so assistive technology announces which one is selected.
 * In the browser it is one tab stop; arrows move between the tabs, Space and Enter select.
 */
export function ModeTabs<T extends string>({ options, value, onChange, label, style }: ModeTabsProps<T>) {
  return (
    <View role="tablist" aria-label={label} style={[styles.row, style]}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={option.testID}
            role="tab"
            aria-label={option.title}
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            {...(tabKeyProps(selected, () => onChange(option.value)) as object)}
            style={({ pressed }) => [styles.tab, selected ? styles.selected : styles.unselected, pressed && styles.pressed]}
          >
            <Text style={[styles.title, selected ? styles.selectedTitle : styles.unselectedTitle]}>{option.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tab: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: COLORS.primaryDark, borderColor: COLORS.primaryDark },
  unselected: { backgroundColor: 'transparent', borderColor: COLORS.primary },
  pressed: { opacity: 0.85 },
  title: { fontSize: 16, fontWeight: '700' },
  selectedTitle: { color: COLORS.white },
  unselectedTitle: { color: COLORS.primaryDark },
});
