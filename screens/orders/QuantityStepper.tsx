/*
 * Shows a quantity between a minus and a plus button and reports each tap as a step of -1 or 1. It
 * holds no number itself, so the value changes when the parent passes a new one.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

/**
 * The name goes into the spoken labels, so that a screen reader can tell the steppers of different
 * products apart.
 */
type QuantityStepperProps = { quantity: number; name: string; onStep: (delta: 1 | -1) => void; testID?: string };

/**
 * Sets no limits: minus at quantity 1 still reports -1, and the parent decides what that means.
 */
export function QuantityStepper({ quantity, name, onStep, testID }: QuantityStepperProps) {
  const { t } = useLingui();
  return (
    <View style={styles.stepper} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`One less ${name}`}
        hitSlop={6}
        onPress={() => onStep(-1)}
        style={styles.button}
        testID={testID ? `${testID}-minus` : undefined}
      >
        <AppIcon name="remove" size={18} color={COLORS.primaryDark} />
      </Pressable>
      <Text style={styles.value} accessibilityLabel={t`Quantity ${quantity}`} testID={testID ? `${testID}-value` : undefined}>
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`One more ${name}`}
        hitSlop={6}
        onPress={() => onStep(1)}
        style={styles.button}
        testID={testID ? `${testID}-plus` : undefined}
      >
        <AppIcon name="add" size={18} color={COLORS.primaryDark} />
      </Pressable>
    </View>
  );
}

/**
 * With a hitSlop of 6 on each side, the 30 wide button answers touches across 42. The value's
 * minimum width keeps the buttons from shifting between 9 and 10.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { minWidth: 24, textAlign: 'center', color: COLORS.text, fontSize: 15, fontWeight: '800' },
});
