/*
 * Shows one published catalog and offers ways to pass it on: copying its link, sending a greeting
 * through WhatsApp or the share sheet, sharing product pictures, or opening a preview. The route's
 * catalog id and the store's two catalog lists are resolved into one share record, and the name,
 * link, vendor name and product count are derived from it. A copy or WhatsApp hand-off is recorded
 * in the store only after it has succeeded; a failure ends in a toast instead. Without any catalog
 * the screen shows just a way back.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { showToast, Toast } from '@/components/Toast';
import { COLORS } from '@/constants/theme';
import { clipboard } from '@/platform/clipboard';
import { debugLog } from '@/platform/debugLog';
import { whatsAppShare } from '@/platform/whatsAppShare';
import { useAppActions, useAppData } from '@/store/AppDataProvider';

import { catalogStatusText } from './catalogStatus';
import { ShareAction } from './ShareAction';
import { ShareImagesAction } from './ShareImagesAction';
import { buildShareMessage, getVendorDisplayName, resolveCatalogLink, resolveShareCatalog, whatsAppOutcomeText } from './shareRules';
import { useCatalogSources } from './useCatalogSources';

const COPIED_MS = 3000;

/**
 * Turns a loosely typed store field into something that can be shown: strings pass, 12 becomes
 * '12', and null, undefined or an object becomes ''. The status fallback further down relies on
 * that empty result.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function CatalogShareScreen() {
  const { t, i18n } = useLingui();
  const locale = i18n.locale;
  const router = useRouter();
  const { catalogId } = useLocalSearchParams<{ catalogId?: string }>();
  const { recordCatalogShare } = useAppActions();
  const vendor = useAppData((state) => state.currentVendor);
  const catalogs = useAppData((state) => state.catalogs);
  const vendorCatalogs = useAppData((state) => state.vendorCatalogs);

  // The result can hold a backend record, a local one, both or neither. Memoizing keeps the same
  // object between renders, which the link and vendor name memos below depend on.
  const share = useMemo(() => resolveShareCatalog(catalogId, vendorCatalogs, catalogs), [catalogId, vendorCatalogs, catalogs]);
  // The backend record wins for name and status; the local one is used only when there is none.
  const shown = share.backend ?? share.local;
  const link = useMemo(() => resolveCatalogLink(share), [share]);
  // The fallback name is a text: read again when the language changes (`locale` is read for that alone).
  const vendorName = useMemo(() => {
    void locale;
    return getVendorDisplayName(vendor, share);
  }, [vendor, share, locale]);

  const { draftProducts } = useCatalogSources();
  // Pictures come from the products published from this phone, else from the draft (filled from the live catalog).
  const localProducts = Array.isArray(share.local?.products) ? share.local.products : [];
  // An empty list must count as no pictures, hence the length check; `??` would keep the empty
  // array and never reach the draft.
  const imageProducts = localProducts.length > 0 ? localProducts : draftProducts;
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect has only a cleanup: leaving the screen within the 3 s cancels the timer, so it does
  // not set state on a screen that is gone.
  useEffect(() => () => {
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
  }, []);

  const handleCopy = async () => {
    // The link can be empty, in which case the card shows "No link yet" and both copy controls do
    // nothing.
    if (!link) return;
    try {
      await clipboard.setText(link);
    } catch (error) {
      debugLog('Copy failed:', error);
      showToast(t`Could not copy the link.`, 'error');
      // Leaving here keeps a failed copy from being recorded as a share and from showing the tick.
      return;
    }
    recordCatalogShare();
    setCopied(true);
    showToast(t`Catalog link copied!`, 'success');
    // The tick goes away 3 s after the first copy; a second copy does not prolong it.
    if (!copiedTimer.current) {
      copiedTimer.current = setTimeout(() => {
        // Emptying the ref is what lets a later copy start a new timer. Copies at 0 s and 2 s both
        // end at 3 s, while one at 3.5 s shows the tick until 6.5 s.
        copiedTimer.current = null;
        setCopied(false);
      }, COPIED_MS);
    }
  };

  // One hand-off to WhatsApp or the share sheet at a time: a quick second tap would open it twice.
  const sendingRef = useRef(false);
  // Reports the outcome to the vendor and does not reject when the hand-off fails. Some outcomes
  // may have no text; the share is still recorded then, only the toast is left out.
  const sendToWhatsApp = async () => {
    const message = buildShareMessage(vendorName, link);
    try {
      const text = whatsAppOutcomeText(await whatsAppShare.share(message));
      recordCatalogShare();
      if (text) showToast(text, 'success');
    } catch (error) {
      debugLog('WhatsApp share failed:', error);
      showToast(t`Could not open WhatsApp. Please copy the link and share it manually.`, 'error');
    }
  };

  const handleWhatsApp = async () => {
    // A ref changes at once, so a second tap before the next render already sees it. A state value
    // would still be the old one in that tap's closure.
    if (!link || sendingRef.current) return;
    sendingRef.current = true;
    try {
      await sendToWhatsApp();
    } finally {
      // Runs on failure too. buildShareMessage is called outside the inner try, so if it threw,
      // the lock would still be released here.
      sendingRef.current = false;
    }
  };

  const handlePreview = () => {
    // With a link the preview gets it as the `url` parameter; without one the in-app public
    // catalog opens, so the button works in both cases.
    if (link) router.push({ pathname: '/catalog-preview', params: { url: link } });
    else router.push('/public-catalog');
  };

  // React needs the same hooks in the same order on each render, so any new hook belongs above
  // this early return.
  if (!shown) {
    return (
      <Screen testID="catalog-share-screen" header={<AppHeader title={t`Share Catalog`} showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />}>
        <View style={styles.empty}>
          <AppIcon name="share-social-outline" size={48} color={COLORS.primary} />
          <Text style={styles.emptyText}>{t`No published catalog found. Publish your catalog first.`}</Text>
          <AppButton title={t`Go to Catalog`} onPress={() => router.replace('/(tabs)/catalogs')} style={styles.stretch} />
        </View>
      </Screen>
    );
  }

  // The count may come as a number or as digits: '12' gives 12, while a missing or unreadable one
  // gives NaN and falls back to the local products. Null needs its own check below because
  // Number(null) is 0, which would show "0 products".
  const listedCount = Number(share.backend?.products_count);
  const count = share.backend?.products_count != null && Number.isFinite(listedCount) ? listedCount : localProducts.length;
  // Only the first letter is raised, so 'active' becomes 'Active' before the lookup. A record
  // without a status is shown as Active.
  const rawStatus = text(shown.status);
  // The backend writes statuses in lower case ("active").
  const status = catalogStatusText(rawStatus ? rawStatus.charAt(0).toUpperCase() + rawStatus.slice(1) : 'Active');

  // The icon in the card and the copy row below share handleCopy and the `copied` flag, so a press
  // on either one changes both.
  return (
    <View style={styles.root}>
      <Screen
        testID="catalog-share-screen"
        header={<AppHeader title={t`Share Catalog`} subtitle={t`Share your catalog with customers`} showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />}
      >
        <View style={styles.card}>
          <Text testID="share-catalog-name" style={styles.name} numberOfLines={2}>
            {text(shown.name)}
          </Text>
          <Text style={styles.meta}>{t`${count} products · ${status}`}</Text>
          <View style={styles.linkBox}>
            <Text testID="share-catalog-link" style={styles.link} numberOfLines={2} selectable>
              {link || t`No link yet`}
            </Text>
            <Pressable
              testID="share-copy-icon"
              accessibilityRole="button"
              accessibilityLabel={copied ? t`Link copied` : t`Copy link`}
              onPress={() => void handleCopy()}
              hitSlop={8}
              style={styles.copyIcon}
            >
              <AppIcon name={copied ? 'checkmark-circle' : 'copy-outline'} size={22} color={copied ? COLORS.success : COLORS.primary} />
            </Pressable>
          </View>
        </View>

        <ShareAction
          testID="share-whatsapp"
          icon="logo-whatsapp"
          title={t`Share on WhatsApp`}
          subtitle={t`Send catalog link with a ready message`}
          onPress={() => void handleWhatsApp()}
        />
        <ShareAction
          testID="share-copy"
          icon={copied ? 'checkmark-done-outline' : 'link-outline'}
          title={copied ? t`Link Copied!` : t`Copy Catalog Link`}
          subtitle={t`Paste and share anywhere`}
          onPress={() => void handleCopy()}
        />
        <ShareImagesAction products={imageProducts} catalogName={text(shown.name)} link={link} />
        <ShareAction
          testID="share-add-customer"
          icon="person-add-outline"
          title={t`Add Customer Details`}
          subtitle={t`Save customer info for follow-up`}
          onPress={() => router.push('/customer-entry')}
        />
        <AppButton testID="share-open-preview" title={t`Open Customer Catalog Preview`} variant="outline" onPress={handlePreview} style={styles.previewButton} />
      </Screen>
      <Toast />
    </View>
  );
}

/**
 * In `link`, flex: 1 gives the address the width left beside the copy icon, so a long one wraps
 * instead of pushing the icon out of the box.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 14 },
  emptyText: { color: COLORS.muted, fontSize: 15, textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  card: { backgroundColor: COLORS.card, borderRadius: 16, borderWidth: 1, borderColor: COLORS.border, padding: 14, marginBottom: 14 },
  name: { color: COLORS.text, fontSize: 18, fontWeight: '800' },
  meta: { color: COLORS.muted, fontSize: 13, marginTop: 4 },
  linkBox: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: COLORS.soft, borderRadius: 12, padding: 12, marginTop: 12 },
  link: { flex: 1, color: COLORS.text, fontSize: 13 },
  copyIcon: { padding: 4 },
  previewButton: { marginTop: 8 },
});
