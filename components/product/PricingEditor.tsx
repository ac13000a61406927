import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/transport';
import { COLORS } from '@/constants/theme';

import { PriceRow } from './PriceRow';
import {
  buildPricingRecord,
  formatMarginPercentage,
  formatPriceAmount,
  sanitizePriceInput,
  sellingAmountOf,
  type PricingRecord,
} from './pricing';

export type PricingEditorProps = {
  basePrice: number;
  /** What the selling price field starts with; the editor is remounted (key) per product. */
  defaultSellingPrice: string;
  /** Called at start and whenever the selling price or the margin changes. */
  onPricingChange?: (record: PricingRecord) => void;
  /** Saves the price when the field loses focus; rejects with a message when not saved. */
  onAutoSave?: (record: PricingRecord) => Promise<unknown>;
};

// An error's message is '' when the failure says nothing she can read: the line then gives the
// editor's own sentence, in the language shown.
type SaveStatus = { kind: 'idle' } | { kind: 'saving' } | { kind: 'saved'; amount: number } | { kind: 'error'; message: string };

/**
 * The selling price editor of the product detail: platform price, the vendor's selling
 * price (filtered as typed), the margin in rupees and percent, and an auto-save on blur.
 * Typing re-renders this editor and its changing rows only; the screen keeps the latest
 * record through `onPricingChange`.
 */
export function PricingEditor({ basePrice, defaultSellingPrice, onPricingChange, onAutoSave }: PricingEditorProps) {
  const { t } = useLingui();
  const [fieldText, setFieldText] = useState(defaultSellingPrice);
  // The starting price can arrive late (her live catalog is read after the screen opened):
  // take it up until she has typed something herself.
  const [startedWith, setStartedWith] = useState(defaultSellingPrice);
  const [typed, setTyped] = useState(false);
  if (defaultSellingPrice !== startedWith) {
    setStartedWith(defaultSellingPrice);
    if (!typed) setFieldText(defaultSellingPrice);
  }
  const [status, setStatus] = useState<SaveStatus>({ kind: 'idle' });
  const record = useMemo(() => buildPricingRecord(basePrice, sellingAmountOf(fieldText, basePrice)), [basePrice, fieldText]);

  // The screen's callbacks are read through refs so that a new function from the screen
  // does not re-render the rows.
  const reportRef = useRef(onPricingChange);
  const saveRef = useRef(onAutoSave);
  useEffect(() => {
    reportRef.current = onPricingChange;
    saveRef.current = onAutoSave;
  });
  // Each save gets a number; an answer that comes back after a newer save started is dropped,
  // so a slow first save cannot overwrite "Saved: …" of the price she typed last.
  const saveGeneration = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount, so a remount of the same instance (fast refresh) counts as mounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    reportRef.current?.(record);
  }, [record]);

  const handleChange = useCallback((text: string) => {
    setTyped(true);
    setFieldText(sanitizePriceInput(text));
  }, []);

  const handleAutoSave = useCallback(async () => {
    const save = saveRef.current;
    const current = record;
    if (!save || current.selling_price <= 0) return;
    const generation = ++saveGeneration.current;
    setStatus({ kind: 'saving' });
    try {
      await save(current);
      if (mounted.current && generation === saveGeneration.current) {
        setStatus({ kind: 'saved', amount: current.selling_price });
      }
    } catch (error) {
      if (mounted.current && generation === saveGeneration.current) {
        setStatus({ kind: 'error', message: getErrorMessage(error, '') });
      }
    }
  }, [record]);

  const field = useMemo(
    () => ({ onChangeText: handleChange, onBlur: handleAutoSave, testID: 'selling-price-input', placeholder: '0' }),
    [handleChange, handleAutoSave],
  );

  return (
    <View style={styles.box}>
      <Text style={styles.heading}>{t`Pricing Details`}</Text>
      <PriceRow
        title={t`Product Total Price`}
        subtitle={t`Original price from products table`}
        value={formatPriceAmount(basePrice)}
        testID="base-price"
      />
      <PriceRow
        title={t`Selling Price`}
        subtitle={t`By default product price. Vendor can edit — saves automatically.`}
        value={fieldText}
        field={field}
      />
      <PriceRow
        title={t`Margin Amount`}
        subtitle={t`Selling price minus product total price`}
        value={formatPriceAmount(record.margin_amount)}
        testID="margin-amount"
      />
      <PriceRow
        title={t`Margin Percentage`}
        subtitle={t`Auto calculated based on product total price`}
        value={formatMarginPercentage(record.margin_percentage)}
        testID="margin-percentage"
      />
      <SaveStatusLine status={status} />
    </View>
  );
}

function SaveStatusLine({ status }: { status: SaveStatus }) {
  const { t } = useLingui();
  if (status.kind === 'saving') {
    return (
      <Text testID="autosave-status" style={styles.saving} accessibilityLiveRegion="polite">
        {t`Saving price...`}
      </Text>
    );
  }
  if (status.kind === 'saved') {
    const amount = formatPriceAmount(status.amount);
    return (
      <View testID="autosave-status" style={[styles.statusBox, styles.savedBox]} accessibilityLiveRegion="polite">
        <Text style={styles.savedText}>{t`Saved: ${amount}`}</Text>
      </View>
    );
  }
  if (status.kind === 'error') {
    return (
      <View testID="autosave-status" style={[styles.statusBox, styles.errorBox]} accessibilityRole="alert">
        <Text style={styles.errorText}>{status.message || t`Could not save price automatically.`}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  box: { marginTop: 18 },
  heading: { color: COLORS.text, fontSize: 17, fontWeight: '800', marginBottom: 4 },
  saving: { color: COLORS.muted, fontSize: 13, marginTop: 10 },
  statusBox: { marginTop: 10, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12 },
  savedBox: { backgroundColor: '#E8F5EC' },
  savedText: { color: COLORS.successDark, fontSize: 14, fontWeight: '700' },
  errorBox: { backgroundColor: '#FCE9E6' },
  errorText: { color: COLORS.dangerDark, fontSize: 14, fontWeight: '600' },
});
