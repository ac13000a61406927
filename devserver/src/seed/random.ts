// Deterministic choices for the seed, so every rebuild gives the same catalogue.
import { seededRandom } from '../http/faults';

export type Rng = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  /** k distinct items in their original order. */
  sample<T>(items: readonly T[], k: number): T[];
};

export function createRng(seed: number): Rng {
  const next = seededRandom(seed);
  const rng: Rng = {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    sample(items, k) {
      const indices = items.map((_, i) => i);
      for (let i = indices.length - 1; i > 0; i -= 1) {
        const j = Math.floor(next() * (i + 1));
        [indices[i], indices[j]] = [indices[j], indices[i]];
      }
      return indices
        .slice(0, Math.min(k, items.length))
        .sort((a, b) => a - b)
        .map((i) => items[i]);
    },
  };
  return rng;
}
