/*
 * Checks that repeated, simultaneous or late orders never leave a member with the same contract
 * twice. The tests use a real listening server, so ten requests can be under way together, and a
 * clock that can be moved to let payments expire. An order goes either straight to
 * CreateAbonnement or through StartOnlinePayment, which returns the address of a payment page;
 * press then completes the payment there. Afterwards the rows in the database are counted, because
 * the answers alone would not reveal a second contract.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { ids } from '../../src/seed/ids.js';
import { salesIds } from '../../src/seed/sales.js';
import { DEMO, TODAY, basicAuth, startService } from '../helpers.js';
import { midnight, orderBody } from './fixtures.js';

const demo = ids.members.demo;
/**
 * Joins the two sets of ids so that tests can name any offer through one object; for a key present
 * in both, the sales one wins.
 */
const vormen = { ...ids.abonnementsvormen, ...salesIds.vormen };
const AWAITS_PAYMENT = 'Voor deze bestelling loopt al een betaling. Rond die eerst af, of probeer het over 15 minuten opnieuw.';
const MINUTE = 60_000;

/**
 * Kept outside the tests so that afterEach can close the server even when an expectation fails
 * halfway.
 */
let running: FastifyInstance | null = null;
afterEach(async () => {
  // Does nothing if no server was started. Resetting the variable afterwards keeps a later test
  // from closing the same server again.
  await running?.close();
  running = null;
});

/** The service on a port of its own, with a clock the test moves, as the app reaches it. */
async function listeningService() {
  // Only the database of startService is used; the app that listens is built below, with the
  // movable clock.
  const { db } = startService();
  // Read through the closure on each call of now, so later() also affects a server that is already
  // running.
  let now = TODAY;
  const app = buildApp({ db, now: () => now });
  // Port 0 lets the operating system pick a free port, and listen returns the address with that
  // port in it.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  running = app;
  const post = async (resourcePath: string, body: unknown) => {
    const response = await fetch(`${base}/QuandelPortalService/${resourcePath}`, {
      method: 'POST',
      headers: { AccountKey: 'vostane', 'Content-Type': 'application/JSON; charset=UTF-8', Authorization: basicAuth(...DEMO) },
      body: JSON.stringify(body),
    });
    // A response body can be read only once, so it is kept as text and parsed when a test asks for
    // it. A body that is not JSON then causes no error until json() is called.
    const text = await response.text();
    return { status: response.status, text, json: () => JSON.parse(text) };
  };
  // With redirect set to manual, the 303 after a payment stays visible. If fetch followed it, the
  // status of the next page would be returned instead.
  const press = async (pageAddress: string) => (await fetch(`${pageAddress}/betalen`, { method: 'POST', redirect: 'manual' })).status;
  // Adds to the current time, so calls accumulate: later(14) and then later(2) end 16 minutes
  // after the start.
  const later = (minutes: number) => (now = new Date(now.getTime() + minutes * MINUTE));
  return { db, post, press, later };
}

/**
 * Array.from calls work for each place before anything is awaited, so all requests are started
 * before the first answer is in.
 */
const inParallel = <T>(count: number, work: () => Promise<T>) => Promise.all(Array.from({ length: count }, work));

