/*
 * Shows one product chosen by route parameters, lets the user switch colour and variant, set a
 * selling price, and add, update or remove the product in the published catalog. Route ids, taps
 * and the store lists go through resolveSelection, and the resulting selected product drives the
 * price, gallery, stock and button state. PricingEditor reports into a ref, which the add and
 * update handlers read when pressed. Those two and the remove handler share one busy lock and
 * build the full id list and price map before publishing. When a publish fails, add and update
 * merge the user's input into the draft and raise a notice.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Chip } from '@/components/Chip';
import { notify } from '@/components/dialogs';
import { AppHeader } from '@/components/header/AppHeader';
import {
  buildPricingRecord,
  getDefaultSellingPrice,
  getProductBasePrice,
  type PricingRecord,
} from '@/components/product/pricing';
import { PricingEditor } from '@/components/product/PricingEditor';
import { Screen } from '@/components/Screen';
import { COLORS } from '@/constants/theme';
import { useAppActions, useAppData } from '@/store/AppDataProvider';
import { loadFailureMessage } from '@/store/loadFailure';
import { getStockLabel } from '@/store/products';

import { DescriptionSection } from './DescriptionSection';
import { ProductGallery } from './ProductGallery';
import {
  DEFAULT_COLOUR,
  galleryOf,
  isSelectionOutOfStock,
  resolveSelection,
  selectionCategory,
  selectionDescription,
  selectionStockLabel,
  stockLabelText,
} from './productSelection';

/**
 * These four are message descriptors built at module load, before a language is known to the
 * screen. They become text only when passed to t() inside the component, so they follow the active
 * locale.
 */
const ADD_FAILED = msg`Added locally, but the live catalog could not be updated. Please try "Update Catalog".`;
const LIVE_CATALOG_UNREAD = msg`Your live catalog could not be read, so the product was not added and your catalog stays as it is. Please try again.`;
const NAME_FIRST = msg`Please name your catalog first. The product you chose is kept in it.`;
const NOT_SAVED_NOTICE = msg`Not saved to your live catalog yet. Tap "Update Catalog" to try again.`;

/**
 * A route parameter can arrive as a string, a repeated value or nothing. ['7', '8'] gives '7', '
 * 12 ' gives '12', and a missing one gives '', which the code below treats as not supplied.
 */
