// Request bodies and answer shapes of the backend as the app uses them. Answers
// are typed loosely on purpose: every member is optional and records the app
// does not pick apart stay open, so an odd answer cannot crash a reader that
// checks what it uses.

/** A backend record's id (vendor, catalog, booking, product, notification): a number, or a text where the backend gave one. */
export type RecordId = number | string;

/**
 * A record that the store or a screen picks apart itself (products, catalogs,
 * customers, bookings). Its members stay untyped here: their shapes belong to
 * the readers, which normalize them before use.
 */
export type BackendRecord = Record<string, any>;

/** The members most answers carry. */
export interface ApiAnswer {
  success?: boolean;
  message?: string;
  [member: string]: unknown;
}

// ---- Vendor account -------------------------------------------------------------

export interface BackendVendor {
  id?: number | string;
  vendor_id?: number | string;
  vendor?: { id?: number | string; [member: string]: unknown };
  status?: string;
  is_active?: boolean | number | string;
  registration_step?: string;
  rejected_reason?: string;
  [member: string]: unknown;
}

export interface VendorAnswer extends ApiAnswer {
  vendor?: BackendVendor;
  /** The session token of a sign-in or registration answer; read it with `readSessionToken`. */
  token?: unknown;
}

export interface PasswordResetOtpAnswer extends ApiAnswer {
  expires_in?: number;
  resend_in?: number;
}

export interface PasswordResetVerifyAnswer extends ApiAnswer {
  reset_token?: unknown;
  expires_in?: number;
}

export interface PasswordResetBody {
  reset_token: string;
  password: string;
  password_confirmation: string;
}

export interface VendorStatusAnswer extends VendorAnswer {
  account_status?: string;
}

export interface RegistrationPhoneBody {
  mobile: string;
}

/** The reshaped answer of the registration phone check. */
export interface RegistrationPhoneResult {
  success: boolean;
  available: boolean;
  message: string;
}

export interface RegistrationOtpBody {
  mobile: string;
  whatsapp: string;
  whatsapp_same_as_mobile: boolean;
}

export interface VerifyRegistrationOtpBody extends RegistrationOtpBody {
  otp: string;
}

export interface VerifyRegistrationOtpAnswer extends ApiAnswer {
  verification_token?: string;
}

export interface RegisterVendorBody {
  owner_name: string;
  business_name: string;
  mobile: string;
  whatsapp: string;
  whatsapp_same_as_mobile: boolean;
  email?: string;
  otp_verification_token: string;
  password: string;
}

export interface UpdateVendorProfileBody {
  vendor_id: RecordId;
  business_name?: string;
  owner_name?: string;
  email?: string;
  mobile?: string;
  whatsapp?: string;
  business_address?: string;
  city?: string;
  state?: string;
  pincode?: string;
  gst_number?: string;
  pan_aadhaar_number?: string;
}

export interface DeleteAccountBody {
  vendor_id: RecordId;
  password?: string;
}

// ---- Notifications ------------------------------------------------------------------

export interface NotificationsAnswer extends ApiAnswer {
  notifications?: BackendRecord[];
}

export interface UnreadCountAnswer extends ApiAnswer {
  unread_count?: number | string;
}

// ---- Inventory ----------------------------------------------------------------------

/** Query of one inventory page; members left undefined are not sent. */
export interface ParentProductsQuery {
  vendor_id?: RecordId;
  q?: string;
  category?: string;
  stock_status?: string;
  price_sort?: string;
  page?: number;
  per_page?: number;
}

export interface ProductsAnswer extends ApiAnswer {
  products?: BackendRecord[];
  meta?: { total?: number | string; [member: string]: unknown };
}

export interface SellingPriceBody {
  vendor_id: RecordId;
  product_total_price: number;
  selling_price: number;
  margin_amount: number;
  margin_percentage: number;
}

export interface SellingPriceAnswer extends ApiAnswer {
  pricing?: { selling_price?: number | string; sellingPrice?: number | string; [member: string]: unknown };
}

// ---- Catalogs --------------------------------------------------------------------------

export interface CatalogProductLine {
  product_id: number;
  selling_price: number;
  sort_order: number;
}

export interface CreateCatalogBody {
  vendor_id: RecordId;
  name: string;
  description: string;
  status: string;
  products: CatalogProductLine[];
}

export interface CatalogAnswer extends ApiAnswer {
  catalog?: BackendRecord;
}

export interface CatalogListAnswer extends ApiAnswer {
  catalogs?: BackendRecord[];
}

// ---- Customers ----------------------------------------------------------------------------

export interface CreateCustomerBody {
  vendor_id: RecordId;
  name: string;
  mobile: string;
  whatsapp: string;
  email?: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  notes: string;
}

export interface CustomerAnswer extends ApiAnswer {
  customer?: BackendRecord;
}

export interface CustomerListAnswer extends ApiAnswer {
  customers?: BackendRecord[];
}

export interface CustomerCheckAnswer extends CustomerAnswer {
  exists?: boolean;
  matched_field?: string;
}

// ---- Bookings --------------------------------------------------------------------------------

export interface StockIssue {
  name?: string;
  sku?: string;
  requested_qty?: number;
  available_qty?: number;
  [member: string]: unknown;
}

/** One booked product: quantity at least 1, unit price in rupees. */
export interface BookingLine {
  product_id: number;
  quantity: number;
  unit_price: number;
}

/** Booking body; its lines and amounts are computed by the store. */
export interface CreateBookingBody {
  vendor_id: RecordId;
  items: BookingLine[];
  customer_name: string;
  mobile: string;
  whatsapp: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  notes: string;
  payment_method: string;
  payment_label: string;
  advance_amount: number;
  paid_percentage: number;
  [member: string]: unknown;
}

export interface CreateBookingAnswer extends ApiAnswer {
  /** `id` (numeric database id) and `booking_id` (booking code) when created. */
  booking?: BackendRecord;
  stock_issues?: StockIssue[];
}

export interface BookingListAnswer extends ApiAnswer {
  bookings?: BackendRecord[];
  data?: BackendRecord[];
  enquiries?: BackendRecord[];
}

export interface BookingDetailAnswer extends ApiAnswer {
  booking?: BackendRecord;
}

export interface PaymentOrderAnswer extends ApiAnswer {
  stock_issues?: StockIssue[];
  error?: string;
}

export interface VerifyPaymentBody {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

export interface VerifyPaymentAnswer extends ApiAnswer {
  stock_issues?: StockIssue[];
  error?: string;
}

// ---- Documents ----------------------------------------------------------------------------------

export interface VendorDocumentsAnswer extends ApiAnswer {
  documents?: BackendRecord[];
  data?: BackendRecord[];
  upi_id?: string;
}

/** A document the vendor picked on the phone. */
export interface PickedDocument {
  key: string;
  uri?: string | null;
  name?: string | null;
  mimeType?: string | null;
}
