/*
 * Offers a vendor's customers for picking, inside a bottom sheet with a search field above the
 * list and add and close buttons below it. It keeps no state of its own: the search text, the
 * customers and the load status come in as props, and typing, picking and retrying go back out
 * through callbacks. Each change of the text or the customers filters the list again through
 * matchCustomers. Above the list stands either the age of kept data or the load error, and a
 * spinner takes the list's place while a first load runs.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppInput } from '@/components/AppInput';
import { OfflineAgeLine } from '@/components/LastDataNotice';
import { COLORS } from '@/constants/theme';
import type { CustomerRecord } from '@/store/types';

import { matchCustomers } from './createBookingRules';
import { PickerSheet } from './PickerSheet';

type CustomerPickerProps = {
  visible: boolean;
  customers: CustomerRecord[];
  loading: boolean;
  /** Why the latest load failed ('' when it did not): the list she had stays under it. */
  error?: string;
  /**
   * Without this callback the error text still shows, but with no Retry button under it.
   */
  onRetry?: () => void;
  /** When the customers listed arrived, while they are the ones kept from an earlier load. */
  staleAt?: string | null;
  /**
   * Held by the parent, so whether the text survives closing and reopening the sheet is decided
   * there.
   */
  search: string;
  onSearch: (text: string) => void;
  onPick: (customer: CustomerRecord) => void;
  onAddNew: () => void;
  onClose: () => void;
};

/**
 * A record with an empty id still needs a distinct key, so its position is used: the fourth such
 * row gets 'c-3'. That key follows the position, not the customer, when the filter changes.
 */
const keyOf = (customer: CustomerRecord, index: number) => customer.id || `c-${index}`;

export function CustomerPicker({
  visible,
  customers,
  loading,
  error,
  onRetry,
  staleAt = null,
  search,
  onSearch,
  onPick,
  onAddNew,
  onClose,
}: CustomerPickerProps) {
  const { t } = useLingui();
  const matches = useMemo(() => matchCustomers(customers, search), [customers, search]);
  // Keeps its identity while onPick does, which lets the memoised rows skip rendering as she
  // types. A parent passing a new onPick on each render undoes that.
  const renderOption = useCallback<ListRenderItem<CustomerRecord>>(
    ({ item }) => <CustomerOption customer={item} onPick={onPick} />,
    [onPick],
  );
  // A staleAt value wins over error, so while kept customers are shown their age appears and the
  // error with its Retry does not. Both notices are hidden during a load. The spinner needs an
  // empty list as well, so a reload leaves the present rows in place.
  return (
    <PickerSheet
      visible={visible}
      title={t`Select Customer`}
      onClose={onClose}
      testID="customer-picker"
      footer={
        <>
          <AppButton title={t`Add New Customer`} onPress={onAddNew} testID="customer-picker-add" />
          <AppButton title={t`Close`} variant="outline" onPress={onClose} />
        </>
      }
    >
      <AppInput
        label={t`Search customers`}
        placeholder={t`Search by name or mobile number...`}
        autoCorrect={false}
        value={search}
        onChangeText={onSearch}
        testID="customer-search"
      />
      {staleAt && !loading ? (
        <OfflineAgeLine at={staleAt} testID="customer-picker-offline-age" />
      ) : error && !loading ? (
        <View style={styles.failed} testID="customer-picker-failed" role="alert">
          <Text style={styles.failedText}>{error}</Text>
          {onRetry ? <AppButton title={t`Retry`} variant="outline" onPress={onRetry} testID="customer-picker-retry" /> : null}
        </View>
      ) : null}
      {loading && customers.length === 0 ? (
        <ActivityIndicator color={COLORS.primary} aria-label={t`Loading customers`} />
      ) : (
        <FlatList
          testID="customer-picker-list"
          data={matches}
          keyExtractor={keyOf}
          renderItem={renderOption}
          ListEmptyComponent={
            <Text style={styles.empty}>
              <Trans>No matching customers.</Trans>
            </Text>
          }
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
        />
      )}
    </PickerSheet>
  );
}

/**
 * Renders again only when the customer object or onPick changes by reference, which is how
 * FlatList can redraw without redrawing each row.
 */
const CustomerOption = memo(function CustomerOption({
  customer,
  onPick,
}: {
  customer: CustomerRecord;
  onPick: (customer: CustomerRecord) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPick(customer)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`customer-option-${customer.id}`}
    >
      <Text style={styles.name}>{customer.name || '-'}</Text>
      <Text style={styles.mobile}>{customer.mobile || '-'}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  empty: { color: COLORS.muted, fontSize: 14, textAlign: 'center', paddingVertical: 18 },
  failed: { gap: 8, paddingVertical: 8 },
  failedText: { color: COLORS.text, fontSize: 14, textAlign: 'center' },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  pressed: { backgroundColor: COLORS.soft },
  name: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  mobile: { color: COLORS.muted, fontSize: 13, marginTop: 2 },
});
