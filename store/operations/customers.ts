/*
 * Builds the actions that load, check and save a vendor's customers and create bookings, all over
 * one store context. Each action reads the vendor id when it is called, and 0 means that no vendor
 * is logged in. Loading and checking turn a failed request into a usable result, while saving and
 * booking throw an error whose text can be shown. A state write that follows a request goes
 * through a setter taken with forSession before the request is sent.
 */
import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import {
  answerMessage,
  checkVendorCustomer,
  createVendorBooking,
  createVendorCustomer,
  getErrorMessage,
  getVendorCustomers,
  requireJsonAnswer,
} from '@/api';
import { debugLog } from '@/platform/debugLog';

import {
  buildBookingPayload,
  buildCustomerBody,
  formatStockIssues,
  normalizeApiCustomer,
  readCustomerList,
  upsertCustomerFirst,
} from '../customers';
import { boundedRecords, stamp } from '../lastAnswers';
import type { StoreContext } from '../storeContext';
import type { AppActions, CustomerRecord } from '../types';
import { selectVendorId } from '../vendorId';
import { shareInFlight } from './inFlight';

type CustomerOperations = Pick<AppActions, 'loadVendorCustomers' | 'checkCustomerExists' | 'addCustomer' | 'createBooking'>;

/**
 * A function and not a constant, so the text is looked up in the language active when the failure
 * happens.
 */
const customersLoadFailed = () => t`Could not load your customers. Please try again.`;

export function createCustomerOperations(ctx: StoreContext): CustomerOperations {
  const vendorId = () => selectVendorId(ctx.get());

  // Resolves with a list even when the request fails; the failure is published in customersError
  // instead of rejecting.
  const customersLoad = shareInFlight(async (): Promise<CustomerRecord[]> => {
    ctx.set(() => ({ customersLoading: true }));
    // Taken before the first await, so the writes below belong to the session that started the
    // load.
    const set = ctx.forSession();
    try {
      const answer = requireJsonAnswer(await getVendorCustomers(vendorId()));
      // A refusal is a failed load, not an empty list: her customers stay.
      if (answer?.success === false) throw new Error(answerMessage(answer) ?? customersLoadFailed());
      const customers = readCustomerList(answer);
      // The list and its stamped copy are written in one update, so they cannot disagree.
      // Spreading latest.lastAnswers keeps the other stored answers.
      set((latest) => ({
        customers,
        customersLoading: false,
        customersLoaded: true,
        customersError: '',
        lastAnswers: { ...latest.lastAnswers, customers: stamp(boundedRecords<CustomerRecord>(customers), ctx.now()) },
      }));
      return customers;
    } catch (error) {
      debugLog('Failed to load vendor customers', error);
      set((latest) => {
        const stored = latest.lastAnswers.customers;
        // Not loaded yet this session: the list she had last stands in for the answer.
        const fallback = stored && !latest.customersLoaded ? { customers: stored.value } : {};
        return { customersLoading: false, customersError: getErrorMessage(error, customersLoadFailed()), ...fallback };
      });
      // Read after the update above, so a stored list that was just put back is also what the
      // caller receives.
      return ctx.get().customers;
    }
  });

  // Without this, a load requested after the next sign-in could join the previous session's
  // running promise.
  ctx.onSignOut(() => customersLoad.reset());

  return {
    async loadVendorCustomers() {
      if (vendorId() === 0) return ctx.get().customers;
      return customersLoad();
    },

    async checkCustomerExists(mobile, email) {
      const id = vendorId();
      // Null and undefined become '' and a number becomes text, so trim can always be called.
      const cleanMobile = String(mobile ?? '').trim();
      const cleanEmail = String(email ?? '').trim();
      if (id === 0 || (!cleanMobile && !cleanEmail)) return { exists: false };
      try {
        const answer = await checkVendorCustomer(id, cleanMobile, cleanEmail);
        // Only a literal true is a match; an empty answer or another truthy value is not.
        if (answer?.exists !== true) return { exists: false };
        return {
          exists: true,
          customer: normalizeApiCustomer(answer.customer),
          matchedField: String(answer.matched_field ?? ''),
        };
      } catch (error) {
        debugLog('Failed to check existing customer', error);
        return { exists: false };
      }
    },

    async addCustomer(input) {
      const id = vendorId();
      if (id === 0) throw new Error(t`Vendor not logged in.`);
      const body = buildCustomerBody(id, input);
      const set = ctx.forSession();
      const answer = await createVendorCustomer(body);
      if (answer?.success !== true) throw new Error(answerMessage(answer) ?? t`Unable to save customer.`);
      // An answer without the saved record still lists what was sent.
      const customer = normalizeApiCustomer(answer.customer ?? body);
      // Works on the list as it stands when the answer arrives, so changes made during the request
      // are kept.
      set((state) => ({ customers: upsertCustomerFirst(state.customers, customer) }));
      return customer;
    },

    async createBooking(input) {
      const id = vendorId();
      if (id === 0) throw new Error(t`Vendor not logged in.`);
      if (!input || !Array.isArray(input.items) || input.items.length === 0) {
        throw new Error(t`Please select at least one product for this booking.`);
      }
      const state = ctx.get();
      const wantedId = String(input.customerId ?? '');
      // A customer passed in wins over the id. Ids are compared as text, so 5 finds '5'.
      const customer =
        input.customer ?? (wantedId ? state.customers.find((entry) => String(entry.id) === wantedId) : undefined);
      if (!customer) throw new Error(t`Please select or add a customer for this booking.`);
      const answer = await createVendorBooking(buildBookingPayload(id, input, customer, state.products), input.idempotencyKey);
      if (answer?.success === true) {
        return { id: answer.booking?.id, booking_id: answer.booking?.booking_id };
      }
      // Checked before the general message, so a refusal carrying both reports the stock lines.
      if (Array.isArray(answer?.stock_issues) && answer.stock_issues.length > 0) {
        // The issues travel with the error, so the booking screen can list them item by item.
        throw Object.assign(new Error(formatStockIssues(answer.stock_issues)), { stockIssues: answer.stock_issues });
      }
      throw new Error(answerMessage(answer) ?? t`Unable to create booking.`);
    },
  };
}
