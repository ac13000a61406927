// Reading request bodies with a size limit. Past the limit the rest of the body is drained
// (not buffered) so that the client still receives the 413 answer instead of a reset.
import type { IncomingMessage } from 'node:http';

import { fail, HttpError } from './reply';

function describeLimit(limit: number): string {
  return limit >= 1024 * 1024 ? `${Math.round((limit / (1024 * 1024)) * 10) / 10} MB` : `${Math.round(limit / 1024)} KB`;
}

export function tooLarge(limit: number, what = 'Request body'): HttpError {
  return fail(413, `${what} is too large. The limit is ${describeLimit(limit)}.`);
}

export function readRawBody(req: IncomingMessage, limit: number, what?: string): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  return new Promise((resolve, reject) => {
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(tooLarge(limit, what));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let overflow = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) overflow = true;
      if (!overflow) chunks.push(chunk);
    });
    req.on('end', () => {
      if (overflow) reject(tooLarge(limit, what));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

const UNSUPPORTED_MESSAGE = 'Please send the request body as JSON (Content-Type: application/json).';

/** application/json, with parameters such as charset. */
export function isJsonContentType(value: string): boolean {
  return value.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The JSON body of a request. Only application/json is read as JSON (415 otherwise): a web
 * page can send text/plain or a form to this server without asking first, but application/json
 * makes the browser ask (CORS preflight), and only the app's own origins are answered.
 */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const type = req.headers['content-type'];
  const declared = typeof type === 'string' && type.trim() !== '';
  if (declared && !isJsonContentType(type)) throw fail(415, UNSUPPORTED_MESSAGE);
  const raw = await readRawBody(req, limit);
  if (!declared && raw.length > 0 && raw.toString('utf8').trim() !== '') throw fail(415, UNSUPPORTED_MESSAGE);
  return parseJsonBody(raw);
}

export function parseJsonBody(raw: Buffer): Record<string, unknown> {
  const textBody = raw.toString('utf8').trim();
  if (textBody === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    throw fail(400, 'The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw fail(400, 'The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}
