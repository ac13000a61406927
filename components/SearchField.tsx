import { useLingui } from '@lingui/react/macro';
import { Platform, Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

export type SearchFieldProps = {
  testID: string;
  /** What the field searches; read out by screen readers. */
  label: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  onSubmitEditing?: () => void;
  /** When given, a clear button shows while the field holds more than spaces. */
  onClear?: () => void;
  clearTestID?: string;
  style?: StyleProp<ViewStyle>;
};

// The browser build ignores `submitBehavior` and blurs a one-line field on Enter unless
// told not to: the older prop it still reads keeps the field focused for the next search.
const KEEP_FOCUS_ON_WEB = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

/** The boxed search field of the lists: a search glyph, the input and an optional clear button. */
export function SearchField({ testID, label, placeholder, value, onChangeText, onSubmitEditing, onClear, clearTestID, style }: SearchFieldProps) {
  const { t } = useLingui();
  return (
    <View style={[styles.box, style]}>
      <AppIcon name="search" size={18} color={COLORS.muted} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={COLORS.muted}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="search"
        submitBehavior="submit"
        {...KEEP_FOCUS_ON_WEB}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {onClear && value.trim() !== '' ? (
        <Pressable testID={clearTestID} accessibilityRole="button" accessibilityLabel={t`Clear search`} hitSlop={8} onPress={onClear}>
          <AppIcon name="close-circle" size={18} color={COLORS.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 15, color: COLORS.text, paddingVertical: 10 },
});
