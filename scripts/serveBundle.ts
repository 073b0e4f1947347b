import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

// The production bundle as a phone's web view would load it: built by Vite, served from its folder,
// with the API paths handed to the development backend. Used by the bench and the end-to-end test of
// the built app.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
};

const apiPrefixes = ['/dodov-app/', '/dodov-third/', '/files/', '/h5/'];

/**
 * Builds the production bundle into `outDir` (the VITE_ settings of `env` on top of the machine's).
 * NODE_ENV is production for the build whatever the calling process has (a dev server started in the
 * same process sets it to development, and Vite would then build with DEV on).
 */
export async function buildBundle(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const settings = { ...env, NODE_ENV: 'production' };
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root: resolve(import.meta.dirname, '..'),
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export interface BundleServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `dist` on a free port: its files, the app for any other page, the API paths from the backend. */
export async function serveBundle(dist: string, backendUrl: string): Promise<BundleServer> {
  const root = resolve(dist);
  const backend = new URL(backendUrl);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (apiPrefixes.some((prefix) => path.startsWith(prefix))) {
      const forward = httpRequest(
        { host: backend.hostname, port: backend.port, path: req.url, method: req.method, headers: req.headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      forward.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      req.pipe(forward);
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    const target =
      file.startsWith(root) && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(target)] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}
