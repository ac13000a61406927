import type { CatalogDraft, CustomerRecord, StoreBooking } from './types';

// Seed records a fresh install starts with, so that the screens have something to show
// before the backend has been asked. They are replaced by the vendor's own data as it loads.

export const DEMO_CUSTOMERS: readonly CustomerRecord[] = Object.freeze([
  {
    id: 'cust-1',
    name: 'Priya Sharma',
    mobile: '+91 98201 45678',
    whatsapp: '+91 98201 45678',
    address: '14, Laxmi Nagar, Near Ram Mandir',
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: '302004',
    notes: 'Prefers silk sarees in pastel shades.',
  },
  {
    id: 'cust-2',
    name: 'Anjali Verma',
    mobile: '+91 99876 12345',
    whatsapp: '+91 99876 12345',
    address: '7B, Shanti Apartments, MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    notes: 'Orders for family functions.',
  },
  {
    id: 'cust-3',
    name: 'Meena Iyer',
    mobile: '+91 90031 56789',
    whatsapp: '+91 90031 56789',
    address: '22, Gandhi Street, T. Nagar',
    city: 'Chennai',
    state: 'Tamil Nadu',
    pincode: '600017',
    notes: 'Likes cotton kurtis for daily wear.',
  },
]);

export const DEMO_CATALOG_DRAFT: Readonly<CatalogDraft> = Object.freeze({
  name: 'Zuvi Collection Catalog',
  description: 'Exclusive ethnic collection for every occasion.',
  status: 'Active',
  selectedProductIds: [],
  sellingPrices: {},
});

export const DEMO_BOOKINGS: readonly StoreBooking[] = Object.freeze([
  {
    id: 'BK-1027',
    productId: '1',
    customerId: 'cust-1',
    quantity: 2,
    amount: 'Rs. 4,598',
    paymentStatus: '25% advance pending',
    shipmentStatus: 'Shipment pending',
    status: 'Pending',
    createdAt: 'BK-1027',
  },
  {
    id: 'BK-1026',
    productId: '2',
    customerId: 'cust-2',
    quantity: 1,
    amount: 'Rs. 2,499',
    paymentStatus: 'Paid',
    shipmentStatus: 'AWB generated',
    status: 'Confirmed',
    createdAt: 'BK-1026',
  },
  {
    id: 'BK-1025',
    productId: '3',
    customerId: 'cust-3',
    quantity: 1,
    amount: 'Rs. 1,499',
    paymentStatus: 'Paid',
    shipmentStatus: 'Delivered',
    status: 'Delivered',
    createdAt: 'BK-1025',
  },
]);

/** A fresh copy of the demo draft (the store hands out drafts that screens may spread). */
export function createDemoCatalogDraft(): CatalogDraft {
  return { ...DEMO_CATALOG_DRAFT, selectedProductIds: [], sellingPrices: {} };
}
