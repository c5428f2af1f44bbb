import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';

// One service process on a grown database, on a free loopback port; tells its port on stdout.
const db = openDatabase(process.argv[2]);
const app = buildApp({ db, production: true });
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${new URL(address).port}`);
process.on('SIGTERM', () => {
  app.close().finally(() => {
    db.close();
    process.exit(0);
  });
});
