/*
 * Covers a member's add-ons, the options to switch to another subscription, and cancelling, ending
 * and undoing. Requests go through the HTTP API, and the effect is read from the abonnement row as
 * well as from the lists the API returns. The seeded sauna add-on starts out cancelled, so the
 * cancellation test begins with an undo. Refused requests are checked by comparing the whole table
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../../src/seed/ids.js';
import { salesIds } from '../../src/seed/sales.js';
import { DEMO, TODAY, call, startService } from '../helpers.js';
import { LISA, day } from './fixtures.js';

const abo = ids.abonnementen;
type App = Parameters<typeof call>[0];

/**
 * This helper and the next always ask for the demo member's lists as that member.
 */
const addons = async (app: App) => (await call(app, 'Custom/Abonnement/GetAddonsByLidId', { query: { lidid: ids.members.demo }, login: DEMO })).json();
const subscriptions = async (app: App) => (await call(app, 'Custom/Abonnement/GetAbonnementenByLidId', { query: { lidid: ids.members.demo }, login: DEMO })).json();
/**
 * Reads the three columns that a cancellation sets and an undo resets, so a test sees what was
 * stored and not just the status code.
 */
const row = (db: ReturnType<typeof startService>['db'], id: string) =>
  db.prepare('SELECT einddatum, opzegdatum, prolongerend FROM abonnement WHERE id = ?').get(id);

describe('add-ons', () => {
  it("lists the member's add-ons, then the ones on offer without an id", async () => {
    const { app } = startService();
    const list = await addons(app);
    // Order matters here: the member's own add-on comes first and the two offers follow.
    expect(list.map((a: { Abonnement: string }) => a.Abonnement)).toEqual(['Sauna add-on', 'Drankenabonnement', 'Personal training (2x per maand)']);
    // Already cancelled in the seed: given notice 20 days ago and ending in 12 days.
    expect(list[0]).toMatchObject({ Id: abo.demoSauna, Opzegdatum: `${day(-20)}T00:00:00`, Einddatum: `${day(12)}T00:00:00` });
    expect(list[1]).toMatchObject({ Id: null, AbonnementsvormId: salesIds.vormen.dranken, BedragPerBetalingsInterval: 9.95 });
  });

  it('offers no add-ons to a member without a subscription', async () => {
    const { app, db } = startService();
    // With every subscription of this member ended, the list has to be empty, offers included.
    db.prepare("UPDATE abonnement SET status = '3 Beëindigd' WHERE lid_id = ?").run(ids.members.familyLisa);
    const response = await call(app, 'Custom/Abonnement/GetAddonsByLidId', { query: { lidid: ids.members.familyLisa }, login: LISA });
    expect(response.json()).toEqual([]);
  });
});

describe('switch options', () => {
  it('carry the downgrade of the membership and the renewal and upgrade of the punch card', async () => {
    const list = await subscriptions(startService().app);
    // Keys the options by their Id, so the checks don't depend on the order in which the service
    // lists them.
    const optionsOf = (id: string) => Object.fromEntries(list.find((s: { Id: string }) => s.Id === id).OpvolgAbonnementen.map((o: { Id: string }) => [o.Id, o]));
    expect(optionsOf(abo.demoAllIn)[ids.abonnementsvormen.basic]).toMatchObject({ OverstapType: 'Downgrade', IsStrippenkaart: false });
    // An exact match on the keys: the punch card has these two options and no others. The
    // membership check above only asks that the downgrade is among its options.
    expect(optionsOf(abo.demoRittenkaart)).toEqual({
      [ids.abonnementsvormen.rittenkaart]: expect.objectContaining({ OverstapType: 'Verlenging', IsStrippenkaart: true }),
      [ids.abonnementsvormen.allIn]: expect.objectContaining({ OverstapType: 'Upgrade', IsStrippenkaart: false }),
    });
  });
});

