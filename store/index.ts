export { AppDataProvider, createAppStore, useAppActions, useAppData } from './AppDataProvider';
export type { AppStore, AppStoreDeps } from './AppDataProvider';
export { APP_STATE_KEY } from './persistence';
export { DEMO_BOOKINGS, DEMO_CATALOG_DRAFT, DEMO_CUSTOMERS } from './demoData';
export { getCategoryIcon, getCategoryName } from './derived';
export { normalizeInventoryParent, fetchInventoryParentsPage, fetchAllVendorProductsFlat } from './inventory';

export { normalizeApiCustomer, formatStockIssues } from './customers';
export {
  getLoggedInVendorIdFromState,
  getShortVendorId,
  getVendorIdFromRecord,
  selectShortVendorId,
  selectVendorId,
} from './vendorId';
export * from './amounts';
export { secureRead, secureRemove, secureWrite } from './secureStorage';
export { getPendingVendor, PENDING_VENDOR_KEY, removePendingVendor, savePendingVendor } from './pendingVendor';
export type { PendingVendorRecord } from './pendingVendor';
export * from './products';
export { stockLabelText } from './stockLabels';
export * from './format';
export type * from './types';
