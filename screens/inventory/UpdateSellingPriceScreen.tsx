/*
 * Lets the vendor change one product's selling price and see the resulting margin before saving.
 * The outer component finds the product by the route's id or, without one, takes the first product
 * of the catalog draft, and it loads the product list if that is empty. Once a product exists it
 * works out the starting price and mounts the editor, which keeps the typed text, derives the
 * margin from it on each render and saves through a store action. Splitting the two lets the
 * editor's state start from a price that may be known only after loading.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { notify } from '@/components/dialogs';
import { AppHeader } from '@/components/header/AppHeader';
import { PriceRow } from '@/components/product/PriceRow';
import {
  buildPricingRecord,
  formatMarginPercentage,
  formatPriceFieldText,
  sanitizePriceInput,
  sellingAmountOf,
} from '@/components/product/pricing';
import { ProductImage } from '@/components/product/ProductImage';
import { Screen } from '@/components/Screen';
import { needsConnectionText, useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { toAmountNumber } from '@/store/amounts';
import { useAppActions, useAppData } from '@/store/AppDataProvider';
import { formatRupees } from '@/store/format';
import { loadFailureMessage } from '@/store/loadFailure';
import { getProductPrimaryImage } from '@/store/products';
import type { NormalizedProduct } from '@/store/types';

/**
 * A repeated query parameter arrives as an array, and its first value counts. Missing or blank
 * input becomes an empty string, which the code below treats as no id.
 */
const param = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();

