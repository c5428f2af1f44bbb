/*
 * Signs in as members the seed prepares for the temporary stop and checks that the service reports
 * the state each one was seeded for, with dates counted from the test day by day(). A second group
 * sends cancel and undo requests without a usable subscription id and compares the abonnement
 * table before and after. Each test starts its own service, so no test depends on what another one
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../../src/seed/ids.js';
import { stopLogins, stopMemberIds } from '../../src/seed/stops.js';
import { DEMO, call, startService } from '../helpers.js';
import { day } from './fixtures.js';

/**
 * The same key picks the login here and the member id in stopMemberIds, so a seeded state needs an
 * entry in both.
 */
const login = (which: keyof typeof stopLogins): [string, string] => [stopLogins[which].username, stopLogins[which].password];

describe('seeded members for each state of the temporary stop', () => {
  // Neither a planned nor a running stop adds to AantalActieveStops: both cases expect 0. Only
  // atLimit, with 2 of 2 used, has reached the yearly number.
  it.each([
    ['planned', { Start: `${day(10)}T00:00:00`, Eind: `${day(30)}T00:00:00`, AantalActieveStops: 0 }],
    ['running', { Start: `${day(-5)}T00:00:00`, Eind: `${day(15)}T00:00:00`, AantalActieveStops: 0 }],
    ['atLimit', { Id: '00000000-0000-0000-0000-000000000000', AantalActieveStops: 2, AantalOpschortingen: 2 }],
  ] as const)('%s', async (which, expected) => {
    const { app } = startService();
    const response = await call(app, 'Custom/Lid/GetTijdelijkeStopVanLid', { query: { lidId: stopMemberIds.members[which] }, login: login(which) });
    expect(response.json()).toMatchObject(expected);
  });

  it('one member holds an active subscription whose contract ends tomorrow, and is told it ends soon', async () => {
    const { app } = startService();
    const lidid = stopMemberIds.members.endsTomorrow;
    const [abonnement] = (await call(app, 'Custom/Abonnement/GetAbonnementenByLidId', { query: { lidid }, login: login('endsTomorrow') })).json();
    expect(abonnement).toMatchObject({ Status: '1 Actief', EindeContract: `${day(1)}T00:00:00` });
    const ending = await call(app, 'Custom/Abonnement/HeeftSpoedigEindigendeAbonnementen', { query: { lidid }, login: login('endsTomorrow') });
    expect(ending.json()).toBe(true);
  });
});

describe('add-on offers', () => {
  // An empty id and the text 'null', which is what a null id turns into inside a query string, are
  // bad requests. A well-formed id that matches no subscription is a 404.
  it.each([
    ['OpzeggenAbonnement', { abonnementId: '', opzegDatum: `${day(0)}T10:00:00.000Z` }, 400],
    ['OpzeggenAbonnement', { abonnementId: 'null', opzegDatum: `${day(0)}T10:00:00.000Z` }, 400],
    ['OpzeggenAbonnement', { abonnementId: '00000000-0000-0000-0000-000000000000', opzegDatum: `${day(0)}T10:00:00.000Z` }, 404],
    ['OpzeggingOngedaanMakenAbonnement', { abonnementId: '' }, 400],
    ['OpzeggingOngedaanMakenAbonnement', { abonnementId: '00000000-0000-0000-0000-000000000000' }, 404],
  ])('without an id: %s %j is refused and changes nothing', async (resource, query, status) => {
    const { app, db } = startService();
    // Covers the subscriptions of all members, not just the demo member; the fixed order makes the
    // two reads comparable.
    const before = db.prepare('SELECT id, einddatum, opzegdatum FROM abonnement ORDER BY id').all();
    const response = await call(app, `Custom/Lid/${resource}`, { query, login: DEMO });
    expect(response.statusCode).toBe(status);
    expect(db.prepare('SELECT id, einddatum, opzegdatum FROM abonnement ORDER BY id').all()).toEqual(before);
    const addons = (await call(app, 'Custom/Abonnement/GetAddonsByLidId', { query: { lidid: ids.members.demo }, login: DEMO })).json();
    // Shows that offers with a null Id really occur in the list a member gets.
    expect(addons.filter((addon: { Id: unknown }) => addon.Id === null).length).toBeGreaterThan(0);
  });
});
