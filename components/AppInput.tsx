/*
 * Draws an optional caption above a bordered text field and uses the same text as the field's
 * accessible name. The caller's props are split on the way in: containerStyle goes to the outer
 * box, style and ref to the field.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

export type AppInputProps = TextInputProps & {
  label?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** The field itself, for a screen that moves focus to it. */
  ref?: Ref<TextInput>;
};

/** A labelled text field; every other TextInput option goes to the field unchanged. */
export function AppInput({ label, containerStyle, style, ref, ...fieldProps }: AppInputProps) {
  // Prop order decides who wins: the accessible name and placeholder colour come before the
  // spread, so a caller can replace them, while style comes after it and merges the caller's
  // entries last. The read-only background needs editable to be exactly false; left undefined, the
  // field keeps its normal look.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={COLORS.muted}
        {...fieldProps}
        style={[styles.field, fieldProps.editable === false && styles.readOnly, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 14 },
  label: { color: COLORS.text, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    backgroundColor: COLORS.card,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: COLORS.text,
  },
  readOnly: { backgroundColor: COLORS.soft },
});
