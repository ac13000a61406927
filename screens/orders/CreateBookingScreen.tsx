/*
 * Lets the user build a booking from one customer and a set of product lines, each with a quantity
 * and a margin, and passes the result to the payment route. `quantities` and `margins` hold what
 * was chosen, `lines` is rebuilt from them together with the product data, and the summary, the
 * cards and the Continue button all read `lines`. `session` ties the pieces together: the saved
 * draft, the customer handed back by the customer form and the check for a finished booking all
 * use it. On focus the screen frees Continue again and empties a form whose booking was made.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { AppInput } from '@/components/AppInput';
import { DraftNotice } from '@/components/DraftNotice';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { useFormDraft } from '@/components/useDraft';
import { needsConnectionText, useOnline } from '@/components/useOnline';
import { CONFIG } from '@/constants/config';
import { COLORS } from '@/constants/theme';
import { useAppActions, useAppData } from '@/store';
import { formatIndianNumber } from '@/store/format';
import { getProductPrimaryImage } from '@/store/products';
import type { CustomerRecord } from '@/store/types';

import { bookingDrafts } from './bookingDrafts';
import {
  bookingDraftOf,
  bookingLinesJson,
  buildSelectedLines,
  catalogSellingPrice,
  cleanMarginText,
  droppedLinesMessage,
  pickableProducts,
  readBookingDraft,
  productsOfParents,
  startingMarginText,
  stepQuantity,
  summariseSelection,
  type BookingDraft,
  type SelectedLine,
} from './createBookingRules';
import { newBookingSession, takeHandedCustomer } from './customerHandOff';
import { CustomerPicker } from './CustomerPicker';
import { ProductPicker, type ProductLoad } from './ProductPicker';
import { QuantityStepper } from './QuantityStepper';

/**
 * Sent as `perPage` in a single `refreshProducts` call; this screen asks for no second page.
 */
const INVENTORY_PAGE_SIZE = 3000;
/**
 * `msg` only describes the text here, outside any component. It is translated by `t` while
 * rendering, so it follows a language change.
 */
const PRODUCTS_FAILED = msg`Products could not be loaded. Please check your connection and try again.`;

/**
 * Reduces a route parameter to one trimmed string: `['a', 'b']` gives 'a', and a missing value
 * gives ''. Callers can therefore test for absence by truthiness alone.
 */
function param(value: string | string[] | undefined): string {
  return ((Array.isArray(value) ? value[0] : value) ?? '').trim();
}

/**
 * Shared by the unit price and the line total of a card, so both are formatted by the same rule.
 */
const upToTwoDecimals = { min: 0, max: 2 };

