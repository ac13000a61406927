// Cost of normalizing the flat product list (GET /vendor/products, up to 50,000 products)
// against the cost of parsing its JSON: the target is normalize / parse <= 1.0, both as tsx
// compiles the module and as the project's Babel transform (jest's, and Metro's for the
// app) does. Three pictures per product, about a fifth of the products duplicates.
//
//   npx tsx bench/normalize.bench.ts            (or through bench/run.ts)
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { normalizeVendorProducts as normalizeUnderTsx } from '@/store/products';

import { requireThroughBabel } from './lib/babelModules';
import { buildProductsAnswerText } from './productFixture';

const PRODUCT_COUNT = 50_000;
const PICTURES_PER_PRODUCT = 3;
const WARM_UPS = 2;
const REPETITIONS = 7;
const TARGET_RATIO = 1.0;

type Normalize = (list: unknown) => unknown[];

// A collection between timed phases keeps one phase's garbage out of the next one's time.
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  return typeof gc === 'function' ? gc : () => undefined;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function measure(label: string, normalize: Normalize, text: string, gc: () => void): string[] {
  const parseTimes: number[] = [];
  const normalizeTimes: number[] = [];
  let peakHeapUsed = 0;
  let retained = 0;
  let rawCount = 0;
  let resultCount = 0;
  for (let round = 0; round < WARM_UPS + REPETITIONS; round += 1) {
    gc();
    const baseHeap = process.memoryUsage().heapUsed;
    const parseStart = performance.now();
    let answer: { products: unknown[] } | null = JSON.parse(text) as { products: unknown[] };
    const parseTime = performance.now() - parseStart;

    gc();
    const normalizeStart = performance.now();
    const products = normalize(answer.products);
    const normalizeTime = performance.now() - normalizeStart;

    // Both lists are alive here, as they are in the app right after the answer arrives.
    peakHeapUsed = Math.max(peakHeapUsed, process.memoryUsage().heapUsed - baseHeap);
    rawCount = answer.products.length;
    resultCount = products.length;
    // What the app then keeps: the normalized list, the answer itself dropped.
    answer = null;
    gc();
    retained = Math.max(retained, process.memoryUsage().heapUsed - baseHeap);
    if (round >= WARM_UPS) {
      parseTimes.push(parseTime);
      normalizeTimes.push(normalizeTime);
    }
    if (products.length === 0) throw new Error('nothing normalized');
  }
  const parse = median(parseTimes);
  const normalize_ = median(normalizeTimes);
  const ratio = normalize_ / parse;
  return [
    `${label}: JSON.parse ${ms(parse)}, normalizeVendorProducts ${ms(normalize_)} (medians of ${REPETITIONS} after ${WARM_UPS} warm-ups), ` +
      `${rawCount - resultCount} merged as duplicates`,
    `${label}: ratio normalize/parse: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO.toFixed(1)}: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
    `${label}: heap per ${rawCount} products: ${mb(retained)} kept after the answer is dropped, ${mb(peakHeapUsed)} at the peak (answer and list alive)`,
  ];
}

export function run(): string[] {
  const gc = collector();
  const text = buildProductsAnswerText(PRODUCT_COUNT, { pictures: PICTURES_PER_PRODUCT, duplicateShare: 0.2 });
  const underBabel = requireThroughBabel('store/products.ts').normalizeVendorProducts as Normalize;
  return [
    `${PRODUCT_COUNT} products, ${mb(text.length)} of JSON, ${PICTURES_PER_PRODUCT} pictures each, a fifth repeating an earlier product's codes`,
    ...measure('tsx', normalizeUnderTsx, text, gc),
    ...measure('babel', underBabel, text, gc),
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of run()) process.stdout.write(`${line}\n`);
}
