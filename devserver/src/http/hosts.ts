// DNS rebinding guard of development mode: a web page on another name can point that name at
// 127.0.0.1 and then read what this server answers as if it were its own origin. The browser
// still sends the name it used in `Host`, so only requests addressed to the server's own
// loopback names and port (and the public origin's host, and ALLOWED_HOSTS) are answered.
import type { IncomingMessage } from 'node:http';

import type { Settings } from '../settings';

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** The `Host` values the server answers, once its port is known. */
export function ownHosts(settings: Settings, port: number, publicOrigin: string): Set<string> {
  const hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
  const listening = settings.host.toLowerCase();
  if (!WILDCARD_HOSTS.has(listening)) hosts.add(`${listening.includes(':') ? `[${listening}]` : listening}:${port}`);
  if (publicOrigin) {
    try {
      const url = new URL(publicOrigin);
      hosts.add(url.host.toLowerCase());
      // An address without a port is reached on the scheme's default one, which Host may leave out.
      if (url.port === '') hosts.add(`${url.hostname.toLowerCase()}:${url.protocol === 'https:' ? 443 : 80}`);
    } catch {
      // an unreadable PUBLIC_ORIGIN adds nothing
    }
  }
  for (const host of settings.allowedHosts) hosts.add(host);
  return hosts;
}

export function isOwnHost(req: IncomingMessage, hosts: Set<string>): boolean {
  const host = req.headers.host;
  return typeof host === 'string' && hosts.has(host.trim().toLowerCase());
}
