import type { AppDataSnapshot, AppState } from './types';

export type StateRecipe = (state: AppDataSnapshot) => Partial<AppState>;

/** What an operation module gets from the store: the latest state, updaters and a clock. */
export type StoreContext = {
  /** The state as last published to the screens. */
  get(): AppDataSnapshot;
  /**
   * Applies a change computed from the latest state (never from a copy an operation took
   * earlier), so overlapping operations do not undo each other's changes.
   */
  set(recipe: StateRecipe): void;
  /**
   * A setter bound to the vendor signed in now. Take it before a request goes out and use
   * it for the answer: after a sign-out its changes are dropped, so an answer that arrives
   * late never puts the previous vendor's data in front of the next one.
   */
  forSession(): (recipe: StateRecipe) => void;
  /** Registers what a module forgets at sign-out: loaded-once marks, in-flight loads, queries. */
  onSignOut(reset: () => void): void;
  /**
   * Says that the vendor changed something the product lists carry (a price, a catalog), or
   * registers what a module does then: the flat list is asked for again when next needed.
   */
  productsChanged(): void;
  onProductsChanged(listener: () => void): void;
  now(): Date;
};
