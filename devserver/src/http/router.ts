// A small method-and-path router. Patterns are literal segments and ":name" parameters;
// a trailing "*name" takes the rest of the path. Parameters arrive percent-decoded.
// Every route says who may call it: API routes need the vendor's session unless they are
// registered as open, so a route added without a thought about access is closed.
import type { RequestContext } from './context';
import type { Reply } from './reply';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/**
 * 'vendor': a live session is required (401 otherwise); 'optional': a session is used when a
 * header is sent (an unknown or expired one is 401), and the route answers without one too;
 * 'open': no session is looked at.
 */
export type Access = 'vendor' | 'optional' | 'open';

type Route = { method: string; pattern: string; segments: string[]; handler: Handler; access: Access };

export type RouteInfo = { method: string; pattern: string; access: Access };

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string>; access: Access }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'none' };

export type Router = {
  get(pattern: string, handler: Handler, access?: Access): void;
  post(pattern: string, handler: Handler, access?: Access): void;
  patch(pattern: string, handler: Handler, access?: Access): void;
  delete(pattern: string, handler: Handler, access?: Access): void;
  match(method: string, path: string): RouteMatch;
  /** Every route in the order it was added (the access tests walk this list). */
  routes(): RouteInfo[];
};

/** API routes are the vendor's unless said otherwise; the site's files are open. */
function defaultAccess(pattern: string): Access {
  return pattern.startsWith('/api/') ? 'vendor' : 'open';
}

function split(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i];
    if (part.startsWith('*')) {
      const rest = actual.slice(i).map(decode);
      if (rest.length === 0 || rest.some((segment) => segment === undefined)) return undefined;
      params[part.slice(1)] = rest.join('/');
      return params;
    }
    if (i >= actual.length) return undefined;
    const value = decode(actual[i]);
    if (value === undefined) return undefined;
    if (part.startsWith(':')) {
      params[part.slice(1)] = value;
    } else if (part !== value) {
      return undefined;
    }
  }
  return pattern.length === actual.length ? params : undefined;
}

export function createRouter(): Router {
  const routes: Route[] = [];
  const add = (method: string) => (pattern: string, handler: Handler, access: Access = defaultAccess(pattern)) => {
    routes.push({ method, pattern, segments: split(pattern), handler, access });
  };
  return {
    get: add('GET'),
    post: add('POST'),
    patch: add('PATCH'),
    delete: add('DELETE'),
    match(method, path) {
      const actual = split(path);
      const allowed: string[] = [];
      for (const route of routes) {
        const params = matchSegments(route.segments, actual);
        if (!params) continue;
        if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
          return { kind: 'found', handler: route.handler, params, access: route.access };
        }
        allowed.push(route.method);
      }
      return allowed.length > 0 ? { kind: 'method-not-allowed', allowed } : { kind: 'none' };
    },
    routes() {
      return routes.map(({ method, pattern, access }) => ({ method, pattern, access }));
    },
  };
}
