import type { DraftKind } from './drafts';
import type { LastAnswers, ListRecord } from './lastAnswers';
import type { NormalizedProduct } from './productTypes';

export type { NormalizedProduct } from './productTypes';

/** The backend's vendor object, kept whole. Only the identity fields are read by the store. */
export type VendorRecord = {
  vendor_id?: unknown;
  id?: unknown;
  vendor?: { id?: unknown; [key: string]: any } | null;
  [key: string]: any;
};

/** A variant of an inventory parent, exactly as the backend sent it. */
export type InventoryVariant = Record<string, any>;

export type InventoryParent = {
  id: string;
  parentSkuId: string;
  parentSku: string;
  sku: string;
  name: string;
  image: string;
  images: any[];
  category: string;
  subcategory: any;
  stock: string;
  stockQty: number;
  price: string;
  priceValue: number;
  colours: any[];
  products: InventoryVariant[];
  source: string;
  productTag: string;
  [key: string]: any;
};

export type StockStatusFilter = 'in_stock' | 'low_stock' | 'out_of_stock' | 'all';

export type InventoryQuery = {
  search?: string;
  category?: string;
  stockStatus?: StockStatusFilter | string;
  priceSort?: 'low_to_high' | 'high_to_low' | string;
  page?: number;
  perPage?: number;
};

export type InventoryPage = {
  parents: InventoryParent[];
  hasMore: boolean;
  page: number;
  perPage: number;
};

export type CatalogStatus = 'Active' | 'Inactive';

export type CatalogDraft = {
  name: string;
  description: string;
  status: CatalogStatus | string;
  selectedProductIds: string[];
  /** Product id → selling price written as a number in text. */
  sellingPrices: Record<string, string>;
  /**
   * The name, description and status as she is typing them on the catalog details screen,
   * before "Next" takes them into the draft; absent when she has not changed them.
   */
  unsavedDetails?: CatalogDetails;
};

export type CatalogDetails = { name: string; description: string; status: string };

export type DraftProduct = NormalizedProduct & { sellingPrice: string };

/** The catalog as last published from this phone (the one entry of `catalogs`). */
export type CatalogRecord = {
  id: any;
  name: any;
  description: any;
  status: any;
  public_token: any;
  publicLink: any;
  views_count: number;
  products: DraftProduct[];
  updatedAt: string;
};

/** The backend's catalog object, unchanged. */
export type VendorCatalogRecord = {
  id?: any;
  name?: string;
  description?: string;
  status?: string;
  public_token?: string;
  public_url?: string;
  views_count?: number;
  products_count?: number;
  products?: Record<string, any>[];
  [key: string]: any;
};

export type CustomerRecord = {
  id: string;
  name: string;
  mobile: string;
  whatsapp: string;
  /** Absent on the demo customers. */
  email?: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  notes: string;
};

export type CustomerInput = {
  name: string;
  mobile: string;
  whatsapp?: string;
  email?: string;
  address?: string;
  city?: string;
  state?: string;
  pincode?: string;
  notes?: string;
};

export type CustomerMatch =
  | { exists: false }
  | { exists: true; customer: CustomerRecord; matchedField: string };

export type BookingItemInput = {
  productId: string | number;
  quantity?: number | string;
  unitPrice?: number | string;
};

export type PaymentMethod = 'razorpay' | 'pending';

export type BookingInput = {
  items: BookingItemInput[];
  customer?: CustomerRecord;
  customerId?: string;
  paymentMethod: PaymentMethod | string;
  paymentLabel: string;
  /** Sent as the request's `Idempotency-Key`: a repeat with it gets the booking made the first time. */
  idempotencyKey?: string;
};

export type BookingResult = { id: number; booking_id: string };

export type StoreBooking = {
  id: string;
  productId: string;
  customerId: string;
  quantity: number;
  amount: string;
  paymentStatus: string;
  shipmentStatus: string;
  status: string;
  createdAt: string;
};

export type CategoryEntry = { name: string; count: number; icon: string };
export type TagEntry = { name: string; count: number };

export type AppState = {
  currentVendor: VendorRecord | null;
  products: NormalizedProduct[];
  inventoryParents: InventoryParent[];
  filterFacetParents: InventoryParent[];
  productsLoading: boolean;
  productsError: string;
  productsLastSyncedAt: string;
  inventoryPage: number;
  inventoryHasMore: boolean;
  inventoryLoadingMore: boolean;
  customers: CustomerRecord[];
  customersLoading: boolean;
  customersLoaded: boolean;
  /** Why the last customer list load failed, in her words; '' after a load that worked. */
  customersError: string;
  catalogDraft: CatalogDraft;
  catalogs: CatalogRecord[];
  vendorCatalogs: VendorCatalogRecord[];
  vendorCatalogsLoading: boolean;
  /** Why the last catalog list load failed; "" after a load that worked. */
  vendorCatalogsError: string;
  vendorProfilePhotoUrl: string;
  bookings: StoreBooking[];
  /**
   * When each vendor first shared her catalog link from this phone (vendor ID → ISO time):
   * the backend keeps no record of shares, so the first-steps card reads it from here.
   */
  catalogShares: Record<string, string>;
  /**
   * The signed-in vendor's last good answers with the time each arrived, kept under keys of
   * their own (never in the persisted subset), read back at start and removed at sign-out.
   */
  lastAnswers: LastAnswers;
};

/** The members written under the persisted state key. */
export type PersistedState = Pick<
  AppState,
  'currentVendor' | 'productsLastSyncedAt' | 'customers' | 'catalogDraft' | 'catalogs' | 'bookings' | 'catalogShares'
>;

