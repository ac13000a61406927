/*
 * Draws one memoized line of a pricing table, ending in plain text or in an input depending on
 * whether `field` is given. The row holds no state: typed text stays only once the parent passes
 * it back in `value`. Memo compares props by identity, so the parent must keep the `field` object
 * stable or the row redraws with it.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS } from '@/constants/theme';

export type PriceRowProps = {
  title: string;
  subtitle: string;
  value: string;
  /** Present on the one editable row: the field's options (change, blur, test id ...). */
  field?: Omit<TextInputProps, 'value'>;
  /**
   * Put on the value text only; the editable row takes its test id from `field`.
   */
  testID?: string;
};

/** One row of a pricing table: title and sub-line on the left, the value (or its field) on the right. */
export const PriceRow = memo(function PriceRow({ title, subtitle, value, field, testID }: PriceRowProps) {
  // `field` is spread after the defaults, so it may override the label or the keyboard, but before
  // `value` and `style`, which therefore win.
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {field ? (
        <TextInput
          accessibilityLabel={title}
          keyboardType="decimal-pad"
          selectTextOnFocus
          placeholderTextColor={COLORS.muted}
          {...field}
          value={value}
          style={styles.field}
        />
      ) : (
        <Text testID={testID} style={styles.value} accessibilityLabel={`${title}: ${value}`}>
          {value}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  label: { flex: 1 },
  title: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: COLORS.muted, fontSize: 12, marginTop: 2 },
  value: { color: COLORS.text, fontSize: 15, fontWeight: '700', minWidth: 96, textAlign: 'right' },
  field: {
    minWidth: 110,
    minHeight: 44,
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: 10,
    paddingHorizontal: 10,
    backgroundColor: COLORS.card,
    color: COLORS.text,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'right',
  },
});
