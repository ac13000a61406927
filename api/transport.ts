import { CONFIG } from '@/constants/config';
import { debugLog } from '@/platform/debugLog';

// The one JSON request function of the backend client and the small primitives
// around it. Once a sign-in has handed over a session token, every request carries it
// as `Authorization: Bearer <token>`; a backend that issues none is talked to as before.

export type RequestTarget = 'default' | 'otp' | 'auth';

/**
 * A failed backend request: `message` is ready to show; `status` is set for HTTP failures, and
 * `answer` holds their parsed JSON answer (null when it was not JSON).
 */
export type RequestError = Error & { status?: number; answer?: unknown };

/** A JSON object (or list) to send; members whose value is undefined are left out. */
export type JsonBody = object;

export interface RequestOptions {
  method?: string;
  body?: JsonBody | null;
  target?: RequestTarget | string;
  baseUrl?: string;
  /** Time limit of the whole request, answer body included; REQUEST_TIMEOUT_MS when absent. */
  timeoutMs?: number;
  /**
   * A request that is answered without a session (sign-in, OTP, password reset, logout):
   * its 401 refuses the credentials it carries and does not end the session.
   */
  signIn?: boolean;
  /**
   * Headers of this request beside the JSON ones (an `Idempotency-Key`, say); they take the
   * place of the session's Authorization when they name one.
   */
  headers?: Record<string, string>;
  /**
   * A list the caller keeps with its tag: the tag goes out as If-None-Match, and the answer's
   * ETag (or none) and whether it was 304 are written back. On 304 the request resolves null.
   */
  revalidate?: Revalidation;
}

/** The entity tag of a list the app holds, and what its last request found. */
export interface Revalidation {
  tag: string | null;
  notModified?: boolean;
}

const NOT_MODIFIED = 304;

/** What a 2xx answer that is empty, not JSON, or the literal null turns into. */
export interface RawAnswer {
  success: true;
  raw: string;
}

const REQUEST_ERROR_NAME = 'RequestError';
const GENERIC_FAILURE = 'API request failed';
export const UPLOAD_TIMEOUT_MS = 120000;
/** A JSON request on a dead mobile connection would otherwise never end. */
export const REQUEST_TIMEOUT_MS = 30000;

export function createRequestError(message: string, status?: number): RequestError {
  const error: RequestError = new Error(message);
  error.name = REQUEST_ERROR_NAME;
  // Validation failures carry no status at all (not even undefined), so callers
  // testing `'status' in error` or `error.status === 403` see the same thing.
  if (typeof status === 'number') error.status = status;
  return error;
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof Error && error.name === REQUEST_ERROR_NAME;
}

// ---- Messages for the vendor ----------------------------------------------------

// The client's own sentences (backend messages are passed on as they come). They start in
// English; ./appTexts, loaded with the client (./index), puts them in the language shown and
// again on every change of language. This module stays free of the text catalog's build
// step, so that tools running it as plain TypeScript (the benchmarks) still can.
export let SERVER_PROBLEM_MESSAGE = 'The server had a problem. Please try again.';
export let CONNECTION_PROBLEM_MESSAGE = 'Could not reach the server. Please check your connection and try again.';
export let REQUEST_TIMEOUT_MESSAGE =
  'The server is taking too long to answer. Please check your connection and try again.';
export let UNREADABLE_ANSWER_MESSAGE = 'The server sent an answer that could not be read.';
export let UPLOAD_NETWORK_MESSAGE = 'Network error while uploading documents.';
export let UPLOAD_TIMEOUT_MESSAGE = 'Upload timeout. Please try again.';
export let UPLOAD_FAILED_MESSAGE = 'Upload failed';
export let CATALOG_LINK_INVALID_MESSAGE = 'This catalog link is not valid.';

export type RequestTexts = {
  serverProblem: string;
  connectionProblem: string;
  requestTimeout: string;
  unreadableAnswer: string;
  uploadNetwork: string;
  uploadTimeout: string;
  uploadFailed: string;
  catalogLinkInvalid: string;
};

