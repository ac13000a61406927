import type { AppDataSnapshot, AppState } from './types';

/** What an operation module gets from the store: the latest state, an updater and a clock. */
export type StoreContext = {
  /** The state as last published to the screens. */
  get(): AppDataSnapshot;
  /**
   * Applies a change computed from the latest state (never from a copy an operation took
   * earlier), so overlapping operations do not undo each other's changes.
   */
  set(recipe: (state: AppDataSnapshot) => Partial<AppState>): void;
  now(): Date;
};
