/*
 * Draws a titled card with one pressable row per entry of `steps`, in the order given. It keeps no
 * state of its own: a step's `done` picks the icon, its colour, the struck-through text and the
 * spoken label. A press only hands the step's `href` to `onOpen`, so navigation stays with the
 * caller, and a done step can still be opened.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

import type { FirstStep } from './firstSteps';

type GetStartedCardProps = {
  steps: readonly FirstStep[];
  onOpen: (href: string) => void;
};

/** Her first three steps, each ticked when done and each opening its screen. */
export function GetStartedCard({ steps, onOpen }: GetStartedCardProps) {
  const { t } = useLingui();
  // The `aria-label` replaces the row's inner text for a screen reader, and the tick and
  // strike-through are only visual, so the done state has to be put into words. The title sits
  // inside the message, which lets a translation move it.
  const doneLabel = (title: string) => t`${title}, done`;
  return (
    <View testID="get-started" style={styles.card} role="region" aria-label={t`Get started`}>
      <Text role="heading" style={styles.title}>
        <Trans>Get started</Trans>
      </Text>
      {steps.map((step) => (
        <Pressable
          key={step.key}
          testID={`get-started-${step.key}`}
          role="button"
          aria-label={step.done ? doneLabel(step.title) : step.title}
          onPress={() => onOpen(step.href)}
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <AppIcon
            name={step.done ? 'checkmark-circle' : 'ellipse-outline'}
            size={22}
            color={step.done ? COLORS.success : COLORS.muted}
          />
          <Text style={[styles.stepText, step.done && styles.doneText]}>{step.title}</Text>
          <AppIcon name="chevron-forward" size={18} color={COLORS.muted} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    padding: 14,
    marginBottom: 18,
  },
  title: { color: COLORS.text, fontSize: 17, fontWeight: '800', marginBottom: 6 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  pressed: { backgroundColor: COLORS.soft },
  stepText: { flex: 1, color: COLORS.text, fontSize: 15, fontWeight: '600' },
  doneText: { color: COLORS.muted, textDecorationLine: 'line-through' },
});