/** Puts the client's own sentences in the language shown (./appTexts). */
export function setRequestTexts(texts: RequestTexts): void {
  SERVER_PROBLEM_MESSAGE = texts.serverProblem;
  CONNECTION_PROBLEM_MESSAGE = texts.connectionProblem;
  REQUEST_TIMEOUT_MESSAGE = texts.requestTimeout;
  UNREADABLE_ANSWER_MESSAGE = texts.unreadableAnswer;
  UPLOAD_NETWORK_MESSAGE = texts.uploadNetwork;
  UPLOAD_TIMEOUT_MESSAGE = texts.uploadTimeout;
  UPLOAD_FAILED_MESSAGE = texts.uploadFailed;
  CATALOG_LINK_INVALID_MESSAGE = texts.catalogLinkInvalid;
}

// What the platforms' fetch says when the server was never reached (Chromium, React
// Native, Firefox, Safari, Node), and the socket errors beneath them.
const NETWORK_FAILURE_TEXTS = [
  /failed to fetch/i,
  /network request failed/i,
  /networkerror when attempting to fetch/i,
  /^load failed$/i,
  /^fetch failed$/i,
  /the network connection was lost|the internet connection appears to be offline/i,
  /\b(ECONNREFUSED|ECONNRESET|ENOTFOUND|ETIMEDOUT|EAI_AGAIN)\b|socket hang up/,
  // Alone, as the platform says it: a backend sentence such as "Payment aborted by the customer." stays.
  /^(the operation was aborted|the user aborted a request|aborted)\.?$/i,
];

