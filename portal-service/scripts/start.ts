import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { appOriginsSetting } from '../src/http/cors.js';
import { isSeeded, seedDemoClub } from '../src/seed/index.js';
import { demoLogins } from '../src/seed/ids.js';

const serviceDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = resolve(serviceDir, '..');
const step = (text: string) => console.log(`[myQuandel] ${text}`);

step('Installatie controleren…');
for (const pkg of ['fastify', 'better-sqlite3', '@fastify/static']) {
  if (!existsSync(resolve(repoDir, 'node_modules', pkg)) && !existsSync(resolve(serviceDir, 'node_modules', pkg))) {
    console.error(`Pakket ${pkg} ontbreekt: voer eerst "npm install" uit in ${repoDir}.`);
    process.exit(1);
  }
}

const appDir = process.env.PORTAL_APP_DIR ? resolve(process.env.PORTAL_APP_DIR) : resolve(repoDir, 'app/dist');
if (process.env.PORTAL_SKIP_BUILD === '1') {
  step('App bouwen overgeslagen (PORTAL_SKIP_BUILD=1).');
} else {
  step('App bouwen (npm run build -w app)…');
  // Warnings and errors only: the list of chunk sizes would push the address off the screen.
  const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--silent', '--', '--logLevel', 'warn'], { cwd: repoDir, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('Het bouwen van de app is mislukt.');
    process.exit(build.status ?? 1);
  }
}

const dbPath = process.env.PORTAL_DB ?? resolve(serviceDir, 'data/portal.db');
step(`Database openen en bijwerken: ${dbPath}`);
const db = openDatabase(dbPath);
if (isSeeded(db)) {
  step('Database bevat al gegevens; de democlub wordt niet opnieuw aangemaakt.');
} else {
  step('Democlub "vostane" aanmaken…');
  seedDemoClub(db, new Date());
}

const testHooks = process.env.PORTAL_TEST_HOOKS === '1';
const port = Number(process.env.PORT ?? 8080);
// This machine only, unless HOST says otherwise (e.g. 0.0.0.0 for a phone on the same network,
// with PORTAL_PUBLIC_URL at an address that phone can reach).
const host = process.env.HOST ?? '127.0.0.1';
const publicUrl = (process.env.PORTAL_PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, '');
const appOrigins = appOriginsSetting(process.env.PORTAL_APP_ORIGINS, publicUrl);
const app = buildApp({ db, appDir, testHooks, publicUrl, appOrigins, production: process.env.NODE_ENV === 'production' });
await app.listen({ port, host });
if (!existsSync(appDir)) step(`Let op: geen gebouwde app gevonden in ${appDir}.`);
if (testHooks) step('Testvoorzieningen staan aan (/__test__).');
const logins = [demoLogins.demo, demoLogins.trainer].map((login) => `${login.username} / ${login.password}`).join(', ');
step(`Demo-logins: ${logins} (meer in README.md)`);
// Last, and the address that mails and payment pages return to: a payment started from another
// address would come back to an origin without the member's session.
step(`Klaar: open ${publicUrl} (portal service onder /QuandelPortalService)`);

const stop = () => {
  app.close().finally(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