const param = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();
/**
 * Only null and undefined become ''. A numeric 0 stays '0', which a plain truthiness check would
 * lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function ProductDetailScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; parentKey?: string }>();
  const id = param(params.id);
  const parentKey = param(params.parentKey);

  const actions = useAppActions();
  const {
    ensureFlatProducts,
    syncCatalogDraftFromLiveCatalog,
    refreshProducts,
    updateSellingPrice,
    publishCatalogToApi,
    getCatalogDraft,
    catalogDraftMerger,
    needsCatalogName,
  } = actions;
  // The getters read the store; these make the selection follow its lists.
  const products = useAppData((state) => state.products);
  const parents = useAppData((state) => state.inventoryParents);
  const productsLoading = useAppData((state) => state.productsLoading);
  const productsError = useAppData((state) => state.productsError);
  // This subscribed copy is for rendering. The handlers call getCatalogDraft() instead, because
  // the value captured by their render can be outdated after an await.
  const draft = useAppData((state) => state.catalogDraft);

  // An empty string means nothing has been picked yet, leaving the choice to resolveSelection.
  const [pickedColour, setPickedColour] = useState('');
  const [pickedVariant, setPickedVariant] = useState('');
  const [colourTapped, setColourTapped] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the busy state shows only after a re-render. Two quick taps
  // could both see busy as false, so begin() checks the ref and the state merely disables the
  // buttons.
  const busyRef = useRef(false);
  // Until the first load has started, an empty flat list means "not loaded yet".
  const [flatLoading, setFlatLoading] = useState(() => products.length === 0);
  const [flatError, setFlatError] = useState('');
  // Raised when an add or update fails to publish and lowered by the next successful publish from
  // this screen. The notice is rendered only while the selected product is in the draft.
  const [notSaved, setNotSaved] = useState(false);

  // A failed load ends up in flatError rather than as a rejection, so the opening effect and the
  // retry button can both call this without a catch. The loading flag drops in either case, which
  // lets the missing-product view replace the loading text.
  const loadFlatList = useCallback(async () => {
    setFlatError('');
    setFlatLoading(true);
    try {
      await ensureFlatProducts();
    } catch (error) {
      setFlatError(loadFailureMessage(error));
    } finally {
      setFlatLoading(false);
    }
  }, [ensureFlatProducts]);

  // Once when the screen opens.
  const opened = useRef(false);
  // The dependencies change as lists load, so the effect runs again several times. The opened ref
  // makes later runs return at once; without it each change could start another load, search and
  // sync.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      // Also while an inventory reload runs: that reload does not bring the flat list.
      if (products.length === 0) await loadFlatList();
      else setFlatLoading(false);
    })();
    // Opened by its address (or after another screen replaced the loaded pages): look the
    // parent up on the backend rather than saying it does not exist.
    if (parentKey && !actions.getInventoryParentByKey(parentKey) && !productsLoading) {
      void refreshProducts({ search: parentKey });
    }
    // Started without waiting, and its result is not used here. handleAddToCatalog runs its own
    // sync and checks the answer before it publishes.
    void syncCatalogDraftFromLiveCatalog();
  }, [products.length, productsLoading, parentKey, actions, refreshProducts, loadFlatList, syncCatalogDraftFromLiveCatalog]);

  // Nothing is copied into state when a product is found. While the lists are still empty this can
  // yield no selected product, and it is worked out again once they arrive, keeping the user's
  // picks.
  const selection = useMemo(
    () =>
      resolveSelection({
        id,
        parentKey,
        pickedColour,
        pickedVariant,
        colourTapped,
        getProductById: actions.getProductById,
        getInventoryParentByKey: actions.getInventoryParentByKey,
      }),
    // products and parents are what the two getters read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, parentKey, pickedColour, pickedVariant, colourTapped, actions, products, parents],
  );
  const { selected, parent, colours, chosenColour, colourVariants } = selection;
  // Ids are compared and used as map keys in string form, so a numeric 42 becomes '42'. With no
  // product selected this is '', which the inCatalog check rules out explicitly.
  const selectedId = text(selected?.id);

  // Hooks must run in the same order on every render, so this stands before the early return for a
  // missing product and has to accept an undefined selected.
  const basePrice = useMemo(() => getProductBasePrice(selected), [selected]);
  const defaultSellingPrice = getDefaultSellingPrice(selected, draft.sellingPrices[selectedId], basePrice);
  // Holds the record last reported by PricingEditor. A ref avoids re-rendering the whole screen on
  // each price edit, and the handlers still read the newest value when pressed. Until the first
  // report it holds the record built from the base price and 0.
  const latestPricing = useRef<PricingRecord>(buildPricingRecord(basePrice, 0));
  const handlePricingChange = useCallback((record: PricingRecord) => {
    latestPricing.current = record;
  }, []);
  // Bound to the selected id, so a variant change gives the editor a callback for the new product.
  // It stores the price through updateSellingPrice and does not call publishCatalogToApi itself.
  const autoSave = useCallback((record: PricingRecord) => updateSellingPrice(selectedId, record), [updateSellingPrice, selectedId]);

  // Judged from the draft, not from the published list. A product merged into the draft after a
  // failed add therefore counts as in the catalog and gets the Update and Remove buttons.
  const inCatalog = selectedId !== '' && draft.selectedProductIds.includes(selectedId);
  // Matters only for products outside the draft, because the action area tests inCatalog first. A
  // sold-out product already in the draft can still be updated or removed.
  const outOfStock = isSelectionOutOfStock(selection);

  // Takes the lock shared by add, update and remove. On false the caller must leave without
  // calling end(), since the lock belongs to the run already in progress; on true it must reach
  // end(), which the handlers do in finally.
  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // The id, price and merge function are taken before the first await. The variant chips stay
  // usable during the network calls, so reading the selection later could pair one product's id
  // with another's price.
  const handleAddToCatalog = async () => {
    if (!begin()) return;
    const productId = selectedId;
    const pricing = latestPricing.current;
    const price = String(pricing.selling_price);
    const mergeIntoCatalogDraft = catalogDraftMerger();
    try {
      // Checked inside the try so that the early return still passes through finally and frees the
      // lock. A price of 0 or less stops here, before any sync or publish.
      if (pricing.selling_price <= 0) {
        notify(t`Error`, t`Please enter a valid selling price.`);
        return;
      }
      // Her live catalog must be in the draft before the list is built from it: publishing
      // a draft that never saw it would replace every live product with this one.
      const synced = await syncCatalogDraftFromLiveCatalog();
      if (!synced) {
        // The id list is empty on purpose: the price typed by the user is handed to the draft, but
        // the product is not put in the selection.
        mergeIntoCatalogDraft([], { [productId]: price });
        notify(t`Error`, t(LIVE_CATALOG_UNREAD));
        return;
      }
      // No catalog of hers yet and the draft still carries the demo name: publishing now
      // would put that name live as hers, so she names it first, with this product kept.
      if (needsCatalogName()) {
        mergeIntoCatalogDraft([productId], { [productId]: price });
        notify(t`Name Your Catalog`, t(NAME_FIRST));
        router.push('/create-catalog');
        return;
      }
      // Read after the sync, so that what the sync brought in is part of the lists built next. The
      // draft captured by this render is older than that.
      const current = getCatalogDraft();
      // Avoids a duplicate id. With ['4', '9'], adding '9' reuses the list as it is, while adding
      // '12' gives ['4', '9', '12'].
      const selectedProductIds = current.selectedProductIds.includes(productId)
        ? current.selectedProductIds
        : [...current.selectedProductIds, productId];
      // Builds a new map instead of changing the store's object. With { '4': '250' }, adding '9'
      // at 300 gives { '4': '250', '9': '300' }; an existing entry for the same id is replaced.
      const sellingPrices = { ...current.sellingPrices, [productId]: price };
      try {
        // The price record is saved first. If that rejects, publishing is not attempted and the
        // same catch keeps the product and price in the draft.
        await updateSellingPrice(productId, pricing);
        await publishCatalogToApi({ selectedProductIds, sellingPrices });
        setNotSaved(false);
      } catch (error) {
        // Kept in the draft exactly as she set it; "Update Catalog" publishes it again.
        mergeIntoCatalogDraft([productId], { [productId]: price });
        setNotSaved(true);
        // The empty fallback lets the code tell whether there is a specific reason to show. If so
        // it comes first, then a blank line and the general text; otherwise the general text
        // stands alone.
        const message = loadFailureMessage(error, '');
        const addFailed = t(ADD_FAILED);
        notify(t`Error`, message ? `${message}\n\n${addFailed}` : addFailed);
      }
    } finally {
      end();
    }
  };

  // Publishes the draft's whole selection with this product's price replaced. The id need not be
  // added, as the button is shown only while the draft contains it, and that also makes this the
  // retry after a failed add.
  const handleUpdateCatalog = async () => {
    if (!begin()) return;
    const productId = selectedId;
    const pricing = latestPricing.current;
    const price = String(pricing.selling_price);
    const mergeIntoCatalogDraft = catalogDraftMerger();
    try {
      if (pricing.selling_price <= 0) {
        notify(t`Error`, t`Please enter a valid selling price.`);
        return;
      }
      await updateSellingPrice(productId, pricing);
      // Fetched after the price save has finished, so draft changes made during that wait are
      // included in what gets published.
      const current = getCatalogDraft();
      await publishCatalogToApi({
        selectedProductIds: current.selectedProductIds,
        sellingPrices: { ...current.sellingPrices, [productId]: price },
      });
      setNotSaved(false);
      notify(t`Catalog Updated`, t`The live catalog price for this product has been updated.`);
    } catch (error) {
      // Only the price is merged, because the product is already among the draft's selected ids.
      mergeIntoCatalogDraft([], { [productId]: price });
      setNotSaved(true);
      notify(t`Error`, loadFailureMessage(error, t`Could not update the catalog.`));
    } finally {
      end();
    }
  };

  // Publishes the lists without this product rather than sending a delete for one entry. No price
  // check is needed, and on failure nothing is merged, so this handler leaves the draft's entry
  // alone.
  const handleRemoveProduct = async () => {
    if (!begin()) return;
    const productId = selectedId;
    try {
      const current = getCatalogDraft();
      // The computed key pulls this product's price out and the rest pattern collects the others:
      // { '4': '250', '9': '300' } without '9' becomes { '4': '250' }. The store's own object is
      // not changed.
      const { [productId]: _removed, ...sellingPrices } = current.sellingPrices;
      await publishCatalogToApi({
        selectedProductIds: current.selectedProductIds.filter((entry) => entry !== productId),
        sellingPrices,
      });
      setNotSaved(false);
      notify(t`Removed`, t`Product removed from your live catalog.`);
    } catch (error) {
      notify(t`Error`, loadFailureMessage(error, t`Could not remove the product from your live catalog.`));
    } finally {
      end();
    }
  };

  // Needs only the selected id and does not take the busy lock, so a booking can be started for
  // products that are out of stock or not in the catalog.
  const createBooking = () => router.push({ pathname: '/customer-entry', params: { productId: selectedId } });

  // The picked variant belonged to the previous colour, so it is cleared and resolveSelection
  // chooses within the new one. colourTapped marks the colour as the user's own choice and stays
  // true while the screen is mounted.
  const pickColour = (colour: string) => {
    setPickedColour(colour);
    setPickedVariant('');
    setColourTapped(true);
  };

  const header = <AppHeader title={t`Product Detail`} subtitle={selected ? t`Parent SKU and color variants` : undefined} showBack />;

  // Tested before any loading flag, so a product already found stays on screen during a reload.
  // Only with no product do the loading text or the missing view appear, and "not found" waits
  // until both sources have finished.
  if (!selected) {
    const waiting = productsLoading || flatLoading;
    // The flat list is fetched again only if it failed or is empty, while the inventory is always
    // refreshed. With a parentKey the refresh searches for that parent; otherwise it runs without
    // a search.
    const retry = () => {
      if (flatError || products.length === 0) void loadFlatList();
      void refreshProducts(parentKey ? { search: parentKey } : undefined);
    };
    return (
      <Screen testID="product-detail-screen" header={header}>
        {waiting ? (
          <Text style={styles.message}>
            <Trans>Loading product details...</Trans>
          </Text>
        ) : (
          <View style={styles.missing}>
            <Text testID="product-detail-missing" style={styles.message}>
              {productsError || flatError || t`Product not found.`}
            </Text>
            <AppButton testID="refresh-products" title={t`Refresh Products`} variant="outline" onPress={retry} />
          </View>
        )}
      </Screen>
    );
  }

  // From here on selected is defined. The gallery, description and pricing editor carry selectedId
  // in their key, so another variant remounts them; without it, local state such as the gallery's
  // picture index would carry over to the new product.
  const gallery = galleryOf(selection);
  const description = selectionDescription(selected, parent);
  const stockLabel = selectionStockLabel(selection);

  // The title prefers the parent's name, while price, colour and size come from the selected
  // variant. The variant list appears only when the colour has more than one entry, since a single
  // one leaves nothing to choose.
  return (
    <Screen testID="product-detail-screen" header={header}>
      <View style={styles.card}>
        <ProductGallery key={`gallery-${selectedId}`} images={gallery.images} title={gallery.title} />

        <View style={styles.nameRow}>
          <Text testID="product-name" style={styles.name} numberOfLines={2}>
            {text(parent?.name) || text(selected.name)}
          </Text>
          <Text testID="product-price" style={styles.price}>
            {text(selected.price)}
          </Text>
        </View>

        {description ? <DescriptionSection key={`description-${selectedId}`} text={description} /> : null}

        {colours.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.label}>
              <Trans>Colour Options</Trans>
            </Text>
            <View style={styles.chips}>
              {colours.map((colour) => (
                <Chip
                  key={colour}
                  testID={`colour-chip-${colour}`}
                  role="radio"
                  label={colour === DEFAULT_COLOUR ? t`Default` : colour}
                  selected={colour === chosenColour}
                  onPress={() => pickColour(colour)}
                />
              ))}
            </View>
          </View>
        ) : null}

        {colourVariants.length > 1 ? (
          <View style={styles.section}>
            <Text style={styles.label}>
              <Trans>Products In Selected Colour</Trans>
            </Text>
            <View style={styles.variants}>
              {colourVariants.map((variant) => {
                const variantId = text(variant.id);
                // Both sides went through text(), so a numeric id still matches. Comparing the raw
                // id with selectedId would leave no card marked active.
                const active = variantId === selectedId;
                // Trimming comes before the fallback, so a size of only spaces also reads 'NA'
                // instead of leaving a gap in the label.
                const size = text(variant.size).trim() || 'NA';
                const stock = stockLabelText(getStockLabel(variant.stock));
                // One string serves as both the visible text and the accessibility label, so the
                // two cannot drift apart.
                const label = t`Size: ${size} • Stock: ${stock}`;
                return (
                  <Pressable
                    key={variantId}
                    testID={`variant-card-${variantId}`}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    aria-checked={active}
                    onPress={() => setPickedVariant(variantId)}
                    style={[styles.variant, active && styles.variantActive]}
                  >
                    <Text style={[styles.variantText, active && styles.variantTextActive]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.label}>
            <Trans>Selected Variant</Trans>
          </Text>
          <View style={styles.boxes}>
            <InfoBox title={t`Category`} value={selectionCategory(selected)} />
            <InfoBox title={t`Stock`} value={stockLabelText(stockLabel)} testID="selected-stock" />
          </View>
          <View style={styles.boxes}>
            <InfoBox title={t`Colour`} value={text(selected.colour)} testID="selected-colour" />
            <InfoBox title={t`Size`} value={text(selected.size)} testID="selected-size" />
          </View>
        </View>

        <PricingEditor
          key={`pricing-${selectedId}`}
          basePrice={basePrice}
          defaultSellingPrice={defaultSellingPrice}
          onPricingChange={handlePricingChange}
          onAutoSave={autoSave}
        />
      </View>

      <View style={styles.actions}>
        {inCatalog ? (
          <View style={styles.actionRow}>
            <AppButton
              testID="update-catalog"
              title={t`Update Catalog`}
              onPress={handleUpdateCatalog}
              disabled={busy}
              style={styles.actionButton}
            />
            <AppButton
              testID="remove-product"
              title={t`Remove Product`}
              variant="outline"
              onPress={handleRemoveProduct}
              disabled={busy}
              style={styles.actionButton}
            />
          </View>
        ) : outOfStock ? (
          <View testID="out-of-stock-box" style={styles.outOfStock} accessibilityRole="text">
            <Text style={styles.outOfStockText}>
              <Trans>Out of Stock — Cannot Add</Trans>
            </Text>
          </View>
        ) : (
          <AppButton testID="add-to-catalog" title={t`Add to Catalog`} onPress={handleAddToCatalog} disabled={busy} />
        )}
        {notSaved && inCatalog ? (
          <Text testID="not-saved-notice" style={styles.notSaved} accessibilityRole="alert">
            {t(NOT_SAVED_NOTICE)}
          </Text>
        ) : null}
        <AppButton testID="create-booking" title={t`Create Booking`} variant="outline" onPress={createBooking} />
      </View>
    </Screen>
  );
}

/**
 * The testID goes on the value, not the box, so a test can read the shown text directly. An empty
 * value still draws the box, which keeps the pair in its row aligned.
 */
