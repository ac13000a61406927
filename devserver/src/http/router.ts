// A small method-and-path router. Patterns are literal segments and ":name" parameters;
// a trailing "*name" takes the rest of the path. Parameters arrive percent-decoded.
import type { RequestContext } from './context';
import type { Reply } from './reply';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

type Route = { method: string; segments: string[]; handler: Handler };

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'none' };

export type Router = {
  get(pattern: string, handler: Handler): void;
  post(pattern: string, handler: Handler): void;
  patch(pattern: string, handler: Handler): void;
  delete(pattern: string, handler: Handler): void;
  match(method: string, path: string): RouteMatch;
};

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
  const add = (method: string) => (pattern: string, handler: Handler) => {
    routes.push({ method, segments: split(pattern), handler });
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
          return { kind: 'found', handler: route.handler, params };
        }
        allowed.push(route.method);
      }
      return allowed.length > 0 ? { kind: 'method-not-allowed', allowed } : { kind: 'none' };
    },
  };
}