export type DerivedViews = {
  productCategories: CategoryEntry[];
  productTags: TagEntry[];
  visibleProductIds: Set<string>;
};

/** Everything `useAppData` can select. */
export type AppDataSnapshot = AppState &
  DerivedViews & {
    hydrated: boolean;
    /**
     * Whether the phone (or the browser) has a connection, as the platform last said; true
     * until it says otherwise. Screens read it here and never ask the platform themselves.
     * Kept through sign-out and never stored.
     */
    online: boolean;
  };

export type SellingPriceInput =
  | string
  | number
  | { selling_price?: unknown; product_total_price?: unknown };

export type AppActions = {
  setCurrentVendor(vendor: VendorRecord | null): void;
  /**
   * A successful sign-in: the answer's vendor becomes the signed-in vendor and its session
   * token (when it carries one) goes with every request from now on and into the secure
   * store. Resolves once the token is stored; requests carry it at once.
   */
  startSession(vendor: VendorRecord | null, token: string | null): Promise<void>;
  /** Whether a vendor is signed in or a session token is held. */
  hasSession(): boolean;
  logout(): void;
  /**
   * The one sign-out sequence (profile, side menu, status guard, an ended session): tells
   * the backend to end the session (best effort, not when the backend already ended it),
   * removes the session token, forgets which notifications were shown to her, runs `logout`
   * and removes the pending vendor record with its token. The caller then replaces the
   * screen with "/login". Never rejects.
   */
  signOut(options?: { sessionEnded?: boolean }): Promise<void>;
  getProductById(id: unknown): NormalizedProduct | undefined;
  getInventoryParentByKey(key: unknown): InventoryParent | undefined;
  getInventoryVariantsByParentKey(key: unknown, category?: string): InventoryVariant[];
  getCustomerById(id: unknown): CustomerRecord | undefined;
  getBookingById(id: string): StoreBooking | undefined;

  refreshProducts(query?: InventoryQuery): Promise<void>;
  /** Appends the next page; resolves true when it arrived, false when skipped, failed or outdated. */
  loadMoreProducts(): Promise<boolean>;
  ensureFlatProducts(): Promise<NormalizedProduct[]>;
  ensureFilterFacets(): Promise<InventoryParent[]>;
  refreshAppData(): Promise<void>;
  refreshVendorProfilePhoto(): Promise<string>;

  /**
   * Fills an empty draft from the live catalog. Never rejects: resolves true when the
   * draft reflects the live catalog (read, missing, empty, or the draft already had
   * products), false when it could not be read or no vendor is signed in.
   */
  syncCatalogDraftFromLiveCatalog(): Promise<boolean>;
  /** The draft as it is now (after any answer that arrived since the last render). */
  getCatalogDraft(): CatalogDraft;
  /**
   * A merge into the draft for the vendor signed in now, taken before a publish is sent:
   * it adds the given ids (those not yet selected, in order) and sets the given prices,
   * keeping everything else of the draft as it is then. What an unsent publish leaves
   * behind; after a sign-out it changes nothing, so her products never reach the next
   * vendor's draft.
   */
  catalogDraftMerger(): (selectedProductIds: string[], sellingPrices: Record<string, string>) => void;
  updateCatalogDraft(patch: Partial<CatalogDraft>): void;
  /** Notes that the signed-in vendor has shared her catalog link (the first time only). */
  recordCatalogShare(): void;
  resetCatalogDraft(): void;
  toggleCatalogProduct(productId: unknown): void;
  updateSellingPrice(productId: unknown, value: SellingPriceInput): Promise<any>;
  publishCatalogToApi(patch?: Partial<CatalogDraft>): Promise<VendorCatalogRecord>;
  loadVendorCatalogs(): Promise<void>;
  getDraftProducts(): DraftProduct[];
  getActiveCatalog(): CatalogRecord | undefined;
  getCatalogProducts(catalog?: { products?: unknown } | null): DraftProduct[];
  /**
   * Whether the draft still holds the demo name and description and no catalog of hers is
   * known (on this phone or on the backend): it must be named before anything is published.
   */
  needsCatalogName(): boolean;

  /**
   * Keeps a screen's good answer as her last one of that kind, with the time now, when
   * `vendorId` is still the vendor signed in (an answer for a vendor who signed out is
   * dropped). Lists are cut to a bound.
   */
  keepAnswer(vendorId: number, kind: 'orders' | 'notifications', list: readonly unknown[]): void;
  keepAnswer(vendorId: number, kind: 'dashboard', answer: { bookings: readonly unknown[]; inventoryTotal: number }): void;
  /** Keeps the booking detail she opened (the last few are kept), the same way. */
  keepBookingDetail(vendorId: number, code: string, detail: ListRecord): void;
  /**
   * The stored draft of a form, as it was kept (the screen checks its shape), or null. The
   * registration's belongs to the phone; the others to the signed-in vendor (null without one).
   */
  readDraft(kind: DraftKind): Promise<unknown>;
  /** Keeps the form's draft a moment after the last call; null removes it. Dropped after a sign-out. */
  keepDraft(kind: DraftKind, data: unknown): void;
  /** Removes the form's draft now: it was sent, or she discarded it. */
  removeDraft(kind: DraftKind): Promise<void>;
  /** Writes the drafts still waiting for their moment (a screen closes, the app goes to the background). */
  flushDrafts(): Promise<void>;

  loadVendorCustomers(): Promise<CustomerRecord[]>;
  checkCustomerExists(mobile: string, email: string): Promise<CustomerMatch>;
  addCustomer(input: CustomerInput): Promise<CustomerRecord>;
  createBooking(input: BookingInput): Promise<BookingResult>;
};
