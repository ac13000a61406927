/*
 * Lists the product categories found in the store and opens the product grid for the one pressed.
 * Each time the screen gains focus it asks the store to load the inventory, then draws whatever
 * categories, loading flag and error the store reports. The screen keeps no state of its own, so a
 * failed reload shows its notice above the categories that are still there.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { LoadFailure } from '@/components/LoadFailure';
import { Screen } from '@/components/Screen';
import { ListRowsSkeleton } from '@/components/Skeletons';
import { COLORS } from '@/constants/theme';
import { useAppActions, useAppData } from '@/store/AppDataProvider';

import { SELECTION_QUERY } from './parentEntries';

export function SelectCategoryScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const { refreshProducts } = useAppActions();
  // The name identifies a category below: it is the React key, part of the test id and the route
  // parameter. Names therefore have to be unique within this list.
  const categories = useAppData((state) => state.productCategories);
  const loading = useAppData((state) => state.productsLoading);
  const error = useAppData((state) => state.productsError);

  // The category list is built from the store's parents: load the first 300 of the whole inventory.
  const load = useCallback(() => {
    // Passes a copy, so the shared `SELECTION_QUERY` object itself is not handed to the store. The
    // promise is not awaited; the outcome is read from `productsLoading` and `productsError`.
    void refreshProducts({ ...SELECTION_QUERY });
  }, [refreshProducts]);
  // Runs on each focus, so coming back from the grid loads again. While the screen is focused it
  // also runs whenever its callback changes, which is why `load` has to be memoised.
  useFocusEffect(load);

  // An error counts only once loading has ended, so pressing retry takes the notice away. With no
  // categories, loading shows the skeleton and a finished load without error shows the empty text;
  // a failed one shows the notice alone. Categories already in the store stay listed in all of
  // these cases.
  return (
    <Screen
      testID="select-category-screen"
      header={<AppHeader title={t`Select Product Category`} subtitle={t`Choose a category to add parent SKU products`} showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />}
    >
      {error && !loading ? <LoadFailure testID="select-category-load-failure" title={t`Unable to load categories`} message={error} onRetry={load} /> : null}
      {categories.length === 0 && !(error && !loading) ? (
        loading ? (
          <ListRowsSkeleton count={5} />
        ) : (
          <Text style={styles.empty}>{t`No product categories to show yet. Pull down to refresh.`}</Text>
        )
      ) : null}
      <View style={styles.list}>
        {categories.map((category) => (
          <Pressable
            key={category.name}
            testID={`category-row-${category.name}`}
            accessibilityRole="button"
            onPress={() => router.push({ pathname: '/select-products', params: { category: category.name } })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.icon}>
              <AppIcon name={category.icon as AppIconName} size={22} color={COLORS.primaryDark} />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {category.name}
            </Text>
            <Text style={styles.count}>{category.count}</Text>
            <AppIcon name="chevron-forward" size={20} color={COLORS.muted} />
          </Pressable>
        ))}
      </View>
      <View style={styles.note}>
        <Text style={styles.noteText}>{t`You can add parent SKU products from multiple`}</Text>
        <Text style={styles.noteText}>{t`categories to your catalog.`}</Text>
      </View>
    </Screen>
  );
}

/**
 * The name takes the free width and is cut to one line, which keeps the count and the arrow at the
 * right edge however long the name is.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 14,
  },
  pressed: { backgroundColor: COLORS.soft },
  icon: { width: 40, height: 40, borderRadius: 20, backgroundColor: COLORS.soft, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, color: COLORS.text, fontSize: 15, fontWeight: '700' },
  count: { color: COLORS.muted, fontSize: 14, fontWeight: '700' },
  empty: { color: COLORS.muted, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  note: { marginTop: 18, alignItems: 'center' },
  noteText: { color: COLORS.muted, fontSize: 13, textAlign: 'center' },
});
