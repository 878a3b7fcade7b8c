/*
 * Maps each request path to a file under one root folder, reads it from disk and compresses it
 * while answering, so nothing is cached between requests. The caller gets the address with its
 * port and a close function, which it must call to free that port.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { StaticServer } from '../../e2e/support/static-server';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

/**
 * Serves a built single-page app on loopback as a production host would: text files gzipped, every
 * answer uncached, unknown paths answered with index.html.
 */
export async function serveCompressed(root: string): Promise<StaticServer> {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    let file = normalize(join(root, path));
    // The separator matters: with root /a/app, the path /a/app2/x would pass a bare prefix test.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    // A failed stat counts as no file, so folders and app routes both fall back here.
    if (!(await stat(file).catch(() => null))?.isFile()) file = join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = await readFile(file);
    // Fonts, wasm, JPEG and PNG go out as they are; image/svg+xml matches through its svg part.
    const compress = /^(text|application\/(json|javascript))|svg/.test(type);
    response.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(compress ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(compress ? gzipSync(body) : body);
  });
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
