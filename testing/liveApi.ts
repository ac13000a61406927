// Lets a component test use the real backend client against a server on 127.0.0.1.
//
// Components import '@/api' directly, and the client reads its base URL once when it is
// loaded. A test file therefore replaces '@/api' with a stand-in that forwards every
// member to a client bound to the test's server:
//
//   jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
//   const server = await startTestServer(handler);
//   bindApiTo(`${server.origin}/api`);
//
// Until bindApiTo is called the stand-in forwards to the ordinary client.
import { loadApiAgainst } from '@/api/testing/testServer';

type ApiModule = typeof import('@/api');

let boundClient: ApiModule | null = null;

export function bindApiTo(apiBaseUrl: string): void {
  boundClient = loadApiAgainst(apiBaseUrl);
}

export function unbindApi(): void {
  boundClient = null;
}

export function forwardingApiModule(): ApiModule {
  const ordinary = jest.requireActual<ApiModule>('@/api');
  return new Proxy(ordinary, {
    get: (target, name) => Reflect.get(boundClient ?? target, name),
  });
}
