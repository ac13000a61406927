/*
 * Lets the vendor enter the name, description and status of her catalog before she selects
 * products. The form is filled from the store and follows it until she types or a stored form is
 * restored; from then on it belongs to her, and useFormDraft keeps it apart from the saved
 * details. Next writes the trimmed form into the catalog draft and moves on, while discarding goes
 * back to what the draft holds. The `touched` ref and the `typed` state have to change together in
 * these paths, except after Next, where `touched` stays set.
 */
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppInput } from '@/components/AppInput';
import { DraftNotice } from '@/components/DraftNotice';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { useFormDraft } from '@/components/useDraft';
import { COLORS } from '@/constants/theme';
import { useAppActions, useAppData } from '@/store/AppDataProvider';
import type { CatalogDraft, CatalogRecord, VendorCatalogRecord } from '@/store/types';

import { catalogStatusText } from './catalogStatus';

/**
 * These are the stored values, not the texts on screen: catalogStatusText makes the label, so the
 * draft stays the same in every language.
 */
const STATUSES = ['Active', 'Inactive'] as const;

type Form = { name: string; description: string; status: string };

/** Stored details being typed as the form, or null when they are not a record of texts. */
export function readCatalogDetailsDraft(stored: unknown): Form | null {
  // An array also has the type "object", so it needs its own check.
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const value = stored as Record<string, unknown>;
  if (typeof value.name !== 'string' || typeof value.description !== 'string') return null;
  // Only the exact text "Inactive" is kept. A missing status, or one such as "inactive" in lower
  // case, becomes "Active", so that a restored form has one of the two options chosen.
  return { name: value.name, description: value.description, status: value.status === 'Inactive' ? 'Inactive' : 'Active' };
}

/**
 * Turns anything that is not a string into '', which lets the `||` chains below pass on to the
 * next source.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Raises the first letter and leaves the rest, so "active" becomes "Active" and an empty text
 * stays empty.
 */
function capitalise(value: string): string {
  return value ? value.charAt(0).toUpperCase() + value.slice(1) : value;
}

/** The form starts from the draft, else the published catalog (this phone's, else the backend's). */
export function initialCatalogForm(
  draft: CatalogDraft,
  record: CatalogRecord | undefined,
  live: VendorCatalogRecord | undefined,
): Form {
  // Each field falls back on its own, and an empty text counts as missing: a draft with name ''
  // and a record named "Festive" gives "Festive", even if the description comes from the draft.
  // The record and live statuses are capitalised because the options are compared with "Active"
  // and "Inactive" exactly.
  return {
    name: text(draft.name) || text(record?.name) || text(live?.name),
    description: text(draft.description) || text(record?.description) || text(live?.description),
    status: text(draft.status) || capitalise(text(record?.status)) || capitalise(text(live?.status)) || 'Active',
  };
}

