/*
 * Answers HTTP requests with files from one folder, so that client-side routes of a single-page
 * app load too. Each request path is mapped into the folder, checked, and streamed with a type
 * chosen by its extension. The caller gets the address and must call close when done.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

/**
 * The port in url is chosen at each start, so read it from here.
 */
export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a built single-page app from `dir` on a free loopback port; every unknown path answers with its index.html. */
export async function serveStaticSite(dir: string): Promise<StaticSite> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    // The separator keeps a sibling such as "dist2" from passing for "dist"; a folder, "/"
    // included, is no file and gets index.html.
    if (!file.startsWith(root + sep) || !isFile(file)) file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
