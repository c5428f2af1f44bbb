/*
 * Follows an online payment from its start to its outcome, for subscription orders and for open
 * invoices. A logged-in request starts the payment and answers with the address of a page; the
 * tests then load that page and press its buttons without credentials, and check both the text
 * shown and the rows in the database. Nothing is bought or settled until the pay button is
 * pressed, so conditions can change in between and have to be checked again at that moment. A
 * payment that is paid or cancelled cannot be used again.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../../src/seed/ids.js';
import { demoOpenFactuurnummer, salesIds } from '../../src/seed/sales.js';
import { DEMO, TODAY, call, startService } from '../helpers.js';
import { LISA, day, orderBody } from './fixtures.js';

type App = Parameters<typeof call>[0];
type Db = ReturnType<typeof startService>['db'];
const demo = ids.members.demo;
const lisa = ids.members.familyLisa;
const vormen = { ...ids.abonnementsvormen, ...salesIds.vormen };
const openFactuur = demoOpenFactuurnummer(TODAY);
/**
 * TransactieType 2 marks the payment of an invoice, where an order body carries 1. The extra
 * fields come last, so a case can replace the member or drop the invoice number.
 */
const invoiceBody = (extra: Record<string, unknown> = {}) => ({ LidId: demo, TransactieType: 2, Factuurnummer: openFactuur, LidVoornaam: 'Sanne', LidAchternaam: 'Vries', ...extra });

/**
 * No login is passed as null, because undefined would bring in the default DEMO. The null is
 * turned into undefined only when the request is made.
 */
const startPayment = (app: App, body: Record<string, unknown>, login: [string, string] | null = DEMO) =>
  call(app, 'Anonymous/AnonymousMasterData/StartOnlinePayment', { body, login: login ?? undefined });

/** Starts a payment and answers the path of its page. */
async function pageOf(app: App, body: Record<string, unknown>, login: [string, string] = DEMO): Promise<string> {
  const response = await startPayment(app, body, login);
  expect(response.statusCode).toBe(200);
  const address = response.json() as string;
  // The page is addressed by a token of 48 hexadecimal digits, which is 24 bytes.
  expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/QuandelPortalService\/payment\/[0-9a-f]{48}$/);
  // Only the path is kept, since the app is called in-process through inject and the host plays no
  // part.
  return new URL(address).pathname;
}

/**
 * Sends the empty form that a button on the page would send, without a login: the token in the
 * path is all that points to the payment.
 */