export function CreateCatalogScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const { updateCatalogDraft, syncCatalogDraftFromLiveCatalog, loadVendorCatalogs, getCatalogDraft } = useAppActions();
  const draft = useAppData((state) => state.catalogDraft);
  const record = useAppData((state) => state.catalogs[0]);
  const live = useAppData((state) => state.vendorCatalogs[0]);
  // Changes just the title and the note: either a catalog on this phone or one on the backend
  // makes it an edit.
  const editing = Boolean(record) || Boolean(live);

  const [form, setForm] = useState<Form>(() => initialCatalogForm(draft, record, live));
  // Until she types, the form follows the draft: a draft filled from her live catalog
  // after the screen opened must not be overwritten with the demo name by "Next".
  const touched = useRef(false);
  // Neither call is awaited. What they bring arrives through the store and reaches the form by the
  // effect below.
  useEffect(() => {
    void syncCatalogDraftFromLiveCatalog();
    void loadVendorCatalogs();
  }, [syncCatalogDraftFromLiveCatalog, loadVendorCatalogs]);
  useEffect(() => {
    if (!touched.current) setForm(initialCatalogForm(draft, record, live));
  }, [draft, record, live]);

  // What she types is kept (in the catalog draft, apart from its saved details) until "Next"
  // takes it in or she discards it, and shown again when she comes back.
  const [typed, setTyped] = useState(false);
  // Each edit marks the form as hers before changing it. The ref is read by the effect above
  // without causing a render, while the state makes the form a draft worth keeping. Merging into
  // `current` keeps the other fields when two changes come in one batch.
  const change = (patch: Partial<Form>) => {
    touched.current = true;
    setTyped(true);
    setForm((current) => ({ ...current, ...patch }));
  };
  // While nothing is typed the value is null, so a form that merely mirrors the store is not kept
  // as unsaved work.
  const detailsDraft = useFormDraft({
    kind: 'catalog',
    value: typed ? form : null,
    read: readCatalogDetailsDraft,
    // A restored form counts as typed. Without `touched` the next store update would replace it
    // with the saved details.
    onRestore: (details) => {
      touched.current = true;
      setTyped(true);
      setForm(details);
    },
  });
  // The stored form is discarded first and the draft is then read through getCatalogDraft, because
  // `draft` still holds the value of the last render. Clearing `touched` lets the form follow the
  // store again.
  const discardDraft = () => {
    detailsDraft.discard();
    touched.current = false;
    setTyped(false);
    setForm(initialCatalogForm(getCatalogDraft(), record, live));
  };

  const handleNext = () => {
    const name = form.name.trim();
    // A name of spaces trims to '' and stops here, in line with the disabled Next button.
    if (!name) return;
    // The details go into the draft before the typed copy is marked as sent, so they are held in
    // at least one place throughout.
    updateCatalogDraft({ name, description: form.description.trim(), status: form.status });
    detailsDraft.sent();
    setTyped(false);
    router.push('/select-category');
  };

  return (
    <Screen
      testID="create-catalog-screen"
      header={<AppHeader title={editing ? t`Edit Catalog` : t`Create Catalog`} subtitle={t`One catalog per vendor account`} showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />}
    >
      <DraftNotice visible={detailsDraft.restored} onDiscard={discardDraft} />
      <AppInput
        testID="catalog-name-input"
        label={t`Catalog Name`}
        placeholder={t`Enter catalog name`}
        value={form.name}
        onChangeText={(name) => change({ name })}
        maxLength={150}
        returnKeyType="next"
      />
      <AppInput
        testID="catalog-description-input"
        label={t`Catalog Description`}
        placeholder={t`Describe your catalog for customers`}
        value={form.description}
        onChangeText={(description) => change({ description })}
        multiline
        maxLength={2000}
        textAlignVertical="top"
        style={styles.multiline}
      />
      <Text style={styles.label}>{t`Catalog Status`}</Text>
      <View style={styles.options} role="radiogroup" aria-label={t`Catalog Status`}>
        {STATUSES.map((status) => {
          // Compared exactly, so a status in another spelling would leave both options unchosen.
          const chosen = form.status === status;
          const name = catalogStatusText(status);
          return (
            <Pressable
              key={status}
              testID={`catalog-status-${status.toLowerCase()}`}
              role="radio"
              aria-label={name}
              aria-checked={chosen}
              onPress={() => change({ status })}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              <View style={[styles.dot, chosen && styles.dotChosen]}>{chosen ? <View style={styles.dotFill} /> : null}</View>
              <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.noteBox}>
        <Text style={styles.noteText}>
          {editing
            ? t`Editing will update your existing catalog. Products you have already selected will be kept.`
            : t`You can only have one catalog. After creating, add products and publish to share with customers.`}
        </Text>
      </View>
      <AppButton testID="catalog-next" title={t`Next — Select Products`} onPress={handleNext} disabled={!form.name.trim()} />
    </Screen>
  );
}

/**
 * The radio mark is built from plain views: the 20 wide ring has a border of 2 on each side,
 * leaving 16 inside, and the 10 wide fill is centred with 3 around it.
 */
const styles = StyleSheet.create({
  label: { color: COLORS.text, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  multiline: { minHeight: 110 },
  options: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  option: {
    flex: 1,
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  optionChosen: { borderColor: COLORS.primary, backgroundColor: COLORS.soft },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: COLORS.muted, alignItems: 'center', justifyContent: 'center' },
  dotChosen: { borderColor: COLORS.primary },
  dotFill: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.primary },
  optionText: { color: COLORS.text, fontSize: 15, fontWeight: '600' },
  optionTextChosen: { color: COLORS.primaryDark, fontWeight: '800' },
  noteBox: { backgroundColor: COLORS.soft, borderRadius: 12, padding: 14, marginBottom: 18 },
  noteText: { color: COLORS.text, fontSize: 13, lineHeight: 19 },
});