export function CreateBookingScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ customerId?: string; productId?: string; draft?: string }>();
  const customerIdParam = param(params.customerId);
  const productIdParam = param(params.productId);
  const { getProductById, getCustomerById, ensureFlatProducts, refreshProducts, loadVendorCustomers, syncCatalogDraftFromLiveCatalog } =
    useAppActions();
  const online = useOnline();
  const catalogDraft = useAppData((state) => state.catalogDraft);
  const catalogs = useAppData((state) => state.catalogs);

  const products = useAppData((state) => state.products);
  const productsError = useAppData((state) => state.productsError);
  const inventoryParents = useAppData((state) => state.inventoryParents);
  const visibleProductIds = useAppData((state) => state.visibleProductIds);
  const customers = useAppData((state) => state.customers);
  const customersLoading = useAppData((state) => state.customersLoading);
  const customersError = useAppData((state) => state.customersError);
  // Time of the last customer answer the store kept, or null when there is none. It is shown only
  // while offline or after a failed load.
  const customersKeptAt = useAppData((state) => state.lastAnswers.customers?.at ?? null);

  // The draft's name; Payment Options keeps the booking made from it under this name.
  const [session, setSession] = useState(() => param(params.draft) || newBookingSession());
  // Null means nobody was chosen on this screen, which lets the route's customer apply.
  const [pickedCustomer, setPickedCustomer] = useState<CustomerRecord | null>(null);
  // Product id to quantity. A product is selected exactly when its id is a key here, so the
  // updaters below add or delete keys and always build a new Map, as React compares state by
  // reference.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(() =>
    productIdParam ? new Map([[productIdParam, 1]]) : new Map(),
  );
  // The last `productId` parameter already dealt with. Without it, a line she removed would come
  // back on the next render, since the parameter is still in the route.
  const [seenProductParam, setSeenProductParam] = useState(productIdParam);
  // Margin text by product id. It is separate from `quantities`, so code that drops a line for
  // good has to clear both.
  const [margins, setMargins] = useState<Record<string, string>>({});
  const [customerPickerOpen, setCustomerPickerOpen] = useState(false);
  const [customerSearch, setCustomerSearch] = useState('');
  const [productPickerOpen, setProductPickerOpen] = useState(false);
  const [productSearch, setProductSearch] = useState('');
  const [category, setCategory] = useState('');
  const [productLoad, setProductLoad] = useState<ProductLoad>({ state: 'loading' });
  // A ref rather than state, because a second tap can arrive before a re-render and must already
  // see the new value.
  const leaving = useRef(false);
  // List sizes at the first render; later renders do not update them. With 0 products and 40
  // parents, only the flat list is requested, and lists arriving afterwards do not change that
  // decision.
  const initialLists = useRef({ products: products.length, parents: inventoryParents.length });

  // A new `productId` parameter joins the lines with quantity 1 unless it is already there.
  if (productIdParam !== seenProductParam) {
    // Recorded first and during render: React renders again at once, the two values are then
    // equal, and the branch is not entered a second time.
    setSeenProductParam(productIdParam);
    if (productIdParam && !quantities.has(productIdParam)) setQuantities(new Map(quantities).set(productIdParam, 1));
  }

  // The route's customer counts only while she has chosen none, so a customer list that
  // arrives after she picked someone never replaces her choice.
  const paramCustomer = useMemo(
    () => (customerIdParam ? (getCustomerById(customerIdParam) ?? null) : null),
    // `customers` changes when the list arrives; the getter reads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [customerIdParam, getCustomerById, customers],
  );
  // Every later use reads this one value: the card, the draft and Continue.
  const customer = pickedCustomer ?? paramCustomer;

  // The form is kept as she fills it in and shown again when she comes back. A restored
  // product that is no longer offered is dropped, with a word, once the product list is in.
  const restoredIds = useRef<ReadonlySet<string>>(new Set());
  // Zero keeps the extra line out of the draft notice.
  const [droppedCount, setDroppedCount] = useState(0);
  const restoreDraft = useCallback(
    (draft: BookingDraft) => {
      // Taking over the draft's session keeps the restored form, a handed-back customer and the
      // finished-booking check under the same name as before.
      if (draft.session) setSession(draft.session);
      // A customer named by the route (just saved, or chosen for this booking) wins.
      if (!customerIdParam && draft.customer) setPickedCustomer(getCustomerById(draft.customer.id) ?? draft.customer);
      // The draft's quantity wins for a product on both sides, and products only on the form are
      // added after the draft's. With a draft of A×3 and a form of A×1, B×1, the result is A×3,
      // B×1.
      setQuantities((current) => {
        const next = new Map(draft.lines.map((line) => [line.productId, line.quantity] as const));
        for (const [productId, quantity] of current) if (!next.has(productId)) next.set(productId, quantity);
        return next;
      });
      // As with quantities, the draft's margin replaces the current one for the same product, and
      // other products keep theirs.
      setMargins((current) => ({ ...current, ...draft.margins }));
      // Only ids that came from the draft are remembered, so the later check for withdrawn
      // products leaves other lines alone.
      restoredIds.current = new Set(draft.lines.map((line) => line.productId));
    },
    [customerIdParam, getCustomerById],
  );
  // Memoised on the four things a draft consists of, so a picker opening or a search being typed
  // does not produce a new draft value.
  const draftValue = useMemo(() => bookingDraftOf(session, customer, quantities, margins), [session, customer, quantities, margins]);
  const draft = useFormDraft({ kind: 'booking', value: draftValue, read: readBookingDraft, onRestore: restoreDraft });
  // Taken out of `draft` so that the focus effect depends on this function alone and not on the
  // whole object.
  const draftDone = draft.sent;

  // The flat list is asked for only when the store had none, the inventory only when it had no parents.
  const runProductLoad = useCallback(async (): Promise<ProductLoad> => {
    // Stays empty when the store had both lists at first render; the wait below then ends at once
    // with 'ready'.
    const tasks: Promise<unknown>[] = [];
    if (initialLists.current.products === 0) tasks.push(ensureFlatProducts());
    if (initialLists.current.parents === 0) tasks.push(refreshProducts({ perPage: INVENTORY_PAGE_SIZE }));
    // `allSettled` waits for both requests even if one is rejected, so the state does not leave
    // 'loading' while the other is still running. One rejection is enough for 'failed'. The empty
    // message marks a failure without its own text, which `shownLoad` replaces with the translated
    // one.
    const results = await Promise.allSettled(tasks);
    const failed = results.some((result) => result.status === 'rejected');
    return failed
      ? { state: 'failed', message: '' }
      : { state: 'ready' };
  }, [ensureFlatProducts, refreshProducts]);

  const retryProducts = useCallback(() => {
    // Zeroing both counts makes the retry request both lists, including one the store already had
    // when the screen opened.
    initialLists.current = { products: 0, parents: 0 };
    setProductLoad({ state: 'loading' });
    void runProductLoad().then(setProductLoad);
  }, [runProductLoad]);

  // Once, when the screen first shows.
  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after the screen is gone sets no state.
    let open = true;
    void runProductLoad().then((result) => open && setProductLoad(result));
    // Customers and catalog prices load beside the products and do not hold them up. A failed
    // catalog sync is swallowed, and the form carries on with the catalog data the store has.
    void loadVendorCustomers();
    // Her catalog's selling prices, from which new lines take their margins.
    void syncCatalogDraftFromLiveCatalog().catch(() => undefined);
    return () => {
      open = false;
    };
  }, [runProductLoad, loadVendorCustomers, syncCatalogDraftFromLiveCatalog]);


  const retryCustomers = useCallback(() => void loadVendorCustomers(), [loadVendorCustomers]);

  // Back from "Add New Customer": the customer saved there becomes this booking's customer.
  useFocusEffect(
    useCallback(() => {
      // Continue sets this before navigating. If it were not reset on return, the button would do
      // nothing after coming back from the payment route.
      leaving.current = false;
      // Looked up under this session, the same name `addNewCustomer` sends to the customer form.
      // It replaces an earlier choice, as it is the newer one.
      const handed = takeHandedCustomer(session);
      if (handed) setPickedCustomer(handed);
      // Back from a booking made with these lines: a fresh form, never the same lines to book again.
      let active = true;
      // The answer comes later, so `active` is checked first: a result that arrives after focus is
      // lost, or after `session` has changed, must not empty the form.
      void bookingDrafts.madeBooking(session).then((made) => {
        if (!active || !made) return;
        // The new name is used for both the state and the route parameter, so the two agree.
        // Changing `session` also runs this effect again, now for the new booking.
        const next = newBookingSession();
        setQuantities(new Map());
        setMargins({});
        setPickedCustomer(null);
        restoredIds.current = new Set();
        // A kept draft of the booking just made is done with, notice and all.
        draftDone();
        // Setting `productId` to '' moves `seenProductParam` to '' as well and adds no line. The
        // product just booked is not put back, and opening the screen later with that same id
        // counts as a new request.
        setSession(next);
        router.setParams({ draft: next, productId: '' });
      });
      return () => {
        active = false;
      };
    }, [session, router, draftDone]),
  );

  // Given to `buildSelectedLines` as a function. Its identity changes when the catalog draft or
  // the catalogs change, and that is what rebuilds `lines` after the prices have arrived.
  const startingMargin = useCallback(
    (productId: string, basePrice: number) =>
      startingMarginText(catalogSellingPrice(productId, catalogDraft, catalogs), basePrice),
    [catalogDraft, catalogs],
  );
  // Until the flat list is there, the picker lists the variants of the inventory page, which
  // arrives first and is far smaller.
  const flatMissing = products.length === 0;
  // Empties itself once the flat list holds anything, which moves both the picker and the line
  // lookup over to that list.
  const fromPage = useMemo(() => (flatMissing ? productsOfParents(inventoryParents) : []), [flatMissing, inventoryParents]);
  const lines = useMemo(
    () => {
      // Ids are turned into strings because `quantities` uses string keys. The store is asked
      // first and the inventory page second; without the second step, a product picked before the
      // flat list arrived could not be found for its line.
      const byId = new Map(fromPage.map((product) => [String(product.id), product]));
      return buildSelectedLines(quantities, margins, (id) => getProductById(id) ?? byId.get(String(id)), startingMargin);
    },
    // `products` changes when the flat list arrives; the getter reads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [quantities, margins, getProductById, products, fromPage, startingMargin],
  );
  const summary = useMemo(() => summariseSelection(lines), [lines]);
  // Plain variable names inside `t` become named placeholders in the message, where an expression
  // such as `lines.length` would get only a position number. That is why these values are pulled
  // out first.
  const selectedCount = lines.length;
  const { productCount, totalQuantity } = summary;
  const total = formatIndianNumber(summary.total);

  // Once the flat list is in, restored products it does not hold are gone from the offer.
  useEffect(() => {
    // Waits for both a filled product list and a restored draft, whichever comes last.
    if (products.length === 0 || restoredIds.current.size === 0) return;
    // A restored id she has already removed is not counted. Example: A, B and C were restored and
    // the store finds only A and C, so B loses its quantity and margin and the notice reports 1.
    const gone = [...restoredIds.current].filter((id) => quantities.has(id) && !getProductById(id));
    // Emptied before the early return, so each restored draft is checked once. The quantity change
    // below triggers this effect again, and it then stops at the first line.
    restoredIds.current = new Set();
    if (gone.length === 0) return;
    setQuantities((current) => {
      const next = new Map(current);
      for (const id of gone) next.delete(id);
      return next;
    });
    setMargins((current) => Object.fromEntries(Object.entries(current).filter(([id]) => !gone.includes(id))));
    setDroppedCount(gone.length);
  }, [products, quantities, getProductById]);

  // Returns the form to what the route asked for: its product with quantity 1, if one is named,
  // and its customer, which applies again once the picked one is null. The session name stays.
  const discardDraft = useCallback(() => {
    draft.discard();
    restoredIds.current = new Set();
    setDroppedCount(0);
    setPickedCustomer(null);
    setMargins({});
    setQuantities(productIdParam ? new Map([[productIdParam, 1]]) : new Map());
  }, [draft, productIdParam]);
  // Follows the same switch as `fromPage`: inventory variants until the flat list holds something,
  // then the flat list narrowed by `visibleProductIds`.
  const pickable = useMemo(
    () => (flatMissing ? fromPage : pickableProducts(products, visibleProductIds)),
    [flatMissing, fromPage, products, visibleProductIds],
  );
  // The spinner shows only while there is nothing to pick. Products already in the store make the
  // button available at once, even with a request still running.
  const stillLoading = productLoad.state === 'loading' && pickable.length === 0;
  // A failed load without the store's own reason reads the app's text in the language of the moment.
  const shownLoad: ProductLoad =
    productsError && pickable.length === 0 && productLoad.state === 'ready'
      ? { state: 'failed', message: productsError }
      : productLoad.state === 'failed' && productLoad.message === ''
        ? { state: 'failed', message: t(PRODUCTS_FAILED) }
        : productLoad;
  // Tests the built `lines`, the same array `handleContinue` sends, rather than the raw
  // `quantities`.
  const canContinue = lines.length > 0 && customer !== null;

  // Switching a product off here leaves its text in `margins`, unlike `removeLine`, which deletes
  // it. Switched on again, the product starts at 1 and goes to the end of the Map.
  const toggleProduct = useCallback((productId: string) => {
    setQuantities((current) => {
      const next = new Map(current);
      if (next.has(productId)) next.delete(productId);
      else next.set(productId, 1);
      return next;
    });
  }, []);

  // Setting an existing key keeps its place in the Map, so changing a quantity does not reorder
  // the entries. This never deletes a key; what a step leads to is decided by `stepQuantity`.
  const step = useCallback((productId: string, delta: 1 | -1) => {
    setQuantities((current) => new Map(current).set(productId, stepQuantity(current.get(productId), delta)));
  }, []);

  const removeLine = useCallback((productId: string) => {
    setQuantities((current) => {
      const next = new Map(current);
      next.delete(productId);
      return next;
    });
    setMargins((current) => {
      // Destructuring leaves the removed id out of the copy, so a product added again later does
      // not find its old margin text.
      const { [productId]: _removed, ...rest } = current;
      return rest;
    });
  }, []);

  // The cleaned text is stored and goes back into the input through the rebuilt line, so the price
  // and the field come from the same value.
  const changeMargin = useCallback((productId: string, text: string) => {
    setMargins((current) => ({ ...current, [productId]: cleanMarginText(text) }));
  }, []);

  // Used for closing, for picking and before leaving for the customer form, so the next opening
  // starts with an empty search in each case.
  const closeCustomerPicker = useCallback(() => {
    setCustomerPickerOpen(false);
    setCustomerSearch('');
  }, []);

  const pickCustomer = useCallback(
    (picked: CustomerRecord) => {
      setPickedCustomer(picked);
      closeCustomerPicker();
    },
    [closeCustomerPicker],
  );

  const addNewCustomer = useCallback(() => {
    closeCustomerPicker();
    // Only the first line's product goes along. The customer form needs it when it cannot go back
    // to this screen and opens a new booking instead; on the normal way back, this screen still
    // has all its lines.
    const first = lines[0];
    router.push({
      pathname: '/customer-entry',
      params: { bookingSession: session, ...(first ? { productId: String(first.product.id) } : {}) },
    });
  }, [closeCustomerPicker, lines, router, session]);

  // Clears the search but not `category`, so the picker opens again on the category last used.
  const closeProductPicker = useCallback(() => {
    setProductPickerOpen(false);
    setProductSearch('');
  }, []);

  const handleContinue = useCallback(() => {
    // Repeats the button's conditions, so the handler does not depend on the button being
    // disabled, and adds the guard against a double tap. The customer test also narrows the type
    // for the `id` below.
    if (!online || !canContinue || !customer || leaving.current) return;
    leaving.current = true;
    router.push({
      pathname: '/payment-option',
      params: { itemsJson: bookingLinesJson(lines), customerId: customer.id, draft: session },
    });
  }, [online, canContinue, customer, lines, router, session]);

  // The customer list gets a `staleAt` time only while offline or after a failed load; otherwise
  // null is passed, as the list is then current. The product search, category and quantities live
  // here and not in the picker, so they can be reset or kept when it closes.
  return (
    <Screen
      testID="create-booking-screen"
      header={<AppHeader title={t`Create Booking`} showBack backFallbackHref="/(tabs)/bookings" />}
      refreshable={false}
    >
      <DraftNotice
        visible={draft.restored}
        onDiscard={discardDraft}
        detail={droppedCount > 0 ? droppedLinesMessage(droppedCount) : undefined}
      />
            <Text style={styles.label}>
        <Trans>Select Customer</Trans>
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setCustomerPickerOpen(true)}
        style={styles.customerCard}
        testID="select-customer"
      >
        <AppIcon name="person-circle-outline" size={32} color={COLORS.primaryDark} />
        <View style={styles.flex}>
          <Text style={styles.customerName} testID="selected-customer-name">
            {customer ? customer.name : t`Select Customer`}
          </Text>
          <Text style={styles.muted}>{customer ? customer.mobile : t`Choose or add a customer`}</Text>
        </View>
        <AppIcon name="chevron-forward" size={20} color={COLORS.muted} />
      </Pressable>

      <View style={styles.labelRow}>
        <Text style={styles.label}>
          <Trans>Select Products</Trans>
        </Text>
        {lines.length > 0 ? <Text style={styles.count}>{t`${selectedCount} selected`}</Text> : null}
      </View>
      {stillLoading ? (
        <View style={styles.loadingRow}>
          <ActivityIndicator color={COLORS.primary} aria-label={t`Loading products`} />
          <Text style={styles.muted}>
            <Trans>Loading products...</Trans>
          </Text>
        </View>
      ) : (
        <AppButton
          title={lines.length > 0 ? t`Add / Edit Products` : t`Tap to select products`}
          variant="outline"
          onPress={() => setProductPickerOpen(true)}
          testID="open-product-picker"
        />
      )}

      {lines.map((line) => (
        <LineCard
          key={line.productId}
          line={line}
          margin={line.marginText}
          onStep={step}
          onRemove={removeLine}
          onMargin={changeMargin}
        />
      ))}

      <View style={styles.summary} testID="booking-summary">
        <Text style={styles.summaryText}>{t`Products : ${productCount}`}</Text>
        <Text style={styles.summaryText}>{t`Total Quantity : ${totalQuantity}`}</Text>
        <Text style={styles.summaryTotal} testID="booking-total">{t`Total : Rs. ${total}`}</Text>
      </View>

      <AppButton
        title={online ? t`Continue` : needsConnectionText(t`book`)}
        disabled={!online || !canContinue}
        onPress={handleContinue} testID="booking-continue" style={styles.continue} />

      <CustomerPicker
        visible={customerPickerOpen}
        customers={customers}
        loading={customersLoading}
        error={customersError}
        onRetry={retryCustomers}
        staleAt={!online || customersError !== '' ? customersKeptAt : null}
        search={customerSearch}
        onSearch={setCustomerSearch}
        onPick={pickCustomer}
        onAddNew={addNewCustomer}
        onClose={closeCustomerPicker}
      />
      <ProductPicker
        visible={productPickerOpen}
        products={pickable}
        load={shownLoad}
        quantities={quantities}
        productCount={lines.length}
        search={productSearch}
        category={category}
        onSearch={setProductSearch}
        onCategory={setCategory}
        onToggle={toggleProduct}
        onStep={step}
        onRetry={retryProducts}
        onClose={closeProductPicker}
      />
    </Screen>
  );
}

