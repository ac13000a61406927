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
