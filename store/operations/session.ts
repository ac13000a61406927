import { createDefaultState } from '../defaultState';
import { getCategoryName } from '../derived';
import type { StoreContext } from '../storeContext';
import type { AppActions } from '../types';

type SessionOperations = Pick<
  AppActions,
  | 'setCurrentVendor'
  | 'logout'
  | 'getProductById'
  | 'getInventoryParentByKey'
  | 'getInventoryVariantsByParentKey'
  | 'getCustomerById'
  | 'getBookingById'
>;

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const trimmed = (value: unknown) => asText(value).trim();

export function createSessionOperations(ctx: StoreContext, endSession: () => void): SessionOperations {
  const getInventoryParentByKey: SessionOperations['getInventoryParentByKey'] = (key) => {
    const wanted = asText(key);
    return ctx
      .get()
      .inventoryParents.find((parent) =>
        [parent.parentSku, parent.sku, parent.parentSkuId, parent.id].some((value) => asText(value) === wanted),
      );
  };

  return {
    setCurrentVendor(vendor) {
      ctx.set(() => ({ currentVendor: vendor ?? null }));
    },

    // Everything in the state belongs to the vendor who signs out: her customers, draft,
    // catalogs, bookings and product lists would otherwise show in the next vendor's figures
    // on the same phone. The operations forget their loaded-once marks and in-flight loads,
    // and answers still on their way are dropped.
    logout() {
      endSession();
      ctx.set(() => createDefaultState());
    },

    getProductById(id) {
      const wanted = asText(id);
      return ctx.get().products.find((product) => asText(product.id) === wanted);
    },

    getInventoryParentByKey,

    getInventoryVariantsByParentKey(key, category) {
      const variants = getInventoryParentByKey(key)?.products ?? [];
      const wanted = trimmed(category).toLowerCase();
      if (!wanted) return variants;
      return variants.filter(
        (variant) => getCategoryName(variant).toLowerCase() === wanted,
      );
    },

    getCustomerById(id) {
      const wanted = asText(id);
      return ctx.get().customers.find((customer) => asText(customer.id) === wanted);
    },

    getBookingById(id) {
      return ctx.get().bookings.find((booking) => booking.id === id);
    },
  };
}
