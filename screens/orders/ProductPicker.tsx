/*
 * Lets the vendor tick several products and set a quantity for each, with a text search and
 * category chips to narrow the list. The products, the filters and the quantity map all belong to
 * the parent; rows report a toggle or a step by product id, and the changed map comes back as a
 * prop. What fills the sheet depends on both the load state and the products at hand, so products
 * already present stay usable during a reload or after a failed one. Done just closes the sheet,
 * because each tick has already been reported.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { AppInput } from '@/components/AppInput';
import { Chip } from '@/components/Chip';
import { CONFIG } from '@/constants/config';
import { COLORS } from '@/constants/theme';
import { getProductPrimaryImage } from '@/store/products';
import type { NormalizedProduct } from '@/store/types';

import { categoryChips, filterPickable, type Quantities } from './createBookingRules';
import { PickerSheet } from './PickerSheet';
import { QuantityStepper } from './QuantityStepper';

/**
 * A union on state, so message can be read only after checking for 'failed'.
 */
export type ProductLoad = { state: 'loading' } | { state: 'ready' } | { state: 'failed'; message: string };

type ProductPickerProps = {
  visible: boolean;
  products: NormalizedProduct[];
  load: ProductLoad;
  /**
   * Looked up by the product id as a string. An id with no entry is an unticked product, so
   * presence in the map is the selection itself.
   */
  quantities: Quantities;
  /**
   * Given by the parent for the Done label and not derived here from the filtered rows, which may
   * leave out ticked products.
   */
  productCount: number;
  search: string;
  /**
   * The parent's current filter; the All chip sets it to an empty string.
   */
  category: string;
  onSearch: (text: string) => void;
  onCategory: (category: string) => void;
  onToggle: (productId: string) => void;
  onStep: (productId: string, delta: 1 | -1) => void;
  onRetry: () => void;
  onClose: () => void;
};

/**
 * Uses the same string form of the id as the quantity lookup and the callbacks.
 */
const keyOf = (product: NormalizedProduct) => String(product.id);

export function ProductPicker(props: ProductPickerProps) {
  const { t } = useLingui();
  const { visible, products, load, quantities, productCount, search, category, onSearch, onCategory, onToggle, onStep, onRetry, onClose } =
    props;
  // Built from all products and not from the filtered ones, so the chips and their counts stay the
  // same while she searches or switches category.
  const chips = useMemo(() => categoryChips(products), [products]);
  const shown = useMemo(() => filterPickable(products, search, category), [products, search, category]);
  // Brings the category to the form the chips are compared in: 'Shirts ' becomes 'shirts' and
  // selects the chip named 'Shirts'.
  const active = category.trim().toLowerCase();
  // The inventory may hold thousands of variants: rows are virtualised, and a row renders
  // again only when its own tick or quantity changes.
  const renderOption = useCallback<ListRenderItem<NormalizedProduct>>(
    ({ item }) => <ProductOption product={item} quantity={quantities.get(String(item.id))} onToggle={onToggle} onStep={onStep} />,
    [quantities, onToggle, onStep],
  );

  // The order of the branches matters. Spinner and failure need an empty product list, so a failed
  // reload does not hide rows already loaded. The third branch covers both an empty inventory and
  // filters that match nothing.
  let body;
  if (products.length === 0 && load.state === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={COLORS.primary} aria-label={t`Loading products`} />
        <Text style={styles.muted}>
          <Trans>Loading products...</Trans>
        </Text>
      </View>
    );
  } else if (products.length === 0 && load.state === 'failed') {
    body = (
      <View style={styles.center} testID="product-picker-failed">
        <AppIcon name="cloud-offline-outline" size={32} color={COLORS.muted} />
        <Text style={styles.muted}>{load.message}</Text>
        <AppButton title={t`Retry`} onPress={onRetry} style={styles.retry} testID="product-picker-retry" />
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <Text style={[styles.muted, styles.empty]} testID="product-picker-empty">
        <Trans>No products found.</Trans>
      </Text>
    );
  } else {
    // Passing the map as extraData tells the list that its rows depend on more than data, so a
    // tick or a step reaches the visible rows although the products themselves did not change.
    body = (
      <FlatList
        testID="product-picker-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderOption}
        extraData={quantities}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
      />
    );
  }

  return (
    <PickerSheet
      visible={visible}
      title={t`Select Products`}
      onClose={onClose}
      testID="product-picker"
      footer={<AppButton title={t`Done (${productCount} selected)`} onPress={onClose} testID="product-picker-done" />}
    >
      <AppInput
        label={t`Search products`}
        placeholder={t`Search product or SKU...`}
        autoCorrect={false}
        value={search}
        onChangeText={onSearch}
        testID="product-search"
      />
      {chips.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
          <Chip label={t`All`} selected={active === ''} onPress={() => onCategory('')} />
          {chips.map((chip) => {
            // Tapping the selected chip again clears the category, with the same result as tapping
            // All.
            const isActive = chip.name.toLowerCase() === active;
            return (
              <Chip
                key={chip.name}
                label={`${chip.name} (${chip.count})`}
                selected={isActive}
                onPress={() => onCategory(isActive ? '' : chip.name)}
              />
            );
          })}
        </ScrollView>
      ) : null}
      {body}
    </PickerSheet>
  );
}

