// Cost of the inventory tab's local filters (ticked categories and product tags) over 2,000
// loaded parents, against one 16 ms frame: the target is under one frame.
//
//   npx tsx bench/inventoryFilter.bench.ts            (or through bench/run.ts)
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { filterInventoryParents } from '@/screens/inventory/inventoryFilters';
import type { InventoryParent } from '@/store/types';

const PARENT_COUNT = 2000;
const FRAME_MS = 16;
/**
 * An odd count leaves one middle value after sorting: floor(51 / 2) = 25 picks the 26th of 51
 * times.
 */
const REPETITIONS = 51;

const CATEGORIES = ['Sarees', 'Suits', 'Kurtis', 'Lehengas', 'Dupattas', 'Bags', 'Jewellery', 'Fabric'];
/**
 * Paired with CATEGORIES by index, so both lists must keep the same length and order. A variant
 * gets its entry padded with a space on each side, or an empty text; for Dupattas and Fabric the
 * padded form is two spaces.
 */
const SUBCATEGORIES = ['Silk Sarees', 'Anarkali', 'A-Line', 'Bridal', '', 'Potli', 'Kundan', ''];
const TAGS = ['', 'Trending', 'New Arrival', 'Wedding', 'Festive', 'Limited Edition', 'Best Seller'];
const COLOURS = ['Red', 'Maroon', 'Beige', 'Navy', 'Mustard', 'Rani Pink'];

function buildParents(): InventoryParent[] {
  let seed = 7;
  const random = () => {
    // A fixed seed makes the parents the same in each run. The first step gives 1282168116, about
    // 0.597 after the division, so the first parent gets 1 + floor(3.58) = 4 variants.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const raw = Array.from({ length: PARENT_COUNT }, (_, index) => {
    const category = index % CATEGORIES.length;
    const variants = 1 + Math.floor(random() * 6);
    // The members the filter reads, as the store's parent records carry them.
    return {
      id: String(index + 1),
      parentSku: `P${index + 1}`,
      name: `Parent ${index + 1}`,
      category: CATEGORIES[category],
      productTag: TAGS[Math.floor(random() * TAGS.length)],
      products: Array.from({ length: variants }, (__, variant) => ({
        id: (index + 1) * 10 + variant,
        category: CATEGORIES[category],
        subcategory: random() < 0.5 ? ` ${SUBCATEGORIES[category]} ` : '',
        colour: COLOURS[variant % COLOURS.length],
      })),
    };
  });
  // The cast goes through unknown because these records carry part of the type, so the compiler
  // won't report a member missing here.
  return raw as unknown as InventoryParent[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function run(): string[] {
  const parents = buildParents();
  // Each case is a label, the ticked categories and the ticked tags. The second mixes a category
  // name, a subcategory name and a lower-case spelling.
  const cases: [string, string[], string[]][] = [
    ['one category', ['Sarees'], []],
    ['three categories and two tags', ['Lehengas', 'Anarkali', 'kundan'], ['Wedding', 'Festive']],
    ['a category no parent has', ['Curtains'], []],
  ];
  const lines = [`${PARENT_COUNT} parents with 1 to 6 variants, median of ${REPETITIONS} runs`];
  for (const [name, categories, tags] of cases) {
    // Untimed calls let the engine compile the filter before the first measured one.
    for (let warm = 0; warm < 5; warm += 1) filterInventoryParents(parents, categories, tags);
    const times: number[] = [];
    let kept = 0;
    for (let repetition = 0; repetition < REPETITIONS; repetition += 1) {
      const started = performance.now();
      kept = filterInventoryParents(parents, categories, tags).length;
      times.push(performance.now() - started);
    }
    const ms = median(times);
    // The comparison below is strict: 4 ms gives 0.25 and is met, exactly 16 ms gives 1 and is
    // not.
    const ratio = ms / FRAME_MS;
    lines.push(
      `${name}: ${ms.toFixed(3)} ms (${kept} kept), ratio to a ${FRAME_MS} ms frame ${ratio.toFixed(3)} (target below 1) ${ratio < 1 ? 'met' : 'NOT met'}`,
    );
  }
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of run()) process.stdout.write(`${line}\n`);
}
