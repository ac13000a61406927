// A small multipart/form-data reader for document uploads. The whole body has already been
// read within the upload limit; this splits it into text fields and files, in form order,
// and refuses malformed forms, too many parts and files past the per-file limit.
import { fail } from '../http/reply';

export type FormField = { kind: 'field'; name: string; value: string };
export type FormFile = { kind: 'file'; name: string; fileName: string; contentType: string; data: Buffer };
export type FormPart = FormField | FormFile;

export type MultipartLimits = { fileBytes: number; parts: number; fieldBytes: number };

const HEADER_LIMIT = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function megabytes(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB` : `${Math.round(bytes / 1024)} KB`;
}

function malformed(): Error {
  return fail(400, 'The upload form could not be read. Please try again.');
}

/** The boundary of a multipart/form-data content type, or undefined for anything else. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType.trim())) return undefined;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

function unquote(value: string): string {
  const trimmed = value.trim();
  if (trimmed.startsWith('"') && trimmed.endsWith('"') && trimmed.length >= 2) {
    return trimmed.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return trimmed;
}

/** Splits a header value at the semicolons that are not inside quotes. */
function splitParams(value: string): string[] {
  const pieces: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i += 1) {
    const ch = value[i];
    if (quoted && ch === '\\' && i + 1 < value.length) {
      current += ch + value[i + 1];
      i += 1;
    } else if (ch === '"') {
      quoted = !quoted;
      current += ch;
    } else if (ch === ';' && !quoted) {
      pieces.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  pieces.push(current);
  return pieces;
}

/** The parameters of a Content-Disposition header: name, filename (filename* preferred). */
function dispositionParams(value: string): Record<string, string> {
  const [type, ...rest] = splitParams(value);
  if (type.trim().toLowerCase() !== 'form-data') throw malformed();
  const params: Record<string, string> = {};
  for (const part of rest) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const key = part.slice(0, at).trim().toLowerCase();
    params[key] = unquote(part.slice(at + 1));
  }
  const extended = params['filename*'];
  if (extended !== undefined) {
    const match = /^utf-8''(.*)$/i.exec(extended);
    if (match) {
      try {
        params.filename = decodeURIComponent(match[1]);
      } catch {
        // An undecodable extended name falls back to the plain one.
      }
    }
  }
  return params;
}

function partHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split('\r\n')) {
    const at = line.indexOf(':');
    if (at <= 0) throw malformed();
    headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

export function parseMultipart(body: Buffer, boundary: string, limits: MultipartLimits): FormPart[] {
  const opening = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: FormPart[] = [];
  // The first delimiter may follow a preamble; it starts the body or a line.
  let at = body.indexOf(opening);
  if (at < 0 || (at > 0 && body.indexOf(delimiter) !== at - 2)) throw malformed();
  at += opening.length;
  for (;;) {
    // After a delimiter: "--" closes the form, CRLF starts a part.
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw malformed();
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0 || headerEnd - at > HEADER_LIMIT) throw malformed();
    const headers = partHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const contentStart = headerEnd + HEADER_END.length;
    const contentEnd = body.indexOf(delimiter, contentStart);
    if (contentEnd < 0) throw malformed();
    if (parts.length >= limits.parts) throw fail(413, `The upload has too many parts. The limit is ${limits.parts}.`);

    const disposition = headers['content-disposition'];
    if (!disposition) throw malformed();
    const params = dispositionParams(disposition);
    const name = params.name;
    if (name === undefined || name === '') throw malformed();
    const data = body.subarray(contentStart, contentEnd);
    if (params.filename !== undefined) {
      if (data.length > limits.fileBytes) {
        throw fail(413, `A document file is too large. The limit per file is ${megabytes(limits.fileBytes)}.`);
      }
      parts.push({
        kind: 'file',
        name,
        fileName: params.filename,
        contentType: (headers['content-type'] ?? 'application/octet-stream').toLowerCase(),
        // A view into the body, not a copy: the body stays in memory for the request anyway.
        data,
      });
    } else {
      if (data.length > limits.fieldBytes) throw fail(413, 'A text field of the upload form is too long.');
      parts.push({ kind: 'field', name, value: data.toString('utf8') });
    }
    at = contentEnd + delimiter.length;
  }
}