type OptionProps = {
  product: NormalizedProduct;
  /**
   * Undefined means unticked. Any number, even 0, counts as ticked, so the parent has to remove
   * the entry to untick a product.
   */
  quantity: number | undefined;
  onToggle: (productId: string) => void;
  onStep: (productId: string, delta: 1 | -1) => void;
};

/**
 * Receives its own quantity and not the whole map. Stepping one product from 2 to 3 gives every
 * row a new renderOption call, but the memo lets only that product's row render, as long as the
 * callbacks and the product objects keep their identity.
 */
const ProductOption = memo(function ProductOption({ product, quantity, onToggle, onStep }: OptionProps) {
  const id = String(product.id);
  const ticked = quantity !== undefined;
  // An empty result falls back as well as a missing one, so the image always gets the configured
  // placeholder when the product has none.
  const image = getProductPrimaryImage(product) || CONFIG.placeholderListImage;
  // The stepper sits beside the checkbox area and not inside it, so plus and minus do not also
  // toggle the product. It is there only for a ticked row, where quantity is defined; the fallback
  // to 1 merely satisfies the type.
  return (
    <View style={[styles.option, ticked && styles.optionTicked]}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={ticked}
        onPress={() => onToggle(id)}
        style={styles.optionMain}
        testID={`product-option-${id}`}
      >
        <AppIcon name={ticked ? 'checkbox' : 'square-outline'} size={22} color={ticked ? COLORS.primaryDark : COLORS.muted} />
        <Image source={{ uri: image }} cachePolicy="memory-disk" contentFit="cover" style={styles.optionImage} accessibilityLabel={product.name} />
        <View style={styles.optionText}>
          <Text style={styles.optionName} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.muted}>{product.price}</Text>
        </View>
      </Pressable>
      {ticked ? (
        <QuantityStepper quantity={quantity ?? 1} name={product.name} onStep={(delta) => onStep(id, delta)} testID={`picker-qty-${id}`} />
      ) : null}
    </View>
  );
});

/**
 * The flexible optionMain takes the spare width, which keeps the stepper at the right edge and
 * leaves long names to be cut to one line.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  muted: { color: COLORS.muted, fontSize: 13 },
  empty: { textAlign: 'center', paddingVertical: 18 },
  retry: { alignSelf: 'stretch' },
  // The row keeps its own height: a shrinking scroll view cut the chips in half.
  chipRow: { flexGrow: 0, flexShrink: 0, marginBottom: 10 },
  chips: { gap: 8, alignItems: 'center', paddingVertical: 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  optionTicked: { borderColor: COLORS.primary },
  optionMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  optionImage: { width: 40, height: 52, borderRadius: 8, backgroundColor: COLORS.soft },
  optionText: { flex: 1 },
  optionName: { color: COLORS.text, fontSize: 14, fontWeight: '700' },
});