describe('one order is one contract', () => {
  it('makes one subscription of ten identical orders sent at once, and refuses the same order later', async () => {
    const { db, post } = await listeningService();
    const order = orderBody(demo, vormen.basic, { OnlineBetalenOverslaanKeuze: true });
    const answers = await inParallel(10, () => post('Custom/Abonnement/CreateAbonnement', order));

    // Which of the ten wins is not fixed, so the answers are counted and not compared by position.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    const refusals = answers.filter((answer) => answer.status !== 200);
    // The set reduces the nine refusals to their distinct texts; one entry means they were all
    // refused for the same reason.
    expect(new Set(refusals.map((answer) => `${answer.status} ${answer.json().Message}`))).toEqual(
      new Set(['409 Je hebt dit abonnement met deze ingangsdatum al afgesloten.']),
    );
    const again = await post('Custom/Abonnement/CreateAbonnement', order);
    expect(again.status).toBe(409);
    const count = () => db.prepare('SELECT COUNT(*) FROM abonnement WHERE lid_id = ? AND abonnementsvorm_id = ?').pluck().get(demo, vormen.basic);
    expect(count()).toBe(1);

    // A subscription runs until cancelled: another start day would be a second contract beside it.
    const later = await post('Custom/Abonnement/CreateAbonnement', { ...order, Ingangsdatum: midnight(20) });
    // The message differs from the one above: there the start date was the same too, here only the
    // kind of subscription is.
    expect([later.status, later.json().Message]).toEqual([409, 'Je hebt dit abonnement al. Een tweede van dezelfde soort naast het lopende kan niet.']);
    expect(count()).toBe(1);
  });

  it('opens one payment window of ten for one add-on, and one add-on comes of it', async () => {
    const { db, post, press } = await listeningService();
    const order = orderBody(demo, vormen.dranken, { Ingangsdatum: TODAY.toISOString() });
    const answers = await inParallel(10, () => post('Anonymous/AnonymousMasterData/StartOnlinePayment', order));

    // Each repeat hands back the one open payment, under a new address that replaces the one before.
    expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    // Asks every returned address for its page once all ten answers are in, to see which of them
    // still works.
    const open = await Promise.all(answers.map(async (answer) => (await fetch(answer.json() as string)).status));
    // The position of the working address can vary, so the statuses are sorted on a copy: one 200
    // and then nine times 404. The original order is still needed to pick out the page below.
    expect([...open].sort()).toEqual([200, ...Array(9).fill(404)]);
    const pages = answers.filter((_, index) => open[index] === 200).map((answer) => answer.json() as string);
    expect(db.prepare('SELECT COUNT(*) FROM online_betaling').pluck().get()).toBe(1);
    // While it awaits payment the add-on counts as held, also from another start day.
    expect((await post('Anonymous/AnonymousMasterData/StartOnlinePayment', { ...order, Ingangsdatum: midnight(3) })).json().Message).toBe(AWAITS_PAYMENT);

    // Paying is what creates the subscription, and the row count follows it for that reason.
    // Starting the same order again afterwards gives 400, as the member now has the add-on.
    expect(await press(pages[0])).toBe(303);
    expect(db.prepare('SELECT COUNT(*) FROM abonnement WHERE lid_id = ? AND abonnementsvorm_id = ?').pluck().get(demo, vormen.dranken)).toBe(1);
    expect((await post('Anonymous/AnonymousMasterData/StartOnlinePayment', order)).status).toBe(400);
  });

  it('lets an abandoned payment window expire: a new order may start, and the old window cannot be paid any more', async () => {
    const { db, post, press, later } = await listeningService();
    const order = orderBody(demo, vormen.rittenkaart);
    const first = (await post('Anonymous/AnonymousMasterData/StartOnlinePayment', order)).json() as string;
    // One minute short of the 15 that a payment stays open, so the repeat still joins the existing
    // payment.
    later(14);
    // Started again (the first answer was lost): the same payment, still in its first window.
    const abandoned = (await post('Anonymous/AnonymousMasterData/StartOnlinePayment', order)).json() as string;
    expect((await fetch(first)).status).toBe(404);
    // Now 16 minutes after the first start but only 2 after the repeat. The payment has expired
    // all the same, so starting again gives a new address without extending the time.
    later(2);
    expect(await (await fetch(abandoned)).text()).toContain('Deze betaling is verlopen: er is niets afgeschreven.');
    const fresh = (await post('Anonymous/AnonymousMasterData/StartOnlinePayment', order)).json() as string;

    expect(await press(fresh)).toBe(303);
    expect(await press(abandoned)).toBe(409);
    // Two rows for three starts: the repeat at 14 minutes made none. The expired payment ends as
    // cancelled and the fresh one as paid.
    expect(db.prepare("SELECT status FROM online_betaling ORDER BY created_at").pluck().all()).toEqual(['Geannuleerd', 'Betaald']);
  });

  it('completing a payment checks again and cancels when the member got the add-on meanwhile', async () => {
    const { db, post, press } = await listeningService();
    const order = orderBody(demo, vormen.dranken, { Ingangsdatum: TODAY.toISOString() });
    const first = (await post('Anonymous/AnonymousMasterData/StartOnlinePayment', order)).json() as string;
    // A second window that got past the first check (say, from before the first existed).
    db.prepare("UPDATE bestelling SET status = 'Geannuleerd'").run();
    // This start gets through only because the first order was just marked as cancelled. The
    // update after it has no WHERE, so both orders then await payment together, a state the normal
    // route refuses.
    const second = (await post('Anonymous/AnonymousMasterData/StartOnlinePayment', order)).json() as string;
    db.prepare("UPDATE bestelling SET status = 'Wacht op betaling'").run();

    expect(await press(second)).toBe(303);
    // Uses fetch directly because press returns only the status, and the text of the refusal is
    // checked as well.
    const late = await fetch(`${first}/betalen`, { method: 'POST', redirect: 'manual' });
    expect(late.status).toBe(409);
    expect(await late.text()).toContain('Je hebt deze add-on al afgesloten. Er is niets afgeschreven.');
    expect(db.prepare('SELECT COUNT(*) FROM abonnement WHERE lid_id = ? AND abonnementsvorm_id = ?').pluck().get(demo, vormen.dranken)).toBe(1);
    // The clock stands still in this test, so both orders may have the same creation time; rowid
    // then keeps them in the order they were inserted.
    expect(db.prepare('SELECT status FROM bestelling ORDER BY created_at, rowid').pluck().all()).toEqual(['Geannuleerd', 'Betaald']);
  });

  describe('add-ons in the order', () => {
    const count = (db: Awaited<ReturnType<typeof listeningService>>['db'], vorm: string) =>
      db.prepare('SELECT COUNT(*) FROM abonnement WHERE lid_id = ? AND abonnementsvorm_id = ?').pluck().get(demo, vorm);

    it('refuses the same add-on more than once in one order', async () => {
      const { db, post } = await listeningService();
      // The order is valid apart from the add-on that occurs five times, next to another that
      // occurs once.
      const order = orderBody(demo, vormen.basic, { OnlineBetalenOverslaanKeuze: true, Addons: [vormen.personalTraining, ...Array(5).fill(vormen.dranken)] });
      const answer = await post('Custom/Abonnement/CreateAbonnement', order);
      expect([answer.status, answer.json().Message]).toEqual([400, 'De add-on Drankenabonnement staat meer dan eens in de bestelling.']);
      // The refusal concerns the whole order: the subscription itself may not be stored without
      // its add-ons.
      expect(count(db, vormen.basic)).toBe(0);
    });

    it('counts an add-on of an earlier order, on any start day, and of orders of other types', async () => {
      const { db, post } = await listeningService();
      // Awaited before the ten others start, so the add-on is already held when they arrive.
      const first = await post('Custom/Abonnement/CreateAbonnement', orderBody(demo, vormen.basic, { OnlineBetalenOverslaanKeuze: true, Addons: [vormen.dranken] }));
      expect(first.status).toBe(200);
      // Start days run from offset 2 to offset 11 and the main product is another one, so the
      // orders share nothing with the first except the add-on. That alone must be enough to refuse
      // all ten.
      const orders = await Promise.all(
        Array.from({ length: 10 }, (_, n) => post('Custom/Abonnement/CreateAbonnement', orderBody(demo, vormen.rittenkaart, { Ingangsdatum: midnight(n + 2), Addons: [vormen.dranken], OnlineBetalenOverslaanKeuze: true }))),
      );
      expect(new Set(orders.map((answer) => `${answer.status} ${answer.json().Message}`))).toEqual(new Set(['400 Je hebt de add-on Drankenabonnement al.']));
      // The add-on ordered by itself goes through the payment route, which must count the earlier
      // one just the same.
      const alone = await post('Anonymous/AnonymousMasterData/StartOnlinePayment', orderBody(demo, vormen.dranken, { Ingangsdatum: midnight(9) }));
      expect(alone.status).toBe(400);
      // Still the one from the first order, after eleven further attempts.
      expect(count(db, vormen.dranken)).toBe(1);
    });
  });
});
