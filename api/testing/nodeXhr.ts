// The few XMLHttpRequest members the upload uses, on top of Node's fetch, so that
// multipart uploads in tests really reach a server on 127.0.0.1 (the jest
// environment has no XMLHttpRequest). Install with installNodeXhr() in a test.

export class NodeXhr {
  status = 0;
  responseText = '';
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: FormData | string | null): void {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      this.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
            this.ontimeout?.();
          }, this.timeout)
        : undefined;
    fetch(this.url, { method: this.method, headers: this.headers, body: body ?? undefined, signal: controller.signal })
      .then(async (response) => {
        this.status = response.status;
        this.responseText = await response.text();
        clearTimeout(timer);
        this.onload?.();
      })
      .catch(() => {
        clearTimeout(timer);
        if (!timedOut) this.onerror?.();
      });
  }
}

/** Puts NodeXhr in place of the global XMLHttpRequest; returns the function that removes it. */
export function installNodeXhr(): () => void {
  const target = globalThis as { XMLHttpRequest?: unknown };
  const previous = target.XMLHttpRequest;
  target.XMLHttpRequest = NodeXhr;
  return () => {
    target.XMLHttpRequest = previous;
  };
}
