// The demo vendor accounts (listed in devserver/README.md). Every account's password is the
// SEED_PASSWORD setting.
import type { App } from '../app';
import { daysBefore } from '../domain/time';
import type { VendorStatus } from '../domain/vendors';

/**
 * Field names follow the columns of the vendors table. An optional field that is left out ends up
 * as NULL in insertAccounts, not as an empty string.
 */
export type AccountSeed = {
  id: number;
  owner_name: string;
  business_name: string;
  mobile: string;
  email: string;
  /**
   * Independent of is_active: account 6 is approved yet inactive, while the blocked account 5
   * still has is_active true.
   */
  status: VendorStatus;
  is_active: boolean;
  registration_step: 'basic_completed' | 'documents_skipped' | 'documents_submitted';
  /**
   * Set on the hold, rejected and blocked accounts, and left out for approved and pending ones.
   */
  rejected_reason?: string;
  upi_id?: string;
  business_address?: string;
  city?: string;
  state?: string;
  pincode?: string;
  gst_number?: string;
  pan_aadhaar_number?: string;
  /**
   * An age instead of a date, so the accounts keep the same apparent age whenever the seed is run.
   */
  registered_days_ago: number;
};

/**
 * The demo business writes its catalog, customers, bookings and notifications under this id, so
 * the account that carries it has to stay in ACCOUNTS. Its registered_days_ago (120) must also
 * stay above 118, the age of its approval notice, or the approval would come before the
 * registration.
 */
export const DEMO_VENDOR_ID = 1;

/**
 * Between them the entries cover the approved, pending, hold, rejected and blocked statuses, plus
 * an approved account that is switched off. Ids, mobiles and emails are all distinct; keep them so
 * when adding one.
 */
export const ACCOUNTS: AccountSeed[] = [
  {
    id: DEMO_VENDOR_ID,
    owner_name: 'Meera Iyer',
    business_name: 'Meera Ethnic Studio',
    mobile: '9876543210',
    email: 'demo.vendor@example.com',
    status: 'approved',
    is_active: true,
    registration_step: 'documents_submitted',
    upi_id: 'meera.ethnic@okaxis',
    business_address: '14, Johari Bazaar Road',
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: '302003',
    gst_number: '08ABCPI1234F1Z5',
    pan_aadhaar_number: 'ABCPI1234F',
    registered_days_ago: 120,
  },
  {
    id: 2,
    owner_name: 'Asha Verma',
    business_name: 'Asha Sarees',
    mobile: '9876500001',
    email: 'pending.vendor@example.com',
    status: 'pending',
    is_active: true,
    registration_step: 'basic_completed',
    city: 'Lucknow',
    state: 'Uttar Pradesh',
    registered_days_ago: 1,
  },
  {
    id: 3,
    owner_name: 'Farah Khan',
    business_name: 'Noor Boutique',
    mobile: '9876500002',
    email: 'hold.vendor@example.com',
    status: 'hold',
    is_active: true,
    registration_step: 'documents_submitted',
    rejected_reason: 'Your GST certificate has expired. Please upload the current certificate to continue.',
    upi_id: 'noor.boutique@okhdfcbank',
    city: 'Hyderabad',
    state: 'Telangana',
    registered_days_ago: 9,
  },
  {
    id: 4,
    owner_name: 'Kavita Rao',
    business_name: 'Kavita Collections',
    mobile: '9876500003',
    email: 'rejected.vendor@example.com',
    status: 'rejected',
    is_active: true,
    registration_step: 'documents_submitted',
    rejected_reason: 'The bank details do not match the business name on your registration.',
    upi_id: 'kavita.rao@oksbi',
    city: 'Bengaluru',
    state: 'Karnataka',
    registered_days_ago: 15,
  },
  {
    id: 5,
    owner_name: 'Rekha Joshi',
    business_name: 'Rekha Trends',
    mobile: '9876500004',
    email: 'blocked.vendor@example.com',
    status: 'blocked',
    is_active: true,
    registration_step: 'documents_submitted',
    rejected_reason: 'Blocked after repeated customer complaints about undelivered orders.',
    city: 'Pune',
    state: 'Maharashtra',
    registered_days_ago: 60,
  },
  {
    id: 6,
    owner_name: 'Sunita Das',
    business_name: 'Sunita Handlooms',
    mobile: '9876500005',
    email: 'inactive.vendor@example.com',
    status: 'approved',
    is_active: false,
    registration_step: 'documents_submitted',
    upi_id: 'sunita.handlooms@okicici',
    city: 'Kolkata',
    state: 'West Bengal',
    registered_days_ago: 200,
  },
  {
    id: 7,
    owner_name: 'Pooja Nair',
    business_name: 'Pooja Fashion House',
    mobile: '9876500006',
    email: 'fresh.vendor@example.com',
    status: 'approved',
    is_active: true,
    registration_step: 'documents_submitted',
    upi_id: 'pooja.fashion@okaxis',
    city: 'Kochi',
    state: 'Kerala',
    pincode: '682011',
    registered_days_ago: 3,
  },
];

/**
 * Takes a finished hash, not the password, and stores the same value on every row, so the hashing
 * is done once by the caller.
 */
export function insertAccounts(app: App, passwordHash: string): void {
  // Values are bound by position: a column added here needs its placeholder and its argument in
  // insert.run at the same place in the order.
  const insert = app.db.prepare(
    `INSERT INTO vendors (id, owner_name, business_name, mobile, whatsapp, email, password_hash, status, is_active,
       registration_step, rejected_reason, upi_id, business_address, city, state, pincode, gst_number,
       pan_aadhaar_number, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The clock is read once, so all registration dates are counted back from the same instant.
  const now = app.now();
  for (const a of ACCOUNTS) {
    const created = daysBefore(now, a.registered_days_ago).toISOString();
    // The mobile is passed twice because it also fills the whatsapp column, and created twice
    // because a seeded account has not been updated since it registered. SQLite has no boolean
    // type, hence 1 or 0 for is_active, and undefined fields are turned into null before binding.
    insert.run(
      a.id, a.owner_name, a.business_name, a.mobile, a.mobile, a.email, passwordHash, a.status, a.is_active ? 1 : 0,
      a.registration_step, a.rejected_reason ?? null, a.upi_id ?? null, a.business_address ?? null, a.city ?? null,
      a.state ?? null, a.pincode ?? null, a.gst_number ?? null, a.pan_aadhaar_number ?? null, created, created,
    );
  }
}
