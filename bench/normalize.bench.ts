// Cost of normalizing the flat product list (GET /vendor/products, up to 50,000 products)
// against the cost of parsing its JSON: the target is normalize / parse <= 1.0.
//
//   npx tsx bench/normalize.bench.ts            (or through bench/run.ts)
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { normalizeVendorProducts } from '@/store/products';

import { buildProductsAnswerText } from './productFixture';

const PRODUCT_COUNT = 50_000;
const WARM_UPS = 2;
const REPETITIONS = 7;
const TARGET_RATIO = 1.0;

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

export function run(): string[] {
  const gc = collector();
  const text = buildProductsAnswerText(PRODUCT_COUNT);
  gc();
  const baseHeap = process.memoryUsage().heapUsed;

  const parseTimes: number[] = [];
  const normalizeTimes: number[] = [];
  let peakHeapUsed = 0;
  let rawCount = 0;
  let resultCount = 0;
  for (let round = 0; round < WARM_UPS + REPETITIONS; round += 1) {
    gc();
    const parseStart = performance.now();
    const answer = JSON.parse(text) as { products: unknown[] };
    const parseTime = performance.now() - parseStart;

    gc();
    const normalizeStart = performance.now();
    const products = normalizeVendorProducts(answer.products);
    const normalizeTime = performance.now() - normalizeStart;

    // Both lists are alive here, as they are in the app right after the answer arrives.
    peakHeapUsed = Math.max(peakHeapUsed, process.memoryUsage().heapUsed);
    rawCount = answer.products.length;
    resultCount = products.length;
    if (round >= WARM_UPS) {
      parseTimes.push(parseTime);
      normalizeTimes.push(normalizeTime);
    }
  }

  const parse = median(parseTimes);
  const normalize = median(normalizeTimes);
  const ratio = normalize / parse;
  const heap = getHeapStatistics();
  return [
    `${rawCount} products, ${mb(text.length)} of JSON, ${rawCount - resultCount} merged as duplicates`,
    `JSON.parse: ${ms(parse)} (median of ${REPETITIONS} after ${WARM_UPS} warm-ups)`,
    `normalizeVendorProducts: ${ms(normalize)}`,
    `ratio normalize/parse: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO.toFixed(1)}: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
    `peak heap used: ${mb(peakHeapUsed)} (${mb(peakHeapUsed - baseHeap)} above the JSON text), ` +
      `heap total ${mb(heap.total_heap_size)}, malloced peak ${mb(heap.peak_malloced_memory)}`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of run()) process.stdout.write(`${line}\n`);
}
