import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileFor(root, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = path.resolve(root, `.${relative}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Not there: answered with 404 below.
  }
  return undefined;
}

/**
 * A file the export names by a hash of its contents (`index-<hash>.js`, `Background.<hash>.jpg`):
 * a rebuild that changes it gives it a new name, so the browser may keep it for good.
 */
const contentHashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Serves a built preview from `root` on loopback only. The pages themselves are never cached by
 * the browser, so a rebuild shows at the next page load; the bundle, fonts and pictures they name
 * by content hash are kept, as a phone keeps the app's, so a reload neither fetches nor compiles
 * them again. Resolves once listening, with the address and a closer.
 * `headers` go with every answer; `headHtml` is put at the end of each page's head.
 */
export async function serveDirectory(
  root,
  { host = '127.0.0.1', port = 0, headers = {}, headHtml = '' } = {},
) {
  const base = path.resolve(root);
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file =
      request.method === 'GET' || request.method === 'HEAD'
        ? await fileFor(base, pathname)
        : undefined;
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const caching = contentHashed.test(path.basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-store';
    response.writeHead(200, { ...headers, 'content-type': type, 'cache-control': caching });
    if (request.method === 'HEAD') response.end();
    else if (headHtml && type.startsWith('text/html')) {
      const page = await readFile(file, 'utf8');
      response.end(page.replace('</head>', `${headHtml}</head>`));
    } else createReadStream(file).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const url = `http://${host}:${address.port}/`;
  return {
    url,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
