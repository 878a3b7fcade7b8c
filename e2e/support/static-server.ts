/*
 * Answers HTTP requests from folders on disk: a path is matched to a mount or to the root,
 * resolved to a file, checked to lie inside its folder and streamed. The caller gets the bound URL
 * and a function that stops the server.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built single-page app on loopback; unknown paths get its index.html. `mounts` serve
 * further folders under a path prefix of the same origin (so they share its storage).
 */
export async function serveStatic(root: string, mounts: Record<string, string> = {}, port = 0): Promise<StaticServer> {
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    // The first matching key in insertion order wins, so a longer prefix has to be listed before a
    // shorter one that it extends.
    const prefix = Object.keys(mounts).find((candidate) => path.startsWith(candidate));
    const base = prefix ? mounts[prefix] : root;
    let file = normalize(join(base, prefix ? path.slice(prefix.length) : path));
    // The separator matters: without it "/srv/app-old" would pass as being inside "/srv/app".
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) {
      // A miss under a mount is a plain 404; only the root falls back to the app's page, so that
      // its client-side routes load.
      if (prefix) {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const stream = createReadStream(file);
    stream.on('error', () => response.writeHead(404).end());
    // The 200 is sent only once the file is open, so a failed open can still be answered with 404.
    stream.on('open', () => {
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      stream.pipe(response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