function InfoBox({ title, value, testID }: { title: string; value: string; testID?: string }) {
  return (
    <View style={styles.infoBox}>
      <Text style={styles.infoTitle}>{title}</Text>
      <Text testID={testID} style={styles.infoValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * flex: 1 on infoBox and actionButton splits their rows into equal halves. The active variant
 * styles hold only the differences and must come after the base style in the array, because later
 * entries win.
 */
const styles = StyleSheet.create({
  message: { color: COLORS.muted, fontSize: 15, textAlign: 'center', marginTop: 30 },
  missing: { gap: 16 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 12,
    marginTop: 8,
  },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 14 },
  name: { flex: 1, color: COLORS.text, fontSize: 18, fontWeight: '800' },
  price: { color: COLORS.primaryDark, fontSize: 17, fontWeight: '800' },
  section: { marginTop: 16 },
  label: { color: COLORS.text, fontSize: 15, fontWeight: '800', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  variants: { gap: 8 },
  variant: { padding: 12, borderRadius: 12, borderWidth: 1, borderColor: COLORS.border },
  variantActive: { borderColor: COLORS.primary, backgroundColor: COLORS.soft },
  variantText: { color: COLORS.text, fontSize: 14 },
  variantTextActive: { color: COLORS.primaryDark, fontWeight: '700' },
  boxes: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  infoBox: { flex: 1, padding: 12, borderRadius: 12, backgroundColor: COLORS.soft },
  infoTitle: { color: COLORS.muted, fontSize: 12, fontWeight: '600' },
  infoValue: { color: COLORS.text, fontSize: 14, fontWeight: '700', marginTop: 2 },
  actions: { gap: 12, marginTop: 16 },
  actionRow: { flexDirection: 'row', gap: 10 },
  actionButton: { flex: 1 },
  outOfStock: { padding: 14, borderRadius: 12, backgroundColor: '#ECE7E5', alignItems: 'center' },
  outOfStockText: { color: COLORS.muted, fontSize: 15, fontWeight: '700' },
  notSaved: { color: COLORS.dangerDark, fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