// Texts of the transport's own making that mean nothing to her: a request path ("Server
// error (500) from /vendor/notifications/1"), the vendor_id field, an address, a JSON or
// HTML body passed on as it came, the bare generic failure.
const INTERNAL_TEXTS = [
  /(?:^|[\s("'`])\/[a-z]/i,
  /\bvendor[\s_-]?id\b/i,
  /\bhttps?:\/\//i,
  /^\s*[[{<]/,
  /Server error \(\d+\)/,
  /API request failed/,
];

// Faults of the code itself ("Cannot read properties of undefined", "Unexpected token <"):
// the caller's own sentence is shown instead.
const ENGINE_ERROR_NAMES = new Set(['TypeError', 'SyntaxError', 'RangeError', 'ReferenceError', 'EvalError', 'URIError']);

/**
 * A message as the vendor may read it. Platform network texts become the connection
 * sentence and texts naming the transport's internals the server sentence; the original
 * (with its path) goes to the debug log. Anything else, the backend's own words
 * included, is returned unchanged.
 */
export function shownMessage(message: string): string {
  if (NETWORK_FAILURE_TEXTS.some((pattern) => pattern.test(message))) {
    debugLog('Request failed:', message);
    return CONNECTION_PROBLEM_MESSAGE;
  }
  if (INTERNAL_TEXTS.some((pattern) => pattern.test(message))) {
    debugLog('Request failed:', message);
    return SERVER_PROBLEM_MESSAGE;
  }
  return message;
}

/**
 * The message of any thrown value, ready to show (`shownMessage`), when it is non-empty
 * text, else the fallback. Platform network errors may come from another realm (not
 * `instanceof Error`), so this reads `message` from any object.
 */
export function getErrorMessage(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message, name } = error as { message: unknown; name?: unknown };
    if (typeof message === 'string' && message.trim() !== '') {
      const shown = shownMessage(message);
      if (shown !== message || !ENGINE_ERROR_NAMES.has(name as string)) return shown;
      debugLog('Unexpected failure:', message);
    }
  }
  return fallback;
}

// ---- Session ---------------------------------------------------------------------

// The session token of this run. The store is its only writer (it keeps the token in the
// phone's secure store and puts it here at start and at sign-in); nothing here logs it.
let sessionToken: string | null = null;
// Bumped whenever the token changes or a 401 ends the session: a 401 answering a request
// sent under an older generation belongs to a session that is already over.
let sessionGeneration = 0;
let rejectionListener: ((rejection: SessionRejection) => void) | null = null;

export interface SessionRejection {
  /** Whether the refused request carried a token (a backend without sessions never issues one). */
  hadToken: boolean;
}

/** What a sign-in answer carries as a token usable in a header, or null when it carries none. */
export function readSessionToken(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const { token } = answer;
  // Printable ASCII without blanks: anything else cannot go into a header unchanged.
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token) ? token : null;
}

export function setSessionToken(token: string | null): void {
  if (token === sessionToken) return;
  sessionToken = token;
  sessionGeneration += 1;
}

export function getSessionToken(): string | null {
  return sessionToken;
}

/**
 * The one listener told when the backend refuses the session (a 401 to anything but a
 * sign-in). Requests failing together tell it once: the first 401 ends the generation and
 * clears the token, later ones answer requests of the ended generation. Returns the
 * function that removes the listener.
 */
export function onSessionRejected(listener: (rejection: SessionRejection) => void): () => void {
  rejectionListener = listener;
  return () => {
    if (rejectionListener === listener) rejectionListener = null;
  };
}

interface SessionMark {
  generation: number;
  token: string | null;
}

function markSession(): SessionMark {
  return { generation: sessionGeneration, token: sessionToken };
}

function authorization(mark: SessionMark): Record<string, string> {
  return mark.token === null ? {} : { Authorization: `Bearer ${mark.token}` };
}

const UNAUTHENTICATED = 401;

/** Applies the session rule to one answer's status. */
export function noteAnswerStatus(status: number, mark: SessionMark, signIn = false): void {
  if (status !== UNAUTHENTICATED || signIn || mark.generation !== sessionGeneration) return;
  sessionToken = null;
  sessionGeneration += 1;
  rejectionListener?.({ hadToken: mark.token !== null });
}

// ---- Base URLs -------------------------------------------------------------

const LOCAL_PORT_8000 = ['127.0.0.1:8000', 'localhost:8000'];

/**
 * Resolves one configured base URL: blank values and leftovers pointing at a
 * local development server on port 8000 fall back to the API base URL.
 */
export function resolveBaseUrl(configured: unknown, apiBaseUrl: string): string {
  const value = typeof configured === 'string' ? configured.trim() : '';
  if (value === '') return apiBaseUrl;
  const lower = value.toLowerCase();
  if (LOCAL_PORT_8000.some((hostAndPort) => lower.includes(hostAndPort))) return apiBaseUrl;
  return value;
}

const BASE_URLS: Record<RequestTarget, string> = {
  default: CONFIG.apiBaseUrl,
  otp: resolveBaseUrl(CONFIG.otpApiBaseUrl, CONFIG.apiBaseUrl),
  auth: resolveBaseUrl(CONFIG.authApiBaseUrl, CONFIG.apiBaseUrl),
};

export function getApiBaseUrl(target?: RequestTarget | string): string {
  if (target === 'otp' || target === 'auth') return BASE_URLS[target];
  return BASE_URLS.default;
}

// ---- Query strings -----------------------------------------------------------

export type QueryValue = string | number | boolean | null | undefined;

/**
 * "?a=1&b=2" from the members in their order, skipping undefined and null and
 * encoding keys and values; "" when nothing is left.
 */
export function buildQuery(params: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** One path segment, encoded so that "/", "?" or "#" in an id cannot change the endpoint. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

// ---- Answer rules --------------------------------------------------------------

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isHtmlPage(text: string): boolean {
  return text.trim().toLowerCase().startsWith('<!doctype html');
}

/**
 * The first message of the first field of a validation answer's `errors` map,
 * or null when there is none to take (no map, an empty map, an empty list, a
 * blank text); the caller then treats the answer as an ordinary HTTP failure.
 */
export function firstValidationMessage(answer: unknown): string | null {
  if (!isRecord(answer) || !isRecord(answer.errors)) return null;
  const fields = Object.keys(answer.errors);
  if (fields.length === 0) return null;
  const value = answer.errors[fields[0]];
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return null;
  const message = String(first);
  return message.trim() === '' ? null : message;
}

/** Whether a 2xx answer was empty or not JSON at all (a captive portal's page, say). */
export function isRawAnswer(answer: unknown): answer is RawAnswer {
  if (!isRecord(answer)) return false;
  const keys = Object.keys(answer);
  return keys.length === 2 && answer.success === true && typeof answer.raw === 'string';
}

/**
 * The answer of a request whose result is data (a list, a count): a 2xx answer that was
 * empty or not JSON (a cut-off body, a proxy's page) is a failure here, not an empty list,
 * so the screen says so and keeps what it holds.
 */
export function requireJsonAnswer<T>(answer: T): T {
  if (isRawAnswer(answer)) throw createRequestError(UNREADABLE_ANSWER_MESSAGE);
  return answer;
}

/** The answer's own `message` when it is non-empty text, ready to show (`shownMessage`). */
export function answerMessage(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const { message } = answer;
  return typeof message === 'string' && message.trim() !== '' ? shownMessage(message) : null;
}

/**
 * Judges a completed HTTP answer by the JSON request rules: the parsed value
 * (or a raw record) for 2xx, otherwise a request error. Shared by `apiRequest`
 * and the document submission, which posts a multipart form instead of JSON.
 */
export function judgeAnswer<T>(status: number, text: string, path: string): T {
  const parsed = parseJson(text);
  if (status >= 200 && status < 300) {
    if (parsed !== null) return parsed as T;
    const raw: RawAnswer = { success: true, raw: text };
    return raw as T;
  }
  if (status === 422) {
    const validation = firstValidationMessage(parsed);
    if (validation !== null) throw createRequestError(validation);
  }
  let fallback: string;
  if (isHtmlPage(text)) {
    fallback = `Server error (${status}) from ${path}`;
  } else {
    fallback = text.trim() !== '' ? text : GENERIC_FAILURE;
  }
  const error = createRequestError(answerMessage(parsed) ?? fallback, status);
  // Kept out of the error's own members, so that it never shows when the error is logged.
  Object.defineProperty(error, 'answer', { value: parsed, enumerable: false });
  throw error;
}

// "A missing or empty value sends no body": undefined members are dropped by
// JSON.stringify, and what is left empty is not sent at all.
function serialiseBody(body: JsonBody | null | undefined): string | undefined {
  if (body === undefined || body === null) return undefined;
  const json = JSON.stringify(body);
  return json === '{}' || json === '[]' ? undefined : json;
}

const JSON_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

// ---- Time limit ----------------------------------------------------------------------

export interface TextAnswer {
  status: number;
  text: string;
  /** The answer's ETag, when it sent one. */
  etag?: string | null;
}

/**
 * Fetches and reads the whole answer as text within `timeoutMs`. When the limit passes the
 * request is aborted and the call fails with REQUEST_TIMEOUT_MESSAGE (no status), the text
 * screens already show for failed requests. The race does not rely on the abort: a fetch
 * that ignores its signal still gives up on time.
 */
export function fetchText(url: string, init: RequestInit, timeoutMs: number = REQUEST_TIMEOUT_MS): Promise<TextAnswer> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(createRequestError(REQUEST_TIMEOUT_MESSAGE));
    }, timeoutMs);
  });
  const exchange = (async () => {
    const response = await fetch(url, controller ? { ...init, signal: controller.signal } : init);
    const text = await response.text();
    return { status: response.status, text, etag: response.headers?.get?.('etag') ?? null };
  })();
  // The losing side's rejection is handled here, so an aborted fetch is never reported as unhandled.
  exchange.catch(() => undefined);
  return Promise.race([exchange, timeout]).finally(() => clearTimeout(timer));
}

