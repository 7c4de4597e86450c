/*
 * Builds a small web export in a temporary folder, with files beside it that must not be
 * reachable, and requests paths from a Hono app that serves only the export. The cases cover real
 * files, the fallback to the app's page, attempts to leave the root and malformed escapes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { staticFiles } from './staticFiles';

describe('serving a web export', () => {
  // The export and, beside it, a folder whose name starts with the export's.
  const base = mkdtempSync(join(tmpdir(), 'static-'));
  const root = join(base, 'web');
  mkdirSync(join(root, 'assets'), { recursive: true });
  // Its path starts with the root's path as plain text, so a prefix check without the separator
  // would let it through.
  mkdirSync(join(base, 'web-secret'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'assets', 'app.js'), 'run()');
  writeFileSync(join(base, 'web-secret', 'key.txt'), 'secret');
  writeFileSync(join(base, 'outside.txt'), 'secret');
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  const app = new Hono().get('*', staticFiles(root));
  const get = (path: string) => app.request(`http://127.0.0.1:4010${path}`);

  it.each([
    ['a file', '/assets/app.js', 200, 'run()', 'text/javascript; charset=utf-8'],
    ['an escaped file name', '/assets/%61pp.js', 200, 'run()', 'text/javascript; charset=utf-8'],
    ['a route of the app', '/home/settings', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['a missing file', '/assets/none.js', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['a folder with a dot', '/assets.old/x', 200, '<html>app</html>', 'text/html; charset=utf-8'],
  ])('%s (%s) → %i', async (_, path, status, body, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
    expect(answer.headers.get('content-type')).toBe(type);
  });

  // The slash is written as %2f because a plain "/../" would be collapsed while the URL is parsed;
  // this way the ".." survives until the path is decoded.
  it.each([
    ['a sibling folder named like the root', '/..%2fweb-secret/key.txt', 404],
    ['the parent folder', '/..%2foutside.txt', 404],
    ['an encoded NUL', '/assets/app.js%00.html', 404],
    // A backslash is part of a file name here, so this stays inside the root.
    ['a backslash escape', '/..%5c..%5coutside.txt', 200],
  ])('never serves %s (%s): %i', async (_, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // The backslash case answers 200 with the app's page, so the status alone would not show that
    // the file stayed hidden.
    expect(await answer.text()).not.toBe('secret');
  });

  // A cut-off sequence, a lone "%" and non-hex digits each make `decodeURIComponent` throw, which
  // becomes a 400.
  it.each(['/%E0%A4%A', '/%', '/assets/%zz.js'])(
    'answers malformed percent-encoding (%s) with 400',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({ error: { code: 'bad_path' } });
    },
  );
});
