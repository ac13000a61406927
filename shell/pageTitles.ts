// The browser tab's title for each page: "Inventory · Lumora Kavo". A page without its own
// entry (an unknown address) shows the app's name alone.
export const APP_TITLE = 'Lumora Kavo';

const PAGE_NAMES: Record<string, string> = {
  '/': 'Welcome',
  '/login': 'Login',
  '/register': 'Register',
  '/forgot-password': 'Forgot Password',
  '/approval-pending': 'Approval Pending',
  '/approval-status': 'Approval Status',
  '/dashboard': 'Home',
  '/inventory': 'Inventory',
  '/catalogs': 'Catalogs',
  '/bookings': 'Orders',
  '/profile': 'Profile',
  '/explore': 'Explore',
  '/account-details': 'Business Details',
  '/booking-detail': 'Booking Detail',
  '/booking-history': 'Booking History',
  '/catalog-preview': 'Catalog Preview',
  '/catalog-publish': 'Publish Catalog',
  '/catalog-share': 'Share Catalog',
  '/copy-link': 'Copy Link',
  '/create-booking': 'Create Booking',
  '/create-catalog': 'Create Catalog',
  '/customer-entry': 'Customer Details',
  '/delete-account': 'Delete Account',
  '/document-management': 'Documents',
  '/document-preview': 'Document Preview',
  '/document-upload': 'Upload Document',
  '/enquiries': 'Enquiries',
  '/enquiry-details': 'Enquiry Details',
  '/notifications': 'Notifications',
  '/payment-option': 'Payment',
  '/product-detail': 'Product Detail',
  '/public-catalog': 'Catalog',
  '/select-category': 'Select Category',
  '/select-products': 'Select Products',
  '/track-booking': 'Track Booking',
  '/update-selling-price': 'Selling Price',
  '/whatsapp-share': 'Share on WhatsApp',
};

/** The document title for a path ("/inventory", "/(tabs)/inventory", "/catalogs/public/abc"). */
export function pageTitleFor(pathname: string): string {
  const path = pathname.replace(/\/\([^/]*\)(?=\/|$)/g, '').replace(/\/+$/, '') || '/';
  const name = PAGE_NAMES[path] ?? (path.startsWith('/catalogs/public/') ? 'Catalog' : undefined);
  return name ? `${name} · ${APP_TITLE}` : APP_TITLE;
}