export function UpdateSellingPriceScreen() {
  const { t } = useLingui();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = param(params.id);
  const { getProductById, ensureFlatProducts } = useAppActions();
  const products = useAppData((state) => state.products);
  const draft = useAppData((state) => state.catalogDraft);
  // Starts true when a fetch is about to run, so the first render shows the loading text instead
  // of "Product not found."
  const [loading, setLoading] = useState(() => products.length === 0);
  const [loadError, setLoadError] = useState('');

  // Does not reset `loading` and `loadError` itself: on opening, their initial values already fit,
  // and a retry resets them in `loadProducts`. The error is stored before `loading` is cleared,
  // because `finally` comes after `catch`.
  const fetchProducts = useCallback(() => {
    ensureFlatProducts()
      .catch((error: unknown) => setLoadError(loadFailureMessage(error)))
      .finally(() => setLoading(false));
  }, [ensureFlatProducts]);
  const loadProducts = () => {
    setLoading(true);
    setLoadError('');
    fetchProducts();
  };

  useEffect(() => {
    // Opened by its address: the product list may not be loaded yet.
    if (products.length === 0) fetchProducts();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An id names one product: an unknown one is not found, never stood in for by another.
  const product = useMemo(
    () => getProductById(id || draft.selectedProductIds[0]),
    // products is what the getter reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, getProductById, draft.selectedProductIds, products],
  );

  const header = <AppHeader title={t`Update Selling Price`} subtitle={product ? t`Set catalog margin` : undefined} showBack />;

  if (!product) {
    // Loading outranks a failure, and a failure outranks "not found": while the list is missing,
    // nothing can be said about the id.
    let message = id ? t`Product not found.` : t`No product selected.`;
    if (loading) message = t`Loading product details...`;
    else if (loadError) message = loadError;
    return (
      <Screen testID="update-selling-price-screen" header={header}>
        <Text testID="selling-price-missing" style={styles.message} accessibilityRole={loadError ? 'alert' : undefined}>
          {message}
        </Text>
        {loadError && !loading ? (
          <AppButton testID="selling-price-retry" title={t`Try Again`} variant="outline" onPress={loadProducts} style={styles.retry} />
        ) : null}
      </Screen>
    );
  }

  // Draft prices are keyed by the id as text. An empty draft price counts as none and gives way to
  // the product's own price.
  const draftPrice = draft.sellingPrices[String(product.id)];
  // A draft of '1499.5' gives 1499.5 and then the text '1499.50'; without a draft, 'Rs. 1,200.00'
  // gives 1200 and the text '1200'.
  const startText = formatPriceFieldText(toAmountNumber(draftPrice !== undefined && draftPrice !== '' ? draftPrice : product.price));
  // The editor takes `startText` only when it mounts. Its key makes another product start a fresh
  // editor, while a draft change for the same product leaves the typed text alone.
  return (
    <Screen testID="update-selling-price-screen" header={header}>
      <SellingPriceEditor key={String(product.id)} product={product} startText={startText} />
    </Screen>
  );
}

function SellingPriceEditor({ product, startText }: { product: NormalizedProduct; startText: string }) {
  const { t } = useLingui();
  const router = useRouter();
  const { updateSellingPrice } = useAppActions();
  const online = useOnline();
  const [fieldText, setFieldText] = useState(startText);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // The ref closes the gap between two quick taps, before `saving` has re-rendered the button.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount, so a remount of the same instance (fast refresh) counts as mounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const basePrice = toAmountNumber(product.price);
  // The margins shown and the price saved come from this one record, so they agree. For a base of
  // 1200, the text '1000' gives a margin of -200 and -16.67 %, and an empty field gives a price of
  // 1200 and a margin of 0.
  const record = buildPricingRecord(basePrice, sellingAmountOf(fieldText, basePrice));
  // Cleaned at each change, so `fieldText` holds the sanitized text, and that is what the row
  // shows back.
  const handleChange = useCallback((text: string) => setFieldText(sanitizePriceInput(text)), []);
  const field = useMemo(() => ({ onChangeText: handleChange, testID: 'selling-price-input' }), [handleChange]);

  const savePrice = async () => {
    // Offline or already saving, the call ends without a message; the button's title or its
    // loading state tells why.
    if (savingRef.current || !online) return;
    savingRef.current = true;
    setSaving(true);
    // Clears an earlier failure, so its text does not stand beside the new attempt.
    setError('');
    try {
      // The base price goes with it, so the backend's record keeps the real margin.
      await updateSellingPrice(product.id, { selling_price: record.selling_price, product_total_price: basePrice });
      // Saved in the draft either way; once she has left, the answer does not take her anywhere.
      if (mounted.current) router.push('/catalog-publish');
    } catch (failure) {
      const message = loadFailureMessage(failure, t`Selling price not saved.`);
      if (mounted.current) setError(message);
      // Called even after she has left, since the inline error can no longer be seen then and is
      // set only while mounted.
      notify(t`Error`, message);
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again. The ref is
      // released even when unmounted; only the state update is held back.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View>
      <View style={styles.productBox}>
        <ProductImage uri={getProductPrimaryImage(product)} label={product.name} style={styles.image} />
        <View style={styles.productText}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <View style={styles.divider} />
          <Text style={styles.baseLabel}>
            <Trans>Base Price</Trans>
          </Text>
          <Text testID="base-price" style={styles.basePrice}>
            {product.price}
          </Text>
        </View>
      </View>

      <Text style={styles.heading}>
        <Trans>Pricing Details</Trans>
      </Text>
      <PriceRow title={t`Selling Price`} subtitle={t`Enter the final selling price`} value={fieldText} field={field} />
      <PriceRow
        title={t`Margin Amount`}
        subtitle={t`Selling price minus base price`}
        value={formatRupees(record.margin_amount)}
        testID="margin-amount"
      />
      <PriceRow
        title={t`Margin Percentage`}
        subtitle={t`Calculated from the margin amount`}
        value={formatMarginPercentage(record.margin_percentage)}
        testID="margin-percentage"
      />
      <Text style={styles.note}>
        <Trans>Margin is calculated from base price. Saved price appears in product listing and public catalog.</Trans>
      </Text>
      {error ? (
        <Text testID="save-price-error" style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <AppButton
        testID="save-price"
        title={online ? t`Save Price` : needsConnectionText(t`save the price`)}
        disabled={!online}
        onPress={savePrice}
        loading={saving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  message: { color: COLORS.muted, fontSize: 15, textAlign: 'center', marginTop: 30 },
  retry: { marginTop: 16, alignSelf: 'center' },
  productBox: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    marginTop: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  image: { width: 84, height: 105, borderRadius: 10 },
  productText: { flex: 1 },
  name: { color: COLORS.text, fontSize: 16, fontWeight: '800' },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: 10 },
  baseLabel: { color: COLORS.muted, fontSize: 12, fontWeight: '600' },
  basePrice: { color: COLORS.text, fontSize: 16, fontWeight: '800', marginTop: 2 },
  heading: { color: COLORS.text, fontSize: 17, fontWeight: '800', marginTop: 20, marginBottom: 4 },
  note: { color: COLORS.muted, fontSize: 13, marginVertical: 16 },
  error: { color: COLORS.dangerDark, fontSize: 14, fontWeight: '600', marginBottom: 12 },
});
