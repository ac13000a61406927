import { getErrorMessage } from '@/api/transport';
import type { PendingVendorRecord } from '@/store/pendingVendor';
import type { VendorRecord } from '@/store/types';

export const SPLASH_DELAY_MS = 3500;

export type StartRoute = '/(tabs)/dashboard' | '/login' | '/approval-pending' | '/document-upload';

export type StartDecisionDeps = {
  currentVendor: VendorRecord | null;
  getPendingVendor(): Promise<PendingVendorRecord | null>;
  removePendingVendor(): Promise<void>;
  checkVendorStatus(vendorId: unknown, login?: string): Promise<any>;
};

const DOCUMENTS_DONE_STEPS = ['documents_submitted', 'documents_skipped'];

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function hasFinishedDocuments(step: unknown): boolean {
  return typeof step === 'string' && DOCUMENTS_DONE_STEPS.includes(step);
}

function isUnknownAccount(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  return (error as { status?: unknown }).status === 404 || getErrorMessage(error, '').toLowerCase().includes('not found');
}

/**
 * Where the app goes after the welcome page. Never fails: whatever goes wrong leads to a
 * screen, and only an account the backend no longer knows clears the pending record.
 */
export async function decideStartRoute(deps: StartDecisionDeps): Promise<StartRoute> {
  try {
    // Only `id` counts here; a record carrying just `vendor_id` takes the pending path.
    if (isPresent(deps.currentVendor?.id)) return '/(tabs)/dashboard';

    const pending = await deps.getPendingVendor();
    if (!pending || !isPresent(pending.id)) return '/login';

    const fallbackRoute: StartRoute = hasFinishedDocuments(pending.registration_step)
      ? '/approval-pending'
      : '/document-upload';

    let answer: any;
    try {
      answer = await deps.checkVendorStatus(pending.id, pending.email || pending.mobile);
    } catch (error) {
      if (!isUnknownAccount(error)) return fallbackRoute;
      await deps.removePendingVendor();
      return '/login';
    }

    if (answer?.account_status === 'approved') {
      await deps.removePendingVendor();
      return '/login';
    }
    if (hasFinishedDocuments(answer?.vendor?.registration_step)) return '/approval-pending';
    return fallbackRoute;
  } catch {
    return '/login';
  }
}
