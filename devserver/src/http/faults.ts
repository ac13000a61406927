// Injected faults, set through POST /dev/faults, so that tests can prove the app survives
// a slow, failing, rate-limited, garbled or dropping backend.
import { validationFailed } from './reply';

export type FaultKind = 'drop' | 'error' | 'rate-limit' | 'malformed' | 'lost-answer';

export type FaultSettings = {
  latencyMs: number;
  errorRate: number;
  rateLimitRate: number;
  malformedRate: number;
  dropRate: number;
  /** Share of requests that are carried out in full whose answer is then never sent. */
  lostAnswerRate: number;
  /** Path prefixes the faults apply to; the API and the site files by default. */
  paths: string[];
  /** Request methods the faults apply to (upper case); empty for all. */
  methods: string[];
  random: () => number;
};

const RATE_FIELDS = [
  ['error_rate', 'errorRate'],
  ['rate_limit_rate', 'rateLimitRate'],
  ['malformed_rate', 'malformedRate'],
  ['drop_rate', 'dropRate'],
  ['lost_answer_rate', 'lostAnswerRate'],
] as const;

/** mulberry32: a small seeded generator, so a test can ask for a reproducible fault sequence. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function parseFaultSettings(body: Record<string, unknown>): FaultSettings {
  const errors: Record<string, string[]> = {};
  const readNumber = (field: string, max: number): number => {
    const value = body[field];
    if (value === undefined || value === null) return 0;
    const n = typeof value === 'number' ? value : Number(value);
    if (!Number.isFinite(n) || n < 0 || n > max) {
      errors[field] = [`The ${field} must be a number from 0 to ${max}.`];
      return 0;
    }
    return n;
  };
  const latencyMs = readNumber('latency_ms', 60000);
  const rates = Object.fromEntries(RATE_FIELDS.map(([field, key]) => [key, readNumber(field, 1)])) as Record<
    (typeof RATE_FIELDS)[number][1],
    number
  >;
  const total = rates.errorRate + rates.rateLimitRate + rates.malformedRate + rates.dropRate + rates.lostAnswerRate;
  if (total > 1 + 1e-9) errors.error_rate = ['The fault rates together cannot exceed 1.'];

  let paths = ['/api/'];
  if (body.paths !== undefined) {
    if (!Array.isArray(body.paths) || body.paths.some((p) => typeof p !== 'string' || !p.startsWith('/'))) {
      errors.paths = ['The paths must be a list of path prefixes starting with "/".'];
    } else {
      paths = body.paths as string[];
    }
  }
  let methods: string[] = [];
  if (body.methods !== undefined) {
    if (!Array.isArray(body.methods) || body.methods.some((m) => typeof m !== 'string' || !/^[A-Za-z]+$/.test(m))) {
      errors.methods = ['The methods must be a list of HTTP methods such as "POST".'];
    } else {
      methods = (body.methods as string[]).map((m) => m.toUpperCase());
    }
  }
  let random: () => number = Math.random;
  if (body.seed !== undefined) {
    if (!Number.isInteger(body.seed)) errors.seed = ['The seed must be a whole number.'];
    else random = seededRandom(body.seed as number);
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { latencyMs, ...rates, paths, methods, random };
}

export function describeFaults(faults: FaultSettings | null): Record<string, unknown> {
  if (!faults) return { active: false };
  return {
    active: true,
    latency_ms: faults.latencyMs,
    error_rate: faults.errorRate,
    rate_limit_rate: faults.rateLimitRate,
    malformed_rate: faults.malformedRate,
    drop_rate: faults.dropRate,
    lost_answer_rate: faults.lostAnswerRate,
    paths: faults.paths,
    methods: faults.methods,
  };
}

export function faultsApplyTo(faults: FaultSettings | null, path: string, method = 'GET'): faults is FaultSettings {
  return (
    !!faults &&
    !path.startsWith('/dev/') &&
    faults.paths.some((prefix) => path.startsWith(prefix)) &&
    (faults.methods.length === 0 || faults.methods.includes(method))
  );
}

/** One roll of the dice for one request. */
export function pickFault(faults: FaultSettings): FaultKind | null {
  const roll = faults.random();
  let edge = faults.dropRate;
  if (roll < edge) return 'drop';
  edge += faults.errorRate;
  if (roll < edge) return 'error';
  edge += faults.rateLimitRate;
  if (roll < edge) return 'rate-limit';
  edge += faults.malformedRate;
  if (roll < edge) return 'malformed';
  edge += faults.lostAnswerRate;
  if (roll < edge) return 'lost-answer';
  return null;
}
