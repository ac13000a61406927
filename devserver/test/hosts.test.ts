// The Host names development mode answers: its own loopback names with its port, the address
// it listens on, the public origin's host and ALLOWED_HOSTS; nothing else, in any capitals.
import type { IncomingMessage } from 'node:http';

import { bearerToken } from '../src/domain/sessions';
import { isOwnHost, ownHosts } from '../src/http/hosts';
import { loadSettings, type Settings } from '../src/settings';

/**
 * Loading from an empty object gives the defaults without reading the environment of the machine,
 * so a developer's own variables cannot change the results.
 */
const settings = (overrides: Partial<Settings> = {}): Settings => ({ ...loadSettings({}), ...overrides });
/**
 * Builds just the headers, the only part of a request these tests supply. For undefined the host
 * key is left out altogether, not set to undefined.
 */
const asked = (host: string | undefined) => ({ headers: host === undefined ? {} : { host } }) as IncomingMessage;

describe('own hosts', () => {
  // Each row lists hosts to accept, then hosts to refuse. Name and port must both match: localhost
  // without a port is refused, and so is ::1:8787 without brackets. An origin without a port
  // accepts its scheme's default, 443 for https and 80 for http, but not the other's.
  it.each([
    ['the loopback names with the port', settings(), '', ['127.0.0.1:8787', 'localhost:8787', '[::1]:8787', 'LOCALHOST:8787', ' 127.0.0.1:8787 '], ['127.0.0.1:8788', 'localhost', 'evil.example:8787', '0.0.0.0:8787']],
    ['a specific address it listens on', settings({ host: '192.168.1.20' }), '', ['192.168.1.20:8787'], ['192.168.1.21:8787']],
    ['an IPv6 address it listens on', settings({ host: '::1' }), '', ['[::1]:8787'], ['::1:8787']],
    ['not every name when it listens on all interfaces', settings({ host: '0.0.0.0' }), '', ['127.0.0.1:8787'], ['0.0.0.0:8787', '192.168.1.20:8787']],
    ['the public origin with its port', settings(), 'http://dev.example:9000', ['dev.example:9000', 'DEV.example:9000'], ['dev.example', 'dev.example:80']],
    ['the public origin on the default port, with or without it', settings(), 'https://Dev.Example', ['dev.example', 'dev.example:443'], ['dev.example:80']],
    ['the public origin on plain http', settings(), 'http://dev.example', ['dev.example', 'dev.example:80'], ['dev.example:443']],
    ['ALLOWED_HOSTS', loadSettings({ ALLOWED_HOSTS: '10.0.2.2:8787, Phone.Local:8787' }), '', ['10.0.2.2:8787', 'phone.local:8787'], ['10.0.2.2:8788']],
  ])('answers %s', (_label, current, origin, yes, no) => {
    const hosts = ownHosts(current, 8787, origin);
    // The host is compared along with the result so that a failure names the entry that broke.
    for (const host of yes) expect([host, isOwnHost(asked(host), hosts)]).toEqual([host, true]);
    for (const host of no) expect([host, isOwnHost(asked(host), hosts)]).toEqual([host, false]);
  });

  it('refuses a request without a Host, and ignores an unreadable public origin', () => {
    const hosts = ownHosts(settings(), 8787, 'not a url');
    expect(isOwnHost(asked(undefined), hosts)).toBe(false);
    // The unreadable origin neither throws nor adds an entry, which leaves just the three loopback
    // names.
    expect([...hosts].sort()).toEqual(['127.0.0.1:8787', '[::1]:8787', 'localhost:8787']);
  });
});

describe('bearer tokens', () => {
  // undefined means no credentials were sent, while an empty string means a header was there but
  // held no usable token, so callers can tell the two apart. Of several headers the first counts.
  // A token with a space or a quote inside is refused whole, not cut: 'Bearer a b' gives '' and
  // not 'a'.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['Bearer abc-DEF_123', 'abc-DEF_123'],
    ['bearer abc', 'abc'],
    ['Bearer  abc  ', 'abc'],
    [['Bearer first', 'Bearer second'], 'first'],
    ['Bearer', ''],
    ['Basic dXNlcjpwYXNz', ''],
    ['Bearer a b', ''],
    ['Bearer ab"c', ''],
    ['xBearer abc', ''],
  ])('reads %j as %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});
