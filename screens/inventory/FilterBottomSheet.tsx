/*
 * Draws a modal sheet for choosing a price order, categories and tags. It holds no selection of
 * its own: the current choices come in as props and each tap goes straight out through a callback,
 * so Done, the backdrop and the system's close request only close the sheet. One animated value
 * between 0 and 1 drives both the backdrop's opacity and the sheet's offset. The sheet outlives
 * `visible` by the length of the closing animation, which it tracks in state.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { memo, useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { Chip } from '@/components/Chip';
import { COLORS } from '@/constants/theme';
import type { MessageDescriptor } from '@/i18n';
import type { CategoryEntry, TagEntry } from '@/store/types';

import type { PriceSort } from './inventoryFilters';

type IconName = AppIconName;

const OPEN_MS = 260;
const CLOSE_MS = 220;
/**
 * Opacity and transform, the two things animated here, can both run on the native driver; the web
 * has no native animation module, so there the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The list is built once when the module loads, so it holds message descriptors rather than text;
 * the sheet translates them on render and follows a change of language. The order here is the
 * order on screen.
 */
const SORT_ROWS: { value: PriceSort; title: MessageDescriptor; icon: IconName }[] = [
  { value: 'default', title: msg`Default order`, icon: 'swap-vertical-outline' },
  { value: 'low_to_high', title: msg`Price: Low to High`, icon: 'trending-up-outline' },
  { value: 'high_to_low', title: msg`Price: High to Low`, icon: 'trending-down-outline' },
];

export type SortMenuItemProps = { icon: IconName; title: string; active: boolean; onPress(): void };

/**
 * One radio row. The choice is shown by a checkmark as well as by colour, and told to assistive
 * technology through `aria-checked`.
 */
export const SortMenuItem = memo(function SortMenuItem({ icon, title, active, onPress }: SortMenuItemProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={active}
      onPress={onPress}
      style={[styles.sortRow, active && styles.sortRowActive]}
    >
      <AppIcon name={icon} size={20} color={active ? COLORS.primary : COLORS.muted} />
      <Text style={[styles.sortTitle, active && styles.sortTitleActive]}>{title}</Text>
      {active ? <AppIcon name="checkmark" size={20} color={COLORS.primary} /> : null}
    </Pressable>
  );
});

export type FilterBottomSheetProps = {
  visible: boolean;
  onClose(): void;
  priceSort: PriceSort;
  onSelectPriceSort(sort: PriceSort): void;
  categories: readonly CategoryEntry[];
  /**
   * Selections are names, not ids; a chip is selected when its entry's name matches one exactly.
   */
  selectedCategories: readonly string[];
  onToggleCategory(name: string): void;
  tags: readonly TagEntry[];
  selectedTags: readonly string[];
  onToggleTag(name: string): void;
};

