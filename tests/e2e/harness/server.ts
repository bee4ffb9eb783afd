/*
 * Gives the browser tests a local HTTP server over the build output, and measures the size of the
 * built scripts. The server reads files from disk on each request and keeps no cache; its caller
 * owns it and must call the returned `close`.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
export const DIST = resolve(import.meta.dirname, '../../../dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built game from dist/ on a free localhost port. */
export async function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  // Fails at once with the remedy, rather than answering every page load with 404.
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`no build in ${DIST}: run "npm run test:e2e", which builds first`);
  }
  const server: Server = createServer((req, res) => {
    // `req.url` is only a path, so a dummy base is needed to parse it; `pathname` drops queries
    // such as `?test`.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(DIST, path === '/' ? 'index.html' : path));
    // `statSync` throws on a missing path, so `existsSync` comes first; a folder gets 404 too.
    if (!file.startsWith(DIST) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Gzip size of the built JavaScript: every file under dist/assets that ends in .js. */
export function builtJsGzipBytes(): { files: number; bytes: number } {
  const dir = join(DIST, 'assets');
  let bytes = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js')) {
      // Each file is compressed on its own, as separate downloads would be, and the sizes are
      // summed.
      bytes += gzipSync(readFileSync(join(dir, name)), { level: 9 }).length;
      files++;
    }
  }
  return { files, bytes };
}