/** The address without its query string: queries carry customers' numbers and e-mails. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

// ---- apiRequest --------------------------------------------------------------------

/**
 * Sends one JSON request and resolves with the parsed answer. HTTP failures
 * become request errors with a message ready to show; a failure to reach the
 * server is passed on as the platform's own error, without status.
 */
export async function apiRequest<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
  const base = options.baseUrl ?? getApiBaseUrl(options.target ?? 'default');
  const url = base + path;
  // Only the address is logged, without its query: bodies carry passwords and OTPs, and
  // queries customers' mobile numbers and e-mails.
  debugLog('API URL:', base);
  debugLog('FULL URL:', withoutQuery(url));

  const revalidate = options.revalidate;
  const mark = markSession();
  // Only a tag the app holds a list for is sent. The browser hands a 304 to a request that
  // carries its own If-None-Match instead of answering it from its cache.
  const headers = {
    ...JSON_HEADERS,
    ...authorization(mark),
    ...(revalidate?.tag ? { 'If-None-Match': revalidate.tag } : {}),
    ...options.headers,
  };
  const { status, text, etag } = await fetchText(
    url,
    { method: options.method ?? 'GET', headers, body: serialiseBody(options.body) },
    options.timeoutMs,
  );
  noteAnswerStatus(status, mark, options.signIn);
  if (revalidate) {
    revalidate.notModified = status === NOT_MODIFIED && Boolean(revalidate.tag);
    if (revalidate.notModified) return null as T;
  }
  const answer = judgeAnswer<T>(status, text, path);
  if (revalidate) revalidate.tag = etag ?? null;
  return answer;
}

