/*
 * Previews the catalog draft and publishes it, or updates the catalog that is already live. On
 * opening it loads what the preview lacks, but publishing depends on the selected IDs and not on
 * the product list being shown. A tap goes through handlePublish, which sends the draft, shows a
 * toast and opens the share screen after a short wait. Three refs carry that flow across renders:
 * one blocks repeated taps, one holds the pending share timer and one tells whether the screen is
 * still in front.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppLink } from '@/components/AppLink';
import { AppSwitch } from '@/components/AppSwitch';
import { BrandLogo } from '@/components/BrandLogo';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { SectionTitle } from '@/components/SectionTitle';
import { showToast, Toast } from '@/components/Toast';
import { needsConnectionText, useOnline } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { useAppActions } from '@/store/AppDataProvider';
import { loadFailureMessage } from '@/store/loadFailure';
import { getProductPrimaryImage } from '@/store/products';

import { CatalogPicture } from './CatalogPicture';
import { catalogStatusText } from './catalogStatus';
import { formatLastUpdated, formatPickPrice } from './publishRules';
import { useCatalogSources } from './useCatalogSources';

/**
 * The wait between the success toast and the share screen. Taps on the publish button are ignored
 * during it, and leaving the screen cancels the move.
 */
const SHARE_DELAY_MS = 600;

/**
 * Failed is kept apart from loading so that the picks area can offer a retry instead of an endless
 * spinner.
 */
type FlatListState = 'loading' | 'ready' | 'failed';

