/*
 * Runs one table of vendor records through both ID rules and the state selector, so each row pins
 * where the rules agree and where they part.
 */
import { getLoggedInVendorIdFromState, getShortVendorId, getVendorIdFromRecord } from './vendorId';

describe('vendor ID rules', () => {
  // [vendor record, store rule, short rule]
  const cases: [string, any, number, number][] = [
    ['no vendor', null, 0, 0],
    ['vendor_id wins over id', { vendor_id: 7, id: 9 }, 7, 7],
    ['numeric text converts', { vendor_id: '12' }, 12, 12],
    ['falls through zero, empty and false', { vendor_id: 0, id: '', vendor: { id: 5 } }, 5, 0],
    ['id when vendor_id is null', { vendor_id: null, id: 3 }, 3, 3],
    ['only the nested vendor', { vendor: { id: 42 } }, 42, 0],
    ['letters in the first field mean no vendor', { vendor_id: 'abc', id: 8, vendor: { id: 9 } }, 0, 0],
    ['letters in id stop before the nested id', { id: 'x1', vendor: { id: 9 } }, 0, 0],
    ['nothing qualifies', { vendor_id: false, id: 0, vendor: null }, 0, 0],
  ];

  test.each(cases)('%s', (_label, vendor, storeRule, shortRule) => {
    expect(getVendorIdFromRecord(vendor)).toBe(storeRule);
    // The results differ only when both top-level fields are skipped: `vendor_id: 0, id: ''` with
    // nested id 5 gives 5 above but 0 here.
    expect(getShortVendorId(vendor)).toBe(shortRule);
    // The selector must match the store rule, including 0 for a null vendor.
    expect(getLoggedInVendorIdFromState({ currentVendor: vendor })).toBe(storeRule);
  });
});
