/*
 * Builds a hydrated app store on in-memory storage, with a clock fixed at FIXED_NOW so that
 * results that depend on the time are repeatable.
 */
import type { ConnectionMonitor } from '@/platform/connection';

import { createAppStore, type AppStore, type AppStoreDeps } from '../createAppStore';
import type { VendorRecord } from '../types';
import { createMemoryKeyValueStore } from './memoryStores';

export const FIXED_NOW = new Date('2025-01-15T10:30:00.000Z');

/** A hydrated store on an in-memory key-value store, optionally with a signed-in vendor. */
export async function createTestStore(
  options: {
    vendor?: VendorRecord | null;
    stored?: Record<string, string>;
    connection?: ConnectionMonitor;
    deps?: Omit<AppStoreDeps, 'keyValueStore' | 'now' | 'connection'>;
  } = {},
) {
  const keyValueStore = createMemoryKeyValueStore(options.stored);
  const store: AppStore = createAppStore({ keyValueStore, now: () => FIXED_NOW, connection: options.connection, ...options.deps });
  await store.hydration;
  // Set after hydration, so she goes on top of whatever the stored entries restored.
  if (options.vendor) store.actions.setCurrentVendor(options.vendor);
  // state is a function, so each call reads the latest state, not a copy from setup.
  return { store, keyValueStore, actions: store.actions, state: () => store.state.getState() };
}