type LineCardProps = {
  line: SelectedLine;
  /**
   * The same text as `line.marginText`, passed separately so that the comparison below can check
   * it directly.
   */
  margin: string;
  /**
   * The callbacks take the product id, so one function serves every card and keeps its identity
   * between renders. A closure made for each line would defeat the comparison.
   */
  onStep: (productId: string, delta: 1 | -1) => void;
  onRemove: (productId: string) => void;
  onMargin: (productId: string, text: string) => void;
};

// The lines are rebuilt whenever any quantity or margin changes; a card compares what it
// shows, so typing a margin renders that product's card only.
function sameLineProps(before: LineCardProps, after: LineCardProps): boolean {
  // Whatever a card comes to show from `line` has to be compared here too, otherwise the card
  // keeps showing the old value. `line` itself is not compared, because a rebuilt line is a new
  // object even when its contents are equal.
  return (
    before.margin === after.margin &&
    before.onStep === after.onStep &&
    before.onRemove === after.onRemove &&
    before.onMargin === after.onMargin &&
    before.line.productId === after.line.productId &&
    before.line.product === after.line.product &&
    before.line.quantity === after.line.quantity &&
    before.line.unitPrice === after.line.unitPrice
  );
}

/**
 * `memo` does not hold back context updates, so `useLingui` inside the card still renders it again
 * when the language changes.
 */
