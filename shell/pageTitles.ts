/*
 * Turns a route path into the document title by reducing it to a plain address, finding the page's
 * name and adding the app's name. The names are kept as message descriptors and translated on each
 * call, so a title follows the language in use at that moment.
 */
import { msg } from '@lingui/core/macro';

import { i18n, type MessageDescriptor } from '@/i18n';

// The browser tab's title for each page: "Inventory · Lumora Kavo", in the language shown.
// A page without its own entry (an unknown address) shows the app's name alone.
export const APP_TITLE = 'Lumora Kavo';

/**
 * Keys are plain addresses, with no group folder and no trailing slash, because `pageTitleFor`
 * strips both before looking up.
 */
const PAGE_NAMES: Record<string, MessageDescriptor> = {
  '/': msg`Welcome`,
  '/login': msg`Login`,
  '/register': msg`Register`,
  '/forgot-password': msg`Forgot Password`,
  '/approval-pending': msg`Approval Pending`,
  '/approval-status': msg`Approval Status`,
  '/dashboard': msg`Home`,
  '/inventory': msg`Inventory`,
  '/catalogs': msg`Catalogs`,
  '/bookings': msg`Orders`,
  '/profile': msg`Profile`,
  '/explore': msg`Explore`,
  '/account-details': msg`Business Details`,
  '/booking-detail': msg`Booking Detail`,
  '/booking-history': msg`Booking History`,
  '/catalog-preview': msg`Catalog Preview`,
  '/catalog-publish': msg`Publish Catalog`,
  '/catalog-share': msg`Share Catalog`,
  '/copy-link': msg`Copy Link`,
  '/create-booking': msg`Create Booking`,
  '/create-catalog': msg`Create Catalog`,
  '/customer-entry': msg`Customer Details`,
  '/delete-account': msg`Delete Account`,
  '/document-management': msg`Documents`,
  '/document-preview': msg`Document Preview`,
  '/document-upload': msg`Upload Document`,
  '/enquiries': msg`Enquiries`,
  '/enquiry-details': msg`Enquiry Details`,
  '/notifications': msg`Notifications`,
  '/payment-option': msg`Payment`,
  '/product-detail': msg`Product Detail`,
  '/public-catalog': msg`Catalog`,
  '/select-category': msg`Select Category`,
  '/select-products': msg`Select Products`,
  '/track-booking': msg`Track Booking`,
  '/update-selling-price': msg`Selling Price`,
  '/whatsapp-share': msg`Share on WhatsApp`,
};

/** The document title for a path ("/inventory", "/(tabs)/inventory", "/catalogs/public/abc"). */
export function pageTitleFor(pathname: string): string {
  // "/(tabs)/inventory" becomes "/inventory" and "/dashboard/" becomes "/dashboard". The root "/"
  // is stripped to an empty string, so it is put back.
  const path = pathname.replace(/\/\([^/]*\)(?=\/|$)/g, '').replace(/\/+$/, '') || '/';
  // A public catalog's address ends in a varying token that no key can match, so the prefix
  // decides.
  const name = PAGE_NAMES[path] ?? (path.startsWith('/catalogs/public/') ? PAGE_NAMES['/public-catalog'] : undefined);
  return name ? `${i18n._(name)} · ${APP_TITLE}` : APP_TITLE;
}
