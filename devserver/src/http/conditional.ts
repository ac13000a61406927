// Conditional answers and content coding for JSON answers (RFC 9110 section 13, RFC 9110
// section 8.4). A route marks an answer as tagged (`taggedJson`): it then carries an ETag
// made from its bytes, and a GET whose If-None-Match still matches gets 304 with no body.
// Every JSON answer of 1 KB or more is compressed with Brotli or gzip when the request's
// Accept-Encoding takes one of them.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Reply } from './reply';

export const COMPRESS_FROM_BYTES = 1024;

/** A JSON answer that carries an ETag and answers a matching If-None-Match with 304. */
export function taggedJson(body: unknown): Reply {
  return { kind: 'json', status: 200, body, tagged: true };
}

/** A weak tag (the bytes differ between codings, the JSON does not) made from the JSON text. */
export function entityTag(body: string): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether an If-None-Match value matches `tag` by the weak comparison ("*" matches any). */
export function noneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const value = Array.isArray(header) ? header.join(',') : header;
  const opaque = (candidate: string) => candidate.trim().replace(/^W\//, '');
  const wanted = opaque(tag);
  return value.split(',').some((candidate) => candidate.trim() === '*' || opaque(candidate) === wanted);
}

type Coding = 'br' | 'gzip';

/** The coding to send for an Accept-Encoding value: Brotli before gzip, q=0 refusing one. */
export function chooseCoding(header: string | string[] | undefined): Coding | null {
  if (header === undefined) return null;
  const value = Array.isArray(header) ? header.join(',') : header;
  const weights = new Map<string, number>();
  for (const part of value.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? (weights.has('*') ? (weights.get('*') ?? 0) : 0);
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

// The same list is asked for again and again between two changes: its compressed bytes
// are kept for the last few tags.
const compressedByTag = new Map<string, Buffer>();
const COMPRESSED_KEPT = 32;

function compress(body: string, coding: Coding, tag: string | null): Buffer {
  const key = tag === null ? null : `${coding} ${tag}`;
  const known = key === null ? undefined : compressedByTag.get(key);
  if (known) return known;
  const input = Buffer.from(body);
  const output =
    coding === 'br'
      ? brotliCompressSync(input, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: input.length },
        })
      : gzipSync(input, { level: 6 });
  if (key !== null) {
    if (compressedByTag.size >= COMPRESSED_KEPT) compressedByTag.delete(compressedByTag.keys().next().value as string);
    compressedByTag.set(key, output);
  }
  return output;
}

function addVary(headers: Record<string, string>, name: string): void {
  const current = headers.Vary;
  if (!current) headers.Vary = name;
  else if (!current.split(',').some((part) => part.trim().toLowerCase() === name.toLowerCase())) headers.Vary = `${current}, ${name}`;
}

export type PreparedAnswer = { status: number; body: Buffer | string | null };

/**
 * The status and body to write for a JSON answer, with the ETag, 304 and coding rules
 * applied to `headers`. `body` is the answer's JSON text.
 */
export function prepareJsonAnswer(
  req: IncomingMessage,
  reply: Reply & { kind: 'json' },
  body: string,
  headers: Record<string, string>,
): PreparedAnswer {
  let tag: string | null = null;
  const method = req.method ?? 'GET';
  if (reply.tagged && reply.status === 200 && (method === 'GET' || method === 'HEAD')) {
    tag = entityTag(body);
    headers.ETag = tag;
    // Kept by caches, but asked about again each time: the list may change at any write.
    headers['Cache-Control'] = 'private, no-cache';
    // The web build reads the tag from another origin.
    headers['Access-Control-Expose-Headers'] = 'ETag';
    addVary(headers, 'Accept-Encoding');
    if (noneMatchHits(req.headers['if-none-match'], tag)) {
      delete headers['Content-Type'];
      return { status: 304, body: null };
    }
  }
  if (Buffer.byteLength(body) < COMPRESS_FROM_BYTES) return { status: reply.status, body };
  addVary(headers, 'Accept-Encoding');
  const coding = chooseCoding(req.headers['accept-encoding']);
  if (coding === null) return { status: reply.status, body };
  headers['Content-Encoding'] = coding;
  return { status: reply.status, body: compress(body, coding, tag) };
}