const LineCard = memo(function LineCard({ line, margin, onStep, onRemove, onMargin }: LineCardProps) {
  const { t } = useLingui();
  const { product, productId, quantity, unitPrice } = line;
  // `||` also catches an empty string, so a product without an image shows the placeholder.
  const image = getProductPrimaryImage(product) || CONFIG.placeholderListImage;
  const unit = formatIndianNumber(unitPrice, upToTwoDecimals);
  // Multiplies the unformatted price, so shortening the unit price for display does not carry into
  // the total: 12.345 × 2 is 24.69, while 12.35 × 2 would be 24.70.
  const lineTotal = formatIndianNumber(unitPrice * quantity, upToTwoDecimals);
  // Pulled out, like `name`, to give the translated texts named placeholders.
  const basePrice = product.price;
  const name = product.name;
  return (
    <View style={styles.lineCard} testID={`booking-line-${productId}`}>
      <View style={styles.lineTop}>
        <Image source={{ uri: image }} cachePolicy="memory-disk" contentFit="cover" style={styles.lineImage} accessibilityLabel={product.name} />
        <View style={styles.flex}>
          <Text style={styles.lineName} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.muted}>{t`Base Price: ${basePrice}`}</Text>
          <QuantityStepper quantity={quantity} name={product.name} onStep={(delta) => onStep(productId, delta)} testID={`line-qty-${productId}`} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Remove ${name}`}
          hitSlop={8}
          onPress={() => onRemove(productId)}
          testID={`line-remove-${productId}`}
        >
          <AppIcon name="trash-outline" size={20} color={COLORS.dangerDark} />
        </Pressable>
      </View>
      <AppInput
        label={t`Margin Amount (Rs.)`}
        placeholder="0"
        keyboardType="decimal-pad"
        value={margin}
        onChangeText={(text) => onMargin(productId, text)}
        containerStyle={styles.marginField}
        testID={`line-margin-${productId}`}
      />
      <Text style={styles.note}>
        <Trans>Added on top of base price, this booking only</Trans>
      </Text>
      <Text style={styles.sellingLine} testID={`line-selling-${productId}`}>
        {t`Selling Price (${quantity} × Rs. ${unit}) = Rs. ${lineTotal}`}
      </Text>
    </View>
  );
}, sameLineProps);

/**
 * `count` repeats the vertical margins of `label`, so the two texts stay level in `labelRow`;
 * change them together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  label: { color: COLORS.text, fontSize: 15, fontWeight: '800', marginTop: 16, marginBottom: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { color: COLORS.primaryDark, fontSize: 13, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  muted: { color: COLORS.muted, fontSize: 13 },
  customerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  customerName: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  lineCard: {
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  lineTop: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', marginBottom: 10 },
  lineImage: { width: 55, height: 68, borderRadius: 10, backgroundColor: COLORS.soft },
  lineName: { color: COLORS.text, fontSize: 15, fontWeight: '700', marginBottom: 2 },
  marginField: { marginBottom: 4 },
  note: { color: COLORS.muted, fontSize: 12, marginBottom: 8 },
  sellingLine: { color: COLORS.text, fontSize: 14, fontWeight: '700' },
  summary: {
    marginTop: 16,
    padding: 14,
    gap: 4,
    borderRadius: 14,
    backgroundColor: COLORS.soft,
  },
  summaryText: { color: COLORS.text, fontSize: 14 },
  summaryTotal: { color: COLORS.text, fontSize: 17, fontWeight: '800', marginTop: 4 },
  continue: { marginTop: 18 },
});
