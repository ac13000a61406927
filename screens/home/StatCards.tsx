/*
 * Lays out prepared figures as a wrapping grid of pressable cards, in the order of `cards`.
 * Nothing is computed or kept here: `value` and `label` arrive as finished text, and a press
 * passes the card's `href` to `onOpen`. A long figure shrinks to stay on its single line.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';

import type { DashboardCard } from './dashboardFigures';

type StatCardsProps = {
  cards: DashboardCard[];
  onOpen: (href: string) => void;
};

/** The figures, three to a row; each card opens the screen behind its figure. */
export function StatCards({ cards, onOpen }: StatCardsProps) {
  return (
    <View style={styles.grid}>
      {cards.map((card) => (
        <Pressable
          key={card.key}
          testID={`dashboard-card-${card.key}`}
          accessibilityRole="button"
          onPress={() => onOpen(card.href)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text testID={`dashboard-figure-${card.key}`} style={[styles.value, card.highlight && styles.highlight]} numberOfLines={1} adjustsFontSizeToFit>
            {card.value}
          </Text>
          <Text style={styles.label} numberOfLines={2}>
            {card.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three cards take 94.5% of the width, and `space-between` splits the other 5.5% into two gaps. A
 * fourth would need 126%, so it wraps. A last row of two would stand at the outer edges.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  card: {
    width: '31.5%',
    minHeight: 82,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    paddingHorizontal: 10,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: COLORS.soft },
  value: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  highlight: { color: COLORS.success },
  label: { color: COLORS.muted, fontSize: 12, fontWeight: '600', marginTop: 6 },
});