export function CatalogPublishScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const { updateCatalogDraft, publishCatalogToApi, ensureFlatProducts, syncCatalogDraftFromLiveCatalog, loadVendorCatalogs } = useAppActions();
  const online = useOnline();
  const { record, live, draft, draftProducts, products } = useCatalogSources();
  // Either source is enough to call the catalog live. This changes the titles, the button, the
  // date row and the success text; handlePublish makes the same call in both cases.
  const isLive = Boolean(record) || Boolean(live);

  const [publishing, setPublishing] = useState(false);
  // Held from the tap until the answer has been handled, and after a success until the
  // share screen opens, so a second tap never sends a second publish.
  const publishingRef = useRef(false);
  // Null means that no move to the share screen is waiting, which is how the blur cleanup knows
  // whether there is anything to cancel.
  const shareTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, not state: handlePublish reads it after waiting for the answer, and a state value
  // caught in its closure would still be the one from the moment of the tap.
  const focused = useRef(false);
  // The callback touches nothing but refs, so its dependency list is empty and it runs on focus
  // and blur, not after ordinary renders.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        // The tap guard is released here only if a share timer was pending. If she leaves while
        // the request is still unanswered, the guard stays held, so coming back and tapping again
        // cannot send a second publish; handlePublish releases it once the answer is in.
        if (shareTimer.current) {
          clearTimeout(shareTimer.current);
          shareTimer.current = null;
          publishingRef.current = false;
        }
      };
    }, []),
  );
  // The failure itself is kept, so that its message is read in the language shown.
  const [publishFailure, setPublishFailure] = useState<{ error: unknown } | null>(null);
  // The picks can only be shown once the flat product list is loaded.
  const [flatList, setFlatList] = useState<FlatListState>(() => (products.length > 0 ? 'ready' : 'loading'));

  // Both outcomes are handled in the same then, so a failed load becomes a state and not an
  // unhandled rejection. That is why callers can start it without awaiting it.
  const loadFlatList = useCallback(
    () =>
      ensureFlatProducts().then(
        () => setFlatList('ready'),
        () => setFlatList('failed'),
      ),
    [ensureFlatProducts],
  );
  // Going back to loading first replaces the failure message with the spinner while the new
  // request runs.
  const retryFlatList = () => {
    setFlatList('loading');
    void loadFlatList();
  };

  // Once on open: load the flat list when it is missing; fill an empty draft from her live
  // catalog; and ask the backend whether one is live, so that a catalog published from
  // another phone reads as an update here.
  const opened = useRef(false);
  // The effect runs again when flatList changes, and a retry sets it back to loading. Without the
  // opened guard, that would start a second load beside the one retryFlatList has just begun and
  // repeat the two catalog calls.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Skipped when the store already had products at the first render, since flatList then started
    // as ready.
    if (flatList === 'loading') void loadFlatList();
    void syncCatalogDraftFromLiveCatalog();
    void loadVendorCatalogs();
  }, [flatList, loadFlatList, syncCatalogDraftFromLiveCatalog, loadVendorCatalogs]);

  // Publishing sends the selected IDs, whether or not the flat list could show them here.
  const selectedCount = draft.selectedProductIds.length;
  // Rests on the IDs alone, so a product list that failed to load does not stop her from
  // publishing.
  const canPublish = selectedCount > 0;
  // Products that reach the store by another way also count as ready, even if this screen's own
  // load has not finished.
  const flatListReady = flatList === 'ready' || products.length > 0;
  // Until the list is there, draftProducts cannot be relied on for a count, so the number of IDs
  // stands in. With five products selected and a failed load, the row reads 5 Products and not 0.
  const shownCount = flatListReady ? draftProducts.length : selectedCount;
  // The preview shows at most three products in one row; slice simply gives fewer when the draft
  // has fewer.
  const picks = draftProducts.slice(0, 3);
  // The record's date is preferred to the live catalog's. An empty result for a live catalog
  // appears as a dash in the info row, while a catalog that is not live reads as not published
  // yet.
  const lastUpdated = isLive ? formatLastUpdated(record?.updatedAt ?? live?.updated_at) : '';

  const needProductText = t`Add at least one product before publishing.`;
  // Shared by the toast and the failure box, so both give the same reason for one failure.
  const publishFailureText = (error: unknown) => loadFailureMessage(error, t`Failed to publish catalog. Please try again.`);
  // The failure is tested through its wrapper object, so even a rejection with null or undefined
  // counts as one.
  const publishError = publishFailure ? publishFailureText(publishFailure.error) : '';

  const handlePublish = async () => {
    // The ref is checked instead of the publishing state because two quick taps can run before
    // React renders again, and both would then read the state as false. The offline check repeats
    // the button's disabled state for a call that arrives anyway.
    if (publishingRef.current || !online) return;
    // An empty draft is refused before the guard is taken, so nothing has to be released and a tap
    // after adding products works at once.
    if (!canPublish) {
      showToast(needProductText, 'error');
      return;
    }
    // Must be set before the first await; anything later would leave a gap in which a second tap
    // gets through.
    publishingRef.current = true;
    setPublishing(true);
    // Removes the box of an earlier failure, so it does not stand beside a retry in progress.
    setPublishFailure(null);
    // The success text follows whether a catalog was live at the tap. A first publish therefore
    // reads as published, although a live catalog exists by the time the toast shows.
    const wasLive = isLive;
    try {
      const catalog = await publishCatalogToApi();
      showToast(wasLive ? t`Catalog updated successfully!` : t`Catalog published successfully!`, 'success');
      // The share screen opens only while she is still here: once she has gone elsewhere
      // (back, Edit Details) the published catalog waits on the catalogs tab.
      if (!focused.current) {
        // No timer will be started on this path, so the guard has to be released here or the
        // button would stay dead if she returned to this same screen.
        publishingRef.current = false;
        return;
      }
      // Route parameters are text, so an id of 9 travels as '9'; a catalog without an id gives an
      // empty string.
      const catalogId = String(catalog?.id ?? '');
      // The guard stays held while this timer waits. It is released either here or by the blur
      // cleanup, whichever comes first.
      shareTimer.current = setTimeout(() => {
        // Cleared before the push, because opening the share screen blurs this one and its cleanup
        // should then find nothing to cancel.
        shareTimer.current = null;
        publishingRef.current = false;
        router.push({ pathname: '/catalog-share', params: { catalogId } });
      }, SHARE_DELAY_MS);
    } catch (error) {
      // A failure releases the guard at once so that the next tap can retry. The draft is not
      // touched here, which is what the failure box promises her.
      publishingRef.current = false;
      setPublishFailure({ error });
      showToast(publishFailureText(error), 'error');
    } finally {
      // Runs after success, failure and the early return alike. After a success the spinner
      // therefore stops at once, while publishingRef goes on blocking taps until the share screen
      // opens.
      setPublishing(false);
    }
  };

  // The first match wins: being offline hides the progress text, and progress hides the choice
  // between update and publish.
  const publishTitle = !online
    ? needsConnectionText('publish')
    : publishing
      ? t`Publishing...`
      : isLive
        ? t`Update & Share`
        : t`Publish`;

  // The toast is a sibling of the screen, not part of its content. In the picks area, failure and
  // loading are shown only when something is selected; an empty draft skips both and reads as
  // having no products, whatever the list is doing. The publish button is disabled only when
  // offline: without products it is dimmed but still takes the tap, so that handlePublish can
  // explain the refusal.
  return (
    <View style={styles.root}>
      <Screen
        testID="catalog-publish-screen"
        header={
          <AppHeader
            title={isLive ? t`Update Catalog` : t`Publish Catalog`}
            subtitle={isLive ? t`Review changes before updating` : t`Preview before going live`}
            showBack
            backFallbackHref="/(tabs)/catalogs"
            showLogo={false}
          />
        }
      >
        <View style={styles.preview}>
          <View style={styles.previewHead}>
            <View style={styles.flex}>
              <Text testID="publish-draft-name" style={styles.previewName} numberOfLines={1}>
                {draft.name}
              </Text>
              <Text style={styles.by}>{t`by Lumora Kavo`}</Text>
            </View>
            <BrandLogo size="small" decorative />
          </View>
          <View style={styles.banner}>
            <View style={styles.flex}>
              <Text style={styles.bannerTitle}>{t`Timeless styles, made for your customers`}</Text>
              <Text style={styles.bannerText} numberOfLines={3}>
                {draft.description}
              </Text>
            </View>
            <CatalogPicture
              uri={draftProducts[0] ? getProductPrimaryImage(draftProducts[0]) : ''}
              style={styles.bannerPicture}
              label={t`Catalog cover`}
            />
          </View>
          <View style={styles.picksHead}>
            <SectionTitle title={t`Top Picks`} style={styles.picksTitle} />
            <AppLink testID="publish-view-all" title={t`View All`} onPress={() => router.push('/public-catalog')} />
          </View>
          {flatList === 'failed' && selectedCount > 0 ? (
            <View style={styles.inlineState}>
              <Text style={styles.stateText}>{t`Could not load your products.`}</Text>
              <AppButton testID="publish-retry-products" title={t`Try Again`} variant="outline" onPress={retryFlatList} />
            </View>
          ) : !flatListReady && selectedCount > 0 ? (
            <View style={styles.inlineState}>
              <ActivityIndicator color={COLORS.primary} accessibilityLabel={t`Loading products`} />
              <Text style={styles.stateText}>{t`Loading products...`}</Text>
            </View>
          ) : picks.length === 0 ? (
            <Text style={styles.stateText}>{t`No products added yet`}</Text>
          ) : (
            <View style={styles.picks}>
              {picks.map((product) => (
                <Pressable
                  key={String(product.id)}
                  testID={`publish-pick-${product.id}`}
                  accessibilityRole="button"
                  onPress={() => router.push({ pathname: '/product-detail', params: { id: String(product.id) } })}
                  style={styles.pick}
                >
                  <CatalogPicture uri={getProductPrimaryImage(product)} style={styles.pickPicture} label={String(product.name)} />
                  <Text style={styles.pickName} numberOfLines={2}>
                    {product.name}
                  </Text>
                  <Text style={styles.pickPrice}>{formatPickPrice(product)}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </View>

        <View style={styles.panel}>
          <InfoRow label={t`Catalog Name`} value={draft.name.trim() ? draft.name : '—'} />
          <InfoRow label={t`Total Products`} value={t`${shownCount} Products`} testID="publish-total-products" />
          <InfoRow label={t`Last Updated`} value={isLive ? lastUpdated || '—' : t`Not published yet`} />
          <InfoRow label={t`Visibility`} value={t`Public after publish`} last />
        </View>

        {!canPublish ? (
          <View style={styles.warning} testID="publish-warning">
            <Text style={styles.warningText}>{needProductText}</Text>
          </View>
        ) : null}

        {publishError ? (
          <View style={styles.failure} testID="publish-error" accessibilityRole="alert">
            <Text style={styles.failureTitle}>{t`Catalog not published`}</Text>
            <Text style={styles.failureText}>{publishError}</Text>
            <Text style={styles.failureText}>{t`Your name, description, products and prices are kept. Tap the button again to retry.`}</Text>
          </View>
        ) : null}

        <View style={styles.statusRow}>
          <View style={styles.flex}>
            <Text style={styles.statusTitle}>{t`Catalog Status`}</Text>
            <Text style={styles.statusHint}>{t`Make your catalog visible to customers`}</Text>
          </View>
          <Text style={styles.statusText}>{catalogStatusText(draft.status)}</Text>
          <AppSwitch
            testID="publish-status-switch"
            accessibilityLabel={t`Catalog Status`}
            value={draft.status === 'Active'}
            onValueChange={(on) => updateCatalogDraft({ status: on ? 'Active' : 'Inactive' })}
          />
        </View>

        <View style={styles.buttons}>
          <AppButton title={t`Edit Details`} variant="outline" onPress={() => router.push('/create-catalog')} style={styles.flex} testID="publish-edit" />
          <AppButton
            testID="publish-button"
            title={publishTitle}
            loading={publishing}
            disabled={!online}
            onPress={() => void handlePublish()}
            // Greyed without products, yet a tap still says why publishing is refused.
            style={[styles.flex, !canPublish && styles.greyed]}
          />
        </View>
        <AppButton title={t`Add / Change Products`} variant="outline" onPress={() => router.push('/select-category')} style={styles.addButton} testID="publish-add-products" />
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * One line of the details panel. The last row goes without its divider, since the panel's own
 * border closes it. The testID sits on the value, so a test reads that text without the label.
 */
function InfoRow({ label, value, last = false, testID }: { label: string; value: string; last?: boolean; testID?: string }) {
  return (
    <View style={[styles.infoRow, !last && styles.infoDivider]}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text testID={testID} style={styles.infoValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The flex entry is shared by the text columns and the two lower buttons, so changing it moves
 * several parts of the screen. The greyed style changes opacity alone and has no effect on whether
 * the button can be pressed.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  preview: { backgroundColor: COLORS.card, borderRadius: 16, borderWidth: 1, borderColor: COLORS.border, padding: 14 },
  previewHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  previewName: { color: COLORS.text, fontSize: 18, fontWeight: '800' },
  by: { color: COLORS.muted, fontSize: 12, marginTop: 2 },
  banner: { flexDirection: 'row', gap: 12, backgroundColor: COLORS.soft, borderRadius: 12, padding: 12, marginTop: 12 },
  bannerTitle: { color: COLORS.text, fontSize: 15, fontWeight: '800' },
  bannerText: { color: COLORS.muted, fontSize: 13, marginTop: 6, lineHeight: 18 },
  bannerPicture: { width: 86, height: 104 },
  picksHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, marginBottom: 10 },
  picksTitle: { color: COLORS.text, fontSize: 16, fontWeight: '800' },
  picks: { flexDirection: 'row', gap: 10 },
  pick: { flex: 1 },
  pickPicture: { width: '100%', height: 110 },
  pickName: { color: COLORS.text, fontSize: 12, fontWeight: '600', marginTop: 6 },
  pickPrice: { color: COLORS.primaryDark, fontSize: 13, fontWeight: '800', marginTop: 2 },
  inlineState: { alignItems: 'center', gap: 10, paddingVertical: 12 },
  stateText: { color: COLORS.muted, fontSize: 14, textAlign: 'center', paddingVertical: 6 },
  panel: { backgroundColor: COLORS.card, borderRadius: 16, borderWidth: 1, borderColor: COLORS.border, paddingHorizontal: 14, marginTop: 14 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  infoDivider: { borderBottomWidth: 1, borderBottomColor: COLORS.border },
  infoLabel: { color: COLORS.muted, fontSize: 14 },
  infoValue: { color: COLORS.text, fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  warning: { backgroundColor: '#FDF0D5', borderRadius: 12, padding: 12, marginTop: 14 },
  warningText: { color: '#7A4E00', fontSize: 14, fontWeight: '600' },
  failure: { backgroundColor: '#FBE9E7', borderRadius: 12, padding: 12, marginTop: 14, gap: 4 },
  failureTitle: { color: '#9E2B1F', fontSize: 15, fontWeight: '800' },
  failureText: { color: '#5C1A12', fontSize: 13, lineHeight: 18 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: COLORS.card, borderRadius: 14, borderWidth: 1, borderColor: COLORS.border, padding: 14, marginTop: 14 },
  statusTitle: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  statusHint: { color: COLORS.muted, fontSize: 12, marginTop: 2 },
  statusText: { color: COLORS.text, fontSize: 13, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18 },
  greyed: { opacity: 0.5 },
  addButton: { marginTop: 12 },
});
