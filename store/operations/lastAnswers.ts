import { boundedRecords, MAX_STORED_LIST, stamp, withBookingDetail, type ListRecord } from '../lastAnswers';
import type { StoreContext } from '../storeContext';
import type { AppActions } from '../types';
import { selectVendorId } from '../vendorId';

type LastAnswerOperations = Pick<AppActions, 'keepAnswer' | 'keepBookingDetail'>;

export function createLastAnswerOperations(ctx: StoreContext): LastAnswerOperations {
  // Only for the vendor the answer was asked for: a screen's answer that arrives after she
  // signed out (or another vendor signed in) is not kept under the next vendor's name.
  const forVendor = (vendorId: number) => vendorId !== 0 && selectVendorId(ctx.get()) === vendorId;

  function keepAnswer(vendorId: number, kind: 'orders' | 'notifications', list: readonly unknown[]): void;
  function keepAnswer(vendorId: number, kind: 'dashboard', answer: { bookings: readonly unknown[]; inventoryTotal: number }): void;
  function keepAnswer(vendorId: number, kind: string, value: unknown) {
    if (!forVendor(vendorId)) return;
    const now = ctx.now();
    if (kind === 'dashboard') {
      const { bookings, inventoryTotal } = value as { bookings: readonly unknown[]; inventoryTotal: number };
      const kept = boundedRecords(bookings);
      // Cut to the bound, the figures of the kept bookings would be wrong: they show as unknown.
      const complete = kept.length === bookings.filter((entry) => typeof entry === 'object' && entry !== null).length;
      const answer = { bookings: kept, inventoryTotal: Number.isFinite(inventoryTotal) ? inventoryTotal : 0, complete };
      ctx.set((state) => ({ lastAnswers: { ...state.lastAnswers, dashboard: stamp(answer, now) } }));
      return;
    }
    const list = boundedRecords(value as readonly unknown[], MAX_STORED_LIST);
    ctx.set((state) => ({ lastAnswers: { ...state.lastAnswers, [kind]: stamp(list, now) } }));
  }

  return {
    keepAnswer,
    keepBookingDetail(vendorId: number, code: string, detail: ListRecord) {
      if (!forVendor(vendorId) || code === '') return;
      const entry = stamp(detail, ctx.now());
      ctx.set((state) => ({
        lastAnswers: { ...state.lastAnswers, bookingDetails: withBookingDetail(state.lastAnswers.bookingDetails, code, entry) },
      }));
    },
  };
}