describe('cancellation and its undo', () => {
  it('cancels an add-on with its notice period, and the undo restores the renewal', async () => {
    const { app, db } = startService();
    const undo = () => call(app, 'Custom/Lid/OpzeggingOngedaanMakenAbonnement', { query: { abonnementId: abo.demoSauna }, login: DEMO });
    // Works at once because the seeded add-on is already cancelled; it also brings the row to a
    // clean start for the cancellation below.
    expect((await undo()).statusCode).toBe(200);
    expect(row(db, abo.demoSauna)).toEqual({ einddatum: null, opzegdatum: null, prolongerend: 1 });
    // A second undo finds nothing to undo and says so.
    expect((await undo()).json().Message).toBe('Dit abonnement is niet opgezegd.');

    const cancel = () => call(app, 'Custom/Lid/OpzeggenAbonnement', { query: { abonnementId: abo.demoSauna, opzegDatum: TODAY.toISOString() }, login: DEMO });
    expect((await cancel()).statusCode).toBe(200);
    // The end date is written out in full, so it holds only for the fixed TODAY of the helpers.
    // The cancellation date follows day(0), and the renewal is switched off.
    expect(row(db, abo.demoSauna)).toEqual({ einddatum: '2026-02-14', opzegdatum: day(0), prolongerend: 0 });
    expect((await cancel()).json().Message).toBe('Dit abonnement is al opgezegd.');

    expect((await undo()).statusCode).toBe(200);
    // Also read through the API, where prolongerend 1 appears as true and the cleared dates as
    // null.
    expect((await addons(app))[0]).toMatchObject({ Opzegdatum: null, Einddatum: null, Prolongerend: true });
  });

  it('ends a subscription on its contract end', async () => {
    const { app, db } = startService();
    const allIn = (await subscriptions(app)).find((s: { Id: string }) => s.Id === abo.demoAllIn);
    // Sends the contract end back exactly as the list gave it, with its time part; the row then
    // holds just the date, 65 days ahead.
    const response = await call(app, 'Custom/Lid/BeeindigAbonnement', { query: { abonnementId: abo.demoAllIn, eindDatum: allIn.EindeContract }, login: DEMO });
    expect(response.statusCode).toBe(200);
    expect(row(db, abo.demoAllIn)).toEqual({ einddatum: day(65), opzegdatum: day(0), prolongerend: 0 });
  });

  it('refuses to undo once the subscription has ended', async () => {
    const { app, db } = startService();
    // Puts the end date in the past directly, as no call in these tests reaches that state.
    db.prepare('UPDATE abonnement SET einddatum = ? WHERE id = ?').run(day(-1), abo.demoSauna);
    const response = await call(app, 'Custom/Lid/OpzeggingOngedaanMakenAbonnement', { query: { abonnementId: abo.demoSauna }, login: DEMO });
    expect(response.statusCode).toBe(400);
    expect(row(db, abo.demoSauna)).toMatchObject({ einddatum: day(-1) });
  });

  // A well-formed id that matches nothing is a 404, an existing subscription of somebody else a
  // 403, and an id or date that cannot be read a 400. A readable date before the test day is a 400
  // too.
  it.each([
    ['OpzeggenAbonnement', 'an unknown id', 404, { abonnementId: '11111111-1111-4111-8111-111111111111', opzegDatum: TODAY.toISOString() }],
    ['OpzeggenAbonnement', "another member's subscription", 403, { abonnementId: abo.lisaBasic, opzegDatum: TODAY.toISOString() }],
    ['OpzeggenAbonnement', 'a malformed id', 400, { abonnementId: 'sauna', opzegDatum: TODAY.toISOString() }],
    ['OpzeggenAbonnement', 'a date in the past', 400, { abonnementId: abo.demoAllIn, opzegDatum: '2026-01-10T10:00:00.000Z' }],
    ['BeeindigAbonnement', 'a malformed date', 400, { abonnementId: abo.demoAllIn, eindDatum: '31-02-2026' }],
    ['BeeindigAbonnement', "another member's subscription", 403, { abonnementId: abo.tomBasic, eindDatum: '2026-06-01T00:00:00' }],
    ['OpzeggingOngedaanMakenAbonnement', "another member's subscription", 403, { abonnementId: abo.lisaBasic }],
  ])('%s with %s answers %i and changes nothing', async (resource, _case, status, query) => {
    const { app, db } = startService();
    // Covers every member's subscriptions, so a change to another member's row would show up as
    // well.
    const before = db.prepare('SELECT id, einddatum, opzegdatum, prolongerend FROM abonnement ORDER BY id').all();
    const response = await call(app, `Custom/Lid/${resource}`, { query, login: DEMO });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toEqual(expect.any(String));
    expect(db.prepare('SELECT id, einddatum, opzegdatum, prolongerend FROM abonnement ORDER BY id').all()).toEqual(before);
  });
});
