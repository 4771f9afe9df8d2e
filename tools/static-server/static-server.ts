/*
 * Starts a small HTTP server that decides each request in a fixed order: the in-memory settings, a
 * refusal for paths outside the root folder, a file on disk, and last the app's start page or a
 * 404. The promise resolves once the server listens, so the returned url holds the real port. The
 * caller owns the server and must end it with stop.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export interface StaticServerOptions {
  /** Folder with the built pages. */
  root: string;
  /**
   * Absent or 0 lets the system pick a free port.
   */
  port?: number;
  host?: string;
  /** Served as /settings.json when given, in place of a file. */
  settings?: object;
}

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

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
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Serves a built single-page app on loopback; unknown paths without an ending get index.html. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.root);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No built app in ${root}: run the build first.`);
  }
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // Tested before the disk, so given settings win over a settings.json in the build. They are
    // serialised per request, so a later change to the object shows in the next answer.
    if (options.settings && path === '/settings.json') {
      response.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' });
      response.end(JSON.stringify(options.settings));
      return;
    }
    let file = normalize(join(root, path));
    // An encoded "..%2f" survives URL parsing and becomes "../" when decoded, so the joined path
    // is checked. The added separator keeps a sibling such as /srv/app-old from matching /srv/app.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing /main.js gets a 404 instead of HTML, while /projects/7 has no ending and falls
      // through to the app's own routing.
      if (extname(path) !== '') {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(root, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${address.port}`,
    stop: () =>
      new Promise<void>((done) => {
        // close waits for open connections, and a browser's kept-alive ones could hold it up.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