const press = (app: App, page: string, button: 'betalen' | 'annuleren') =>
  app.inject({ method: 'POST', url: `${page}/${button}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });

const rittenkaarten = (db: Db) => db.prepare('SELECT id, ingangsdatum, tegoed FROM abonnement WHERE lid_id = ? AND abonnementsvorm_id = ?').all(demo, vormen.rittenkaart);

describe('online payment of an order', () => {
  it('shows the payment page, and paying creates the subscription and ends on the page with the outcome and the way back', async () => {
    const { app, db } = startService();
    const page = await pageOf(app, orderBody(demo, vormen.rittenkaart, { LidIBAN: 'NL91ABNA0417164300', LidNaamRekeningHouder: 'S. de Vries' }));
    // The demo member already owns one punch card. The count is still one here, because starting a
    // payment does not create the subscription.
    expect(rittenkaarten(db)).toHaveLength(1);

    const html = (await app.inject({ method: 'GET', url: page })).body;
    expect(html).toContain('Sportcentrum Vostane');
    expect(html).toContain('Eerste betaling 10-rittenkaart groepslessen');
    expect(html).toContain('€ 89,00');
    expect(html).toMatch(/<button[^>]*>Betalen<\/button>[\s\S]*<button[^>]*>Annuleren<\/button>/);
    // The page has to stand on its own: no scripts, stylesheets or images, and no absolute
    // addresses.
    expect(html).not.toMatch(/<(script|link|img)\b|https?:\/\//);

    const paid = await press(app, page, 'betalen');
    // Back to the page itself, not into a second copy of the app inside the payment window.
    expect([paid.statusCode, paid.headers.location]).toEqual([303, page]);
    const end = (await app.inject({ method: 'GET', url: page })).body;
    expect(end).toContain('Betaling gelukt');
    expect(end).toContain('Je betaling is gelukt. Je abonnement is afgesloten. Ga terug naar de app om verder te gaan: sluit dit venster.');
    // Once paid, the page offers no button to pay again and no link to a route inside the app.
    expect(end).not.toMatch(/<form|#\//);

    // The seeded card is skipped by its id, which leaves the one this payment created.
    const created = rittenkaarten(db).find((row) => (row as { id: string }).id !== ids.abonnementen.demoRittenkaart);
    expect(created).toMatchObject({ ingangsdatum: day(1), tegoed: 10 });
    expect(db.prepare('SELECT status FROM bestelling').pluck().get()).toBe('Betaald');

    // A repeated press, such as a double click, is answered with 409. It adds no third card, and
    // the page keeps showing the successful outcome.
    const again = await press(app, page, 'betalen');
    expect(again.statusCode).toBe(409);
    expect(rittenkaarten(db)).toHaveLength(2);
    expect((await app.inject({ method: 'GET', url: page })).body).toContain('Je betaling is gelukt.');
  });

  it('cancelling creates nothing and says so on the page, with the way back', async () => {
    const { app, db } = startService();
    const page = await pageOf(app, orderBody(demo, vormen.rittenkaart));
    const cancelled = await press(app, page, 'annuleren');
    expect(cancelled.headers.location).toBe(page);
    expect((await app.inject({ method: 'GET', url: page })).body).toContain(
      'De betaling is geannuleerd: er is niets afgeschreven. Er is geen abonnement afgesloten. Ga terug naar de app om verder te gaan: sluit dit venster.',
    );
    expect(rittenkaarten(db)).toHaveLength(1);
    expect(db.prepare('SELECT status FROM bestelling').pluck().get()).toBe('Geannuleerd');
    // Cancelling is final: paying afterwards through the same page is refused and still creates
    // nothing.
    expect((await press(app, page, 'betalen')).statusCode).toBe(409);
    expect(rittenkaarten(db)).toHaveLength(1);
  });

  it('a paid change of subscription ends the subscription it replaces on the new start day', async () => {
    const { app, db } = startService();
    const body = orderBody(demo, vormen.rittenkaart, {
      Ingangsdatum: TODAY.toISOString(), IsSubscriptionChange: true, CurrentSubscriptionId: ids.abonnementen.demoAllIn, CurrentSubscriptionName: 'All-in Fitness',
    });
    // The page is opened first and paid right after. Unlike a direct order, which leaves the old
    // end date empty, the paid route fills it in itself.
    await press(app, await pageOf(app, body), 'betalen');
    expect(db.prepare('SELECT einddatum, overgestapt_naar_id IS NOT NULL AS linked FROM abonnement WHERE id = ?').get(ids.abonnementen.demoAllIn)).toEqual({ einddatum: day(0), linked: 1 });
  });

  it('does not take the last place of a course twice', async () => {
    const { app, db } = startService();
    // Two members are already in the course, so a maximum of 3 leaves exactly one place.
    db.prepare('UPDATE abonnementsvorm SET max_deelnemers = 3 WHERE id = ?').run(vormen.zwangerschapsyoga);
    const first = await pageOf(app, orderBody(demo, vormen.zwangerschapsyoga, { AkkoordIncasso: true }));
    const lisaOrder = orderBody(lisa, vormen.zwangerschapsyoga, { AkkoordIncasso: true, LidIBAN: 'NL91ABNA0417164300', LidNaamRekeningHouder: 'L. de Boer' });
    // Both pages can be opened, because a place is taken on payment and not when the payment
    // starts.
    const second = await pageOf(app, lisaOrder, LISA);
    expect((await press(app, first, 'betalen')).statusCode).toBe(303);
    const late = await press(app, second, 'betalen');
    expect(late.statusCode).toBe(409);
    expect(late.body).toContain('Deze cursus is inmiddels vol; er is niets afgeschreven.');
    // Two existing participants plus the first payer make 3. The late order is not left open but
    // ends as cancelled.
    expect(db.prepare('SELECT COUNT(*) FROM abonnement WHERE abonnementsvorm_id = ?').pluck().get(vormen.zwangerschapsyoga)).toBe(3);
    // The rowid settles the order when both rows have the same creation time.
    expect(db.prepare('SELECT status FROM bestelling ORDER BY created_at, rowid').pluck().all()).toEqual(['Betaald', 'Geannuleerd']);
  });

  it('escapes what the page shows', async () => {
    const { app, db } = startService();
    // The name is changed before the payment starts, so the markup is in the data from which the
    // page is made.
    db.prepare('UPDATE abonnementsvorm SET naam = ? WHERE id = ?').run('<script>alert("x")</script> & co', vormen.rittenkaart);
    const html = (await app.inject({ method: 'GET', url: await pageOf(app, orderBody(demo, vormen.rittenkaart)) })).body;
    expect(html).not.toContain('<script>');
    // Special characters appear as numeric entities, so the browser shows the name as text and
    // does not run it.
    expect(html).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; co');
  });

  // The first token has the right length and characters but belongs to no payment; the second is
  // an encoded path that climbs upwards. Viewing and paying must both end in 404.
  it.each([
    ['an unknown token', `/QuandelPortalService/payment/${'a'.repeat(48)}`],
    ['a malformed token', '/QuandelPortalService/payment/..%2F..%2Fetc'],
  ])('answers a page with %s with 404', async (_case, url) => {
    const { app } = startService();
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: `${url}/betalen`, payload: '' })).statusCode).toBe(404);
  });

  // The add-on starting on 31 January has one day left to charge: 9.95 × 1 / 31 = 0.32, under the
  // minimum of one euro. In the second row the body names the demo member while Lisa is logged in.
  // Kind 3 is neither an order nor an invoice.
  it.each([
    ['without credentials', orderBody(demo, vormen.rittenkaart), null, 401],
    ['for another member', orderBody(demo, vormen.rittenkaart), LISA, 403],
    ['with nothing to pay online', orderBody(demo, vormen.basic, { OnlineBetalenOverslaanKeuze: true }), DEMO, 400],
    ['below one euro', orderBody(demo, vormen.dranken, { Ingangsdatum: '2026-01-31T00:00:00.000Z' }), DEMO, 400],
    ['of an unknown kind', { ...orderBody(demo, vormen.rittenkaart), TransactieType: 3 }, DEMO, 400],
  ])('refuses an order payment %s and stores nothing', async (_case, body, login, status) => {
    const { app, db } = startService();
    const response = await startPayment(app, body, login);
    expect(response.statusCode).toBe(status);
    // Neither count can be negative, so a sum of 0 proves that both tables are empty.
    expect(db.prepare('SELECT (SELECT COUNT(*) FROM bestelling) + (SELECT COUNT(*) FROM online_betaling)').pluck().get()).toBe(0);
  });
});

describe('online payment of an invoice', () => {
  const invoice = (db: Db) => db.prepare('SELECT openstaand, betaald_op FROM vordering WHERE factuurnummer = ?').get(openFactuur);

  it('settles the invoice and the balance, and says so on the page', async () => {
    const { app, db } = startService();
    const page = await pageOf(app, invoiceBody());
    const html = (await app.inject({ method: 'GET', url: page })).body;
    expect(html).toContain(`Factuur ${openFactuur}`);
    expect(html).toContain('€ 12,50');

    const paid = await press(app, page, 'betalen');
    expect(paid.headers.location).toBe(page);
    expect((await app.inject({ method: 'GET', url: page })).body).toContain('Je betaling is gelukt. De factuur is betaald.');
    // The invoice row and the member's balance are stored separately, so both have to reach 0. The
    // payment date is the test day.
    expect(invoice(db)).toEqual({ openstaand: 0, betaald_op: day(0) });
    expect(db.prepare('SELECT saldo FROM lid WHERE id = ?').pluck().get(demo)).toBe(0);
    const history = (await call(app, 'Custom/Lid/GetPaymentHistory', { login: DEMO })).json();
    expect(history.find((entry: { FactuurNummer: string }) => entry.FactuurNummer === openFactuur)).toMatchObject({ Status: 'Betaald', IsBetaald: true });

    // Once settled, the invoice is refused at the start already, before a new page exists.
    const again = await startPayment(app, invoiceBody());
    expect(again.json().Message).toBe('Deze factuur is al betaald.');
  });

  it('does not settle an invoice twice through two payment pages', async () => {
    const { app, db } = startService();
    const first = await pageOf(app, invoiceBody());
    // The second page is opened while the invoice is still unpaid, so the check at the start lets
    // it through. Only the check on paying can stop it.
    const second = await pageOf(app, invoiceBody());
    await press(app, first, 'betalen');
    const response = await press(app, second, 'betalen');
    expect(response.statusCode).toBe(409);
    expect(response.body).toContain('Deze factuur is al betaald; er is niets afgeschreven.');
    // The balance stays at 0; settling the 12.50 a second time would have moved it again.
    expect(db.prepare('SELECT saldo FROM lid WHERE id = ?').pluck().get(demo)).toBe(0);
    expect(db.prepare('SELECT status FROM online_betaling ORDER BY created_at, rowid').pluck().all()).toEqual(['Betaald', 'Geannuleerd']);
  });

  // Lisa fails in two ways: naming the demo member is a 403, while naming herself with the demo
  // member's invoice gives the same 404 as an unknown number.
  it.each([
    ["another member's id", invoiceBody(), LISA, 403],
    ["another member's invoice", invoiceBody({ LidId: ids.members.familyLisa }), LISA, 404],
    ['an unknown invoice', invoiceBody({ Factuurnummer: '19990001' }), DEMO, 404],
    ['no invoice number', invoiceBody({ Factuurnummer: undefined }), DEMO, 400],
  ])('refuses %s and changes nothing', async (_case, body, login, status) => {
    const { app, db } = startService();
    expect((await startPayment(app, body, login)).statusCode).toBe(status);
    // The full 12.50 is still open and no payment date is set, so the refusal left no trace on the
    // invoice.
    expect(invoice(db)).toEqual({ openstaand: 12.5, betaald_op: null });
    expect(db.prepare('SELECT COUNT(*) FROM online_betaling').pluck().get()).toBe(0);
  });
});
