/*
 * Checks what the service returns for addresses of the built app, using a small stand-alone app
 * folder in the temporary directory. The folder is filled while the module loads, because the
 * describe body below builds the app before any hook such as beforeAll would run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';

const dir = mkdtempSync(join(tmpdir(), 'portal-app-'));
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>myQuandel</title>');
writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
mkdirSync(join(dir, 'css'));
writeFileSync(join(dir, 'css', 'quandel.default.theme.css'), '.qd-header { color: red; }');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the built app beside the service', () => {
  const app = buildApp({ db: openDatabase(':memory:'), appDir: dir });

  // A page address without a file, such as /Home, gets the HTML page so that the app can route it.
  // A missing asset and an unknown resource get a JSON 404 instead, as a page in their place would
  // hide the error.
  it.each([
    ['/', 200, 'text/html'],
    ['/assets/app.js', 200, 'application/javascript'],
    ['/css/quandel.default.theme.css', 200, 'text/css'],
    ['/Home', 200, 'text/html'],
    ['/assets/ontbreekt.js', 404, 'application/json'],
    ['/QuandelPortalService/Anonymous/AnonymousMasterData/Onbekend', 404, 'application/json'],
  ])('%s gives %i %s', async (url, status, type) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
  });
});
