import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { fail } from './errors';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** Serves a web export from one folder; a path without a file there gets the app's page (client-side routes). */
export function staticFiles(folder: string) {
  const root = resolve(folder);
  const send = (c: Context, file: string) =>
    c.body(readFileSync(file), 200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  return (c: Context) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return fail(c, 400, 'bad_path', 'The path is not valid percent-encoding');
    }
    const wanted = resolve(root, `.${path}`);
    // "/..%2fweb-e2e-old/x" resolves beside the root, into a folder whose name only starts like the root's.
    if (path.includes('\0') || (wanted !== root && !wanted.startsWith(root + sep))) {
      return fail(c, 404, 'not_found', 'No such file');
    }
    if (extname(wanted) && isFile(wanted)) return send(c, wanted);
    const page = join(root, 'index.html');
    return isFile(page) ? send(c, page) : fail(c, 404, 'not_found', 'No such file');
  };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
