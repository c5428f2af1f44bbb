/*
 * Checks that the database reuses compiled statements and that sharing them does not show in the
 * results. The first tests use small tables to probe the mode of a reused statement and a change
 * of its table. The last one sends the same request twice and watches for new compilations during
 * the second.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheStatements, openDatabase } from '../src/db/database.js';
import { call, DEMO, startService } from './helpers.js';

describe('statement cache', () => {
  // The spy sits on the prototype shared by all databases, so it has to be removed before the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('hands out one statement per SQL text, back in its default mode', () => {
    const db = openDatabase(':memory:');
    db.exec("CREATE TABLE t (a TEXT, b TEXT); INSERT INTO t VALUES ('x', 'y')");
    const plucked = db.prepare('SELECT a, b FROM t').pluck();
    expect(plucked.get()).toBe('x');
    const again = db.prepare('SELECT a, b FROM t');
    // Both names hold the same object, so preparing the text again also resets the mode of
    // plucked. Code must therefore set the mode right after prepare and not rely on it later.
    expect(again).toBe(plucked);
    expect(again.get()).toEqual({ a: 'x', b: 'y' });
    expect(db.prepare('SELECT a, b FROM t').raw().get()).toEqual(['x', 'y']);
    expect(db.prepare('SELECT a, b FROM t').get()).toEqual({ a: 'x', b: 'y' });
    db.prepare("INSERT INTO t VALUES ('p', 'q')").run();
    // A statement that returns no rows refuses pluck and raw in better-sqlite3, so the reset on
    // reuse must leave an INSERT alone.
    expect(db.prepare("INSERT INTO t VALUES ('p', 'q')").run().changes).toBe(1);
  });

  it('keeps working when a table changes under a cached statement', () => {
    const db = cacheStatements(new Database(':memory:'));
    db.exec('CREATE TABLE t (a TEXT)');
    expect(db.prepare('SELECT * FROM t').all()).toEqual([]);
    db.exec("ALTER TABLE t ADD COLUMN b TEXT; INSERT INTO t VALUES ('x', 'y')");
    expect(db.prepare('SELECT * FROM t').all()).toEqual([{ a: 'x', b: 'y' }]);
  });

  it.each([
    ['the initial data', 'Anonymous/AnonymousMasterData/GetInitialDataForAppWeb', undefined],
    ['a member', 'Anonymous/AnonymousMasterData/GetLidResult', { username: 'demo' }],
    ['the lesson schedule', 'Custom/LesReserveren/GetLessenReserverenResult', { datum: '2026-01-14T23:00:00.000Z', vestigingId: '' }],
    ['the news', 'Anonymous/AnonymousMasterData/GetNieuws', undefined],
  ])('compiles no statement when %s is asked for again', async (_label, resource, query) => {
    const { app } = startService();
    const first = await call(app, resource, { login: DEMO, query });
    expect(first.statusCode).toBe(200);
    // Placed after the first request, which may still compile. The spy calls the real method
    // through, so the second request would work even if it compiled something.
    const compile = vi.spyOn(Database.prototype, 'prepare');
    const second = await call(app, resource, { login: DEMO, query });
    expect(second.statusCode).toBe(200);
    expect(second.body).toBe(first.body);
    expect(compile).not.toHaveBeenCalled();
    await app.close();
  });
});