// ---- Direct requests ---------------------------------------------------------------

export interface DirectAnswer<T> {
  status: number;
  /** The parsed JSON answer; null for the literal null, or for a 429 that is not JSON. */
  data: T | null;
}

const TOO_MANY_REQUESTS = 429;

/**
 * The common rule of the screens that send their own requests: the API base URL
 * without target rule or logging, no JSON headers on GET (the session's only), JSON headers on other
 * methods, and the JSON answer whatever the status. Rejects on a network failure
 * or an answer that is not JSON; a 429 always resolves, since those screens test
 * the status before they read the body.
 */
export async function directRequest<T = unknown>(
  path: string,
  options: { method?: string; body?: JsonBody; timeoutMs?: number } = {},
): Promise<DirectAnswer<T>> {
  const method = options.method ?? 'GET';
  const mark = markSession();
  const init: RequestInit = { method, headers: authorization(mark) };
  if (method.toUpperCase() !== 'GET') {
    init.headers = { ...JSON_HEADERS, ...authorization(mark) };
    init.body = serialiseBody(options.body);
  }
  const { status, text } = await fetchText(CONFIG.apiBaseUrl + path, init, options.timeoutMs);
  noteAnswerStatus(status, mark);
  let data: T | null;
  try {
    data = JSON.parse(text) as T | null;
  } catch {
    if (status === TOO_MANY_REQUESTS) return { status, data: null };
    throw createRequestError(UNREADABLE_ANSWER_MESSAGE, status);
  }
  return { status, data };
}

// ---- Multipart upload ----------------------------------------------------------------

export interface UploadAnswer {
  status: number;
  text: string;
}

/**
 * POSTs a multipart form and resolves with the raw status and text of any HTTP
 * answer. Only Accept (and the session's Authorization) is set: the form supplies the multipart content type and
 * boundary, which a hand-written Content-Type would break.
 */
export function uploadWithXHR(
  url: string,
  form: FormData,
  timeoutMs: number = UPLOAD_TIMEOUT_MS,
): Promise<UploadAnswer> {
  return new Promise<UploadAnswer>((resolve, reject) => {
    const mark = markSession();
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.setRequestHeader('Accept', 'application/json');
    for (const [name, value] of Object.entries(authorization(mark))) xhr.setRequestHeader(name, value);
    xhr.timeout = timeoutMs;
    xhr.onload = () => {
      noteAnswerStatus(xhr.status, mark);
      resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    };
    xhr.onerror = () => reject(createRequestError(UPLOAD_NETWORK_MESSAGE));
    xhr.ontimeout = () => reject(createRequestError(UPLOAD_TIMEOUT_MESSAGE));
    xhr.send(form);
  });
}
