import http from 'node:http';

/**
 * The app's test set-up replaces the global fetch with the app runtime's stand-in, which reaches
 * nothing. Libraries that drive the emulator over HTTP get this one, on node:http, instead: enough
 * of fetch for a loopback request with a text body and a text answer.
 */
export function nodeHttpFetch(input: string | URL | Request, init: RequestInit = {}) {
  const url = new URL(input instanceof Request ? input.url : String(input));
  const headers = new Headers(init.headers);
  const body = init.body;
  if (body !== undefined && body !== null && typeof body !== 'string') {
    return Promise.reject(new TypeError('Only text bodies are supported'));
  }
  // As fetch does for a text body; the emulator answers 404 to a request without a type.
  if (body && !headers.has('content-type')) headers.set('content-type', 'text/plain;charset=UTF-8');
  return new Promise<Response>((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: Object.fromEntries(headers) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.once('error', reject);
        response.once('end', () =>
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: response.statusCode ?? 500,
            }),
          ),
        );
      },
    );
    request.once('error', reject);
    request.end(body ?? undefined);
  });
}

/** Puts `nodeHttpFetch` in place of the global fetch until `restore` is called. */
export function useNodeHttpFetch(): { restore(): void } {
  const original = globalThis.fetch;
  globalThis.fetch = nodeHttpFetch;
  return {
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
