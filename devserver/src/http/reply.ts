// What a route handler gives back, and the error it throws to answer early. The server
// turns both into an HTTP answer in one place (server.ts), CORS headers included.

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string>; tagged?: boolean }
  | { kind: 'html'; status: number; body: string; headers?: Record<string, string> }
  | { kind: 'bytes'; status: number; body: Buffer | string; contentType: string; headers?: Record<string, string> };

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { kind: 'json', status, body, headers };
}

export function html(body: string, status = 200): Reply {
  return { kind: 'html', status, body };
}

export function bytes(body: Buffer | string, contentType: string, status = 200, headers?: Record<string, string>): Reply {
  return { kind: 'bytes', status, body, contentType, headers };
}

/** Thrown by handlers and helpers; carries the whole answer. */
export class HttpError extends Error {
  readonly reply: Reply;

  constructor(reply: Reply, message = 'HTTP error') {
    super(message);
    this.reply = reply;
  }
}

/** An answer {success: false, message, ...extra} with the given status. */
export function fail(status: number, message: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(json({ success: false, message, ...extra }, status), message);
}

export function notFound(message: string): HttpError {
  return fail(404, message);
}

/** Validation failure: 422 with `errors` mapping each field to its messages. */
export function validationFailed(errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(json({ success: false, message: first, errors }, 422), first);
}