/** The sheet of sort rows and category and tag chips; it slides up over the whole screen. */
export function FilterBottomSheet({
  visible,
  onClose,
  priceSort,
  onSelectPriceSort,
  categories,
  selectedCategories,
  onToggleCategory,
  tags,
  selectedTags,
  onToggleTag,
}: FilterBottomSheetProps) {
  const { t } = useLingui();
  const { height } = useWindowDimensions();
  // The lazy initialiser creates one value for the component's whole life; a new one on each
  // render would lose the animation's position.
  const [progress] = useState(() => new Animated.Value(0));
  // Kept mounted while the closing animation runs.
  const [mounted, setMounted] = useState(visible);
  // Set during render, so the flag is already true when the sheet opens. Without it, a sheet that
  // started closed would vanish the moment `visible` turned false, with no closing animation. The
  // `!mounted` check stops this from looping.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    // Runs from wherever `progress` stands, so a sheet closed halfway through opening turns back
    // from that point instead of jumping.
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? OPEN_MS : CLOSE_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      // A stopped animation reports `finished` as false, so reopening during the close does not
      // unmount the sheet; only a close that ran to its end does.
      if (finished && !visible) setMounted(false);
    });
    // Stops the running animation before the next one starts on the same value, and on unmount.
    return () => animation.stop();
  }, [visible, progress]);

  // From here on the Modal's own `visible` is always true: rendering it or returning null is what
  // shows or removes it. While it closes, `pointerEvents` is 'none', so a late tap cannot change a
  // filter.
  if (!mounted && !visible) return null;

  // The travel equals the sheet's `maxHeight`, so even the tallest sheet starts fully below the
  // edge. With a window height of 1000 the offset is 780 at progress 0, 390 at 0.5 and 0 when
  // open.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.78, 0] });
  return (
    // The browser's Modal draws its own role="dialog" wrapper; the label goes to it.
    <Modal transparent visible onRequestClose={onClose} animationType="none" {...({ 'aria-label': t`Filters` } as object)}>
      <View style={styles.root} pointerEvents={visible ? 'auto' : 'none'}>
        <Animated.View style={[styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t`Close filters`}
          />
        </Animated.View>
        <Animated.View
          testID="filter-sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { maxHeight: height * 0.78, transform: [{ translateY }] }]}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              <Trans>Filters</Trans>
            </Text>
            <View accessibilityRole="radiogroup" accessibilityLabel={t`Sort by price`}>
              {SORT_ROWS.map((row) => (
                <SortMenuItem
                  key={row.value}
                  icon={row.icon}
                  title={t(row.title)}
                  active={priceSort === row.value}
                  onPress={() => onSelectPriceSort(row.value)}
                />
              ))}
            </View>
            {categories.length > 0 ? (
              <ChipGroup
                label={t`Filter by Category`}
                names={categories.map((entry) => entry.name)}
                selected={selectedCategories}
                onToggle={onToggleCategory}
                testPrefix="category-chip"
              />
            ) : null}
            {tags.length > 0 ? (
              <ChipGroup
                label={t`Filter by Product Tag`}
                names={tags.map((entry) => entry.name)}
                selected={selectedTags}
                onToggle={onToggleTag}
                testPrefix="tag-chip"
              />
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            <AppButton testID="filter-done" title={t`Done`} onPress={onClose} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * A heading over a sideways scrolling row of checkbox chips. A name serves as key, test id and
 * toggle value at once, so names must be unique within a group.
 */
function ChipGroup({
  label,
  names,
  selected,
  onToggle,
  testPrefix,
}: {
  label: string;
  names: string[];
  selected: readonly string[];
  onToggle(name: string): void;
  testPrefix: string;
}) {
  const { t } = useLingui();
  // Counts the whole selection, including names that have no chip in this group. The variable also
  // gives the translated message a named placeholder.
  const count = selected.length;
  return (
    <View style={styles.group}>
      <View style={styles.groupHeading}>
        <Text style={styles.groupLabel}>{label}</Text>
        {selected.length > 0 ? <Text style={styles.groupCount}>{t`${count} selected`}</Text> : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {names.map((name) => (
          <Chip
            key={name}
            testID={`${testPrefix}-${name}`}
            role="checkbox"
            label={name}
            selected={selected.includes(name)}
            onPress={() => onToggle(name)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flex-end` on the root holds the sheet to the bottom edge, which its slide relies on; `overflow:
 * 'hidden'` clips the scrolling content to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: COLORS.card,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  content: { padding: 18, paddingBottom: 8 },
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800', marginBottom: 10 },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    marginBottom: 6,
  },
  sortRowActive: { backgroundColor: COLORS.soft },
  sortTitle: { flex: 1, color: COLORS.text, fontSize: 15, fontWeight: '600' },
  sortTitleActive: { color: COLORS.primaryDark, fontWeight: '800' },
  group: { marginTop: 14 },
  groupHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  groupLabel: { color: COLORS.text, fontSize: 15, fontWeight: '800' },
  groupCount: { color: COLORS.primaryDark, fontSize: 13, fontWeight: '700' },
  chips: { gap: 8, paddingVertical: 10 },
  footer: { padding: 18, paddingTop: 8, borderTopWidth: 1, borderTopColor: COLORS.border },
});
