// A small static file server for the exported web build. The build is a single-page app:
// page routes ("/dashboard", "/booking-detail?id=...") all answer index.html, while a missing
// file with an extension (a script, a picture) is a plain 404. Text files go out compressed
// when the browser accepts it, from the twins precompress.mjs made at build time.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { COMPRESSIBLE, ENCODINGS } from './precompress.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file) {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or
 * would leave the folder (encoded "..", backslashes, NUL bytes).
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  return file === base || file.startsWith(base + sep) ? file : null;
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) return fileAt(join(file, 'index.html'));
  } catch {
    // Missing: the caller decides between the page fallback and 404.
  }
  return null;
}

function wantsPage(req, urlPath) {
  return extname(urlPath) === '' || String(req.headers.accept ?? '').includes('text/html');
}

function sendText(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

/**
 * The encodings an Accept-Encoding header allows, by name ("br", "gzip"); "q=0" refuses one,
 * and "*" stands for every encoding it does not name.
 */
export function acceptedEncodings(header) {
  const allowed = new Set();
  const refused = new Set();
  let wildcard = false;
  for (const part of String(header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    const accepted = Number.isFinite(weight) && weight > 0;
    if (name === '*') wildcard = accepted;
    else (accepted ? allowed : refused).add(name === 'x-gzip' ? 'gzip' : name);
  }
  if (wildcard) for (const encoding of ENCODINGS) if (!refused.has(encoding.name)) allowed.add(encoding.name);
  return allowed;
}

/** The compressed twin to send for `found` (Brotli before gzip), or null for the file itself. */
async function twinFor(req, found) {
  if (!COMPRESSIBLE.has(extname(found.file).toLowerCase())) return null;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const encoding of ENCODINGS) {
    if (!accepted.has(encoding.name)) continue;
    const twin = await fileAt(found.file + encoding.suffix);
    // A twin older than its file belongs to an earlier build.
    if (twin && twin.mtimeMs >= found.mtimeMs) return { ...twin, encoding: encoding.name };
  }
  return null;
}

// Files whose name carries their content hash: the bundles, and the assets the bundler names
// "name.<32 hex digits>.ext" (fonts, pictures).
const HASHED_ASSET = /\.[0-9a-f]{32}\.[a-z0-9]+$/i;

export function isHashedFile(root, file) {
  const relative = file.slice(resolve(root).length);
  if (relative.startsWith(`${sep}_expo${sep}static${sep}`)) return true;
  return relative.startsWith(`${sep}assets${sep}`) && HASHED_ASSET.test(relative);
}

/**
 * A validator from size and modification time, which change whenever the build rewrites the
 * file; each compressed form has its own.
 */
function etagOf(found, encoding) {
  return `"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the browser's copy (If-None-Match, else If-Modified-Since) is still this file. */
export function isFresh(headers, etag, lastModified) {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    return String(match)
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const since = Date.parse(String(headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && Math.floor(Date.parse(lastModified) / 1000) <= Math.floor(since / 1000);
}

async function sendFile(req, res, found, root) {
  const hashed = isHashedFile(root, found.file);
  const twin = await twinFor(req, found);
  const etag = etagOf(found, twin?.encoding);
  const lastModified = new Date(found.mtimeMs).toUTCString();
  const common = {
    // The answer depends on Accept-Encoding for every file that has twins.
    ...(COMPRESSIBLE.has(extname(found.file).toLowerCase()) ? { Vary: 'Accept-Encoding' } : {}),
    // Hashed files never change under their name; everything else (the page, unhashed
    // files) is checked again on every use, which costs a 304 when nothing changed.
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': lastModified,
  };
  if (isFresh(req.headers, etag, lastModified)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const sent = twin ?? found;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(found.file),
    'Content-Length': sent.size,
    ...(twin ? { 'Content-Encoding': twin.encoding } : {}),
    'X-Content-Type-Options': 'nosniff',
    ...common,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(sent.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export async function handleStatic(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  const file = resolveInside(root, urlPath);
  if (!file) {
    sendText(res, 400, 'Bad path');
    return;
  }
  // A pre-rendered export has a page per route ("/login" → login.html); a single-page one
  // answers every route with index.html.
  const pageFile = extname(urlPath) === '' && urlPath.replace(/\/+$/, '') !== '' ? resolveInside(root, `${urlPath.replace(/\/+$/, '')}.html`) : null;
  const page = pageFile && wantsPage(req, urlPath) ? await fileAt(pageFile) : null;
  const found = (await fileAt(file)) ?? page ?? (wantsPage(req, urlPath) ? await fileAt(join(resolve(root), 'index.html')) : null);
  if (!found) {
    sendText(res, 404, 'Not found');
    return;
  }
  await sendFile(req, res, found, root);
}

/** Serves `root` on host:port; resolves with the listening server. */
export function serveStatic({ root, host = '127.0.0.1', port }) {
  const server = createServer((req, res) => {
    handleStatic(root, req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveServer(server);
    });
  });
}
