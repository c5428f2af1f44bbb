/*
 * Checks what a subscription costs, when it may be ordered without an online payment, and which
 * bank details are accepted. Each test starts its own service, sends a request as a member and
 * compares the answer; the order and bank tests then read the tables to see what was stored or
 * left alone. Where the seed data stands in the way of a case, a test first changes a row directly
 * in the database, so that change has to come before the request.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { ids } from '../../src/seed/ids.js';
import { salesIds } from '../../src/seed/sales.js';
import { DEMO, TODAY, call, startService } from '../helpers.js';
import { LISA, day, midnight, orderBody } from './fixtures.js';

/**
 * On an equal key the sales entry would win, because it is spread last.
 */
const vormen = { ...ids.abonnementsvormen, ...salesIds.vormen };
const demo = ids.members.demo;
const lisa = ids.members.familyLisa;
type Db = ReturnType<typeof startService>['db'];

/** Lisa without any subscription: a new member who pays the registration fee and has no bank details. */
const lisaIsNew = (db: Db) => db.prepare("UPDATE abonnement SET status = '3 Beëindigd' WHERE lid_id = ?").run(lisa);

describe('GetAbonnementSummary', () => {
  // Login and member id are separate parameters, so a case can log in as one member and ask for
  // the prices of another.
  const summary = (app: Parameters<typeof call>[0], abonnementsvorm: string, ingangsdatum: string, login = DEMO, lidid = demo) =>
    call(app, 'Custom/Abonnement/GetAbonnementSummary', { query: { lidid, abonnementsvorm, ingangsdatum }, login });

  // A first month is charged by the days left, start day included. The test day is 15 January
  // 2026, so midnight(1) leaves 16 of 31 days: 39.95 × 16 / 31 = 20.62. The add-on starts on the
  // 15th itself: 9.95 × 17 / 31 = 5.46. day(65) is 21 March, with 11 days left: 24.95 × 11 / 31 =
  // 8.85. Punch cards and courses paid at once are charged in full. Only the fields named in a row
  // are compared.
  it.each([
    ['a membership from the 16th: the rest of January', vormen.allIn, midnight(1), {
      Abonnementsgeld: 39.95, AbonnementsgeldEenheid: 'per maand', Inschrijfgeld: 0, Betaalwijze: 'Incasso', BetaalwijzeEersteVordering: 'iDEAL',
      PeriodiekeBetaling: true, EenmaligeBetaling: false, DeelBetaling: true, Maandbedrag: 39.95, EersteBetaling: 20.62, DirectBetaling: 20.62,
      OmschrijvingBetalingsinterval: 'per maand', Type: 'Abonnement',
    }],
    ['a membership from the 1st: a whole month', vormen.allIn, '2026-02-01T00:00:00.000Z', { DeelBetaling: false, EersteBetaling: 39.95, DirectBetaling: 39.95 }],
    ['a change at the contract end (text without zone)', vormen.basic, `${day(65)}T00:00:00`, { Abonnementsvorm: 'Basis Fitness', EersteBetaling: 8.85 }],
    ['an add-on', vormen.dranken, TODAY.toISOString(), { Abonnementsgeld: 9.95, Inschrijfgeld: 0, EersteBetaling: 5.46, Type: 'Addon' }],
    ['a punch card: once, online', vormen.rittenkaart, midnight(0), {
      Abonnementsgeld: 89, AbonnementsgeldEenheid: 'eenmalig', Betaalwijze: 'iDEAL', PeriodiekeBetaling: false, EenmaligeBetaling: true,
      Maandbedrag: 0, EersteBetaling: 89, DirectBetaling: 89, OmschrijvingBetalingsinterval: 'eenmalig', Type: 'Strippenkaart',
    }],
    ['a course paid at once', vormen.yogaCursus, midnight(1), {
      Abonnementsgeld: 96, AbonnementsgeldEenheid: 'per cursus', Betaalwijze: 'iDEAL', BetaalwijzeEersteCursusVordering: 'iDEAL',
      PeriodiekeBetaling: false, DirectBetaling: 96, CursusHeeftIncassoVorderingen: false, Type: 'Cursus',
    }],
  ])('prices %s', async (_case, vorm, ingangsdatum, expected) => {
    const response = await summary(startService().app, vorm, ingangsdatum);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });

  it('prices a course in terms by direct debit, the first term online', async () => {
    const { app, db } = startService();
    // The course is full in the seed data, as the refusal table below shows. Without a higher
    // maximum this request would be answered with a 400 instead of a price.
    db.prepare('UPDATE abonnementsvorm SET max_deelnemers = 10 WHERE id = ?').run(vormen.zwangerschapsyoga);
    // The first term is charged whole: 40, although the course starts halfway through the month.
    // The remaining terms are what makes the payment periodic.
    expect((await summary(app, vormen.zwangerschapsyoga, midnight(1))).json()).toMatchObject({
      Betaalwijze: 'Incasso', BetaalwijzeEersteCursusVordering: 'iDEAL', PeriodiekeBetaling: true, DeelBetaling: true, Maandbedrag: 40,
      EersteBetaling: 40, DirectBetaling: 40, OmschrijvingBetalingsinterval: 'in 3 maandelijkse termijnen', CursusHeeftIncassoVorderingen: true,
    });
  });

  it('charges a new member the registration fee', async () => {
    const { app, db } = startService();
    lisaIsNew(db);
    // The fee is added to the partial first month: 24.95 × 16 / 31 = 12.88, plus 25 makes 37.88.
    expect((await summary(app, vormen.basic, midnight(1), LISA, lisa)).json()).toMatchObject({
      Inschrijfgeld: 25, OmschrijvingInschrijfgeldboeking: 'Eenmalig inschrijfgeld', EersteBetaling: 37.88, DirectBetaling: 37.88,
    });
  });

  // The start dates are one day before the test day and a day-first notation that must not be read
  // as a date. Status codes differ by cause: 400 for input or rules that do not fit, 404 for a
  // type that is not offered, 403 for someone else's data. The exact message is compared, so a
  // refusal for the wrong reason fails the test.
  it.each([
    ['a start in the past', vormen.allIn, midnight(-1), DEMO, demo, 400, 'De ingangsdatum mag niet in het verleden liggen.'],
    ['an unreadable start', vormen.allIn, '16-01-2026', DEMO, demo, 400, "Het veld 'ingangsdatum' is geen geldige datum."],
    ['a type not on sale', vormen.personeel, midnight(1), DEMO, demo, 404, 'Deze abonnementsvorm wordt niet (meer) aangeboden.'],
    ['a type outside the age limits', vormen.jeugd, midnight(1), DEMO, demo, 400, 'Jeugd Fitness (12-15 jaar) is alleen voor leden vanaf 12 tot en met 15 jaar.'],
    ['the full course', vormen.zwangerschapsyoga, midnight(1), DEMO, demo, 400, 'Deze cursus is vol.'],
    ["another member's id", vormen.allIn, midnight(1), DEMO, lisa, 403, 'Je kunt alleen je eigen gegevens bekijken en wijzigen.'],
  ])('refuses %s', async (_case, vorm, ingangsdatum, login, lidid, status, message) => {
    const response = await summary(startService().app, vorm, ingangsdatum, login, lidid);
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
  });
});

describe('CreateAbonnement', () => {
  const create = (app: Parameters<typeof call>[0], body: Record<string, unknown>, login = DEMO) => call(app, 'Custom/Abonnement/CreateAbonnement', { body, login });
  // Both totals come back in one row, so a single comparison before and after a request covers the
  // two tables.
  const counts = (db: Db) => db.prepare('SELECT (SELECT COUNT(*) FROM abonnement) AS abonnementen, (SELECT COUNT(*) FROM bestelling) AS bestellingen').get();

  it('creates a downgrade at the contract end, linked to the subscription it replaces, and persists it', async () => {
    const { app, db } = startService();
    // The overrides replace the defaults of the order body. Choosing to skip online payment is
    // what lets this order go straight through CreateAbonnement; the replaced subscription is
    // named by its id, and the start is 21 March 2026.
    const body = orderBody(demo, vormen.basic, {
      Ingangsdatum: `${day(65)}T00:00:00`, IsSubscriptionChange: true, CurrentSubscriptionId: ids.abonnementen.demoAllIn,
      CurrentSubscriptionName: 'All-in Fitness', OnlineBetalenOverslaanKeuze: true, DirectBetaling: 0,
    });
    expect((await create(app, body)).statusCode).toBe(200);

    // The new id is not known beforehand, so the row is found through its link back to the
    // subscription it replaces.
    const created = db.prepare('SELECT * FROM abonnement WHERE overgestapt_van_id = ?').get(ids.abonnementen.demoAllIn) as Record<string, unknown>;
    // The contract runs for a year and ends the day before its anniversary: from 2026-03-21 to
    // 2027-03-20.
    expect(created).toMatchObject({
      lid_id: demo, abonnement: 'Basis Fitness', ingangsdatum: day(65), einde_contract: '2027-03-20', prolongerend: 1, betaalwijze: 'Incasso',
      pasnummer: '100101', bedrag_per_betalingsinterval: 24.95, status: '1 Actief', overgestapt_van_abonnementsvorm_id: ids.abonnementsvormen.allIn,
    });
    // The app ends the replaced subscription itself (BeeindigAbonnement) after a direct order.
    expect(db.prepare('SELECT overgestapt_naar_id, toekomstig_abonnement, einddatum FROM abonnement WHERE id = ?').get(ids.abonnementen.demoAllIn)).toEqual({
      overgestapt_naar_id: created.id, toekomstig_abonnement: 'Basis Fitness', einddatum: null,
    });
    // The highest id is the latest mail, so earlier rows in the outbox do not matter.
    expect(db.prepare('SELECT to_address, subject FROM mail_outbox ORDER BY id DESC LIMIT 1').get()).toEqual({
      to_address: 'sanne.devries@example.nl', subject: 'Bevestiging van je abonnement Basis Fitness',
    });

    // A second app on the same database has none of the first one's memory. Finding the
    // subscription there shows that it was really stored.
    const later = buildApp({ db, now: () => TODAY });
    const list = (await call(later, 'Custom/Abonnement/GetAbonnementenByLidId', { query: { lidid: demo }, login: DEMO })).json();
    expect(list.map((s: { Id: string }) => s.Id)).toContain(created.id);
  });

  it("stores a new member's bank details and consent with the order", async () => {
    const { app, db } = startService();
    lisaIsNew(db);
    // The IBAN is sent in small letters on purpose: it is accepted and must be stored in capitals.
    const body = orderBody(lisa, vormen.basic, { LidIBAN: 'nl91abna0417164300', LidNaamRekeningHouder: 'L. de Boer', AkkoordIncasso: true, OnlineBetalenOverslaanKeuze: true });
    expect((await create(app, body, LISA)).statusCode).toBe(200);
    expect(db.prepare('SELECT iban, naam_rekeninghouder, gemachtigd_voor_incasso FROM lid WHERE id = ?').get(lisa)).toEqual({
      iban: 'NL91ABNA0417164300', naam_rekeninghouder: 'L. de Boer', gemachtigd_voor_incasso: 1,
    });
  });

  it('gives a punch card its credits', async () => {
    const { app, db } = startService();
    // A punch card normally has to be paid online first, which CreateAbonnement refuses. Switching
    // iDEAL off for the club lets the direct order through. The inner json('false') stores a JSON
    // boolean; a bare 'false' would become a text.
    db.prepare("UPDATE club_account SET metadata = json_set(metadata, '$.iDealActief', json('false'))").run();
    expect((await create(app, orderBody(demo, vormen.fitnessKaart))).statusCode).toBe(200);
    // The card starts on 16 January and stays valid for three months, with 15 April as its last
    // day. The number left and the total start out equal.
    expect(db.prepare("SELECT omschrijving, aantal, totaal, geldig_tot FROM tegoed WHERE omschrijving = 'Fitness'").get()).toEqual({
      omschrijving: 'Fitness', aantal: 5, totaal: 5, geldig_tot: '2026-04-15',
    });
  });

  // Most rows choose to skip online payment, so that the demand for payment cannot hide the rule
  // being tested. The rows for the full course, the unknown type and the start dates leave that
  // choice off and still expect their own message. An undefined signature drops out of a JSON
  // body, so it arrives as a missing field. The row with sent prices claims 0 to pay, yet the
  // order is still refused until it is paid online.
  it.each([
    ['without the general terms', DEMO, orderBody(demo, vormen.basic, { AkkoordAlgemeneVoorwaarden: false, OnlineBetalenOverslaanKeuze: true }), 400, 'Je moet de algemene voorwaarden accepteren.'],
    ['without signature', DEMO, orderBody(demo, vormen.basic, { DigitalSignature: undefined, OnlineBetalenOverslaanKeuze: true }), 400, 'Zet je handtekening om het abonnement af te sluiten.'],
    ['with a signature that is no PNG', DEMO, orderBody(demo, vormen.basic, { DigitalSignature: 'javascript:alert(1)', OnlineBetalenOverslaanKeuze: true }), 400, 'De handtekening is geen geldige afbeelding.'],
    ['to be paid online (the sent prices are not trusted)', DEMO, orderBody(demo, vormen.rittenkaart, { DirectBetaling: 0, Betaalwijze: 'Incasso' }), 400, 'Voor dit abonnement is eerst een online betaling nodig.'],
    ['skipping online payment where the type does not allow it', DEMO, orderBody(demo, vormen.flex, { OnlineBetalenOverslaanKeuze: true }), 400, 'Voor dit abonnement is eerst een online betaling nodig.'],
    ['of the full course', DEMO, orderBody(demo, vormen.zwangerschapsyoga), 400, 'Deze cursus is vol.'],
    ['for another member', DEMO, orderBody(lisa, vormen.basic, { OnlineBetalenOverslaanKeuze: true }), 403, 'Je kunt alleen voor jezelf een abonnement afsluiten.'],
    ["replacing another member's subscription", DEMO, orderBody(demo, vormen.basic, { IsSubscriptionChange: true, CurrentSubscriptionId: ids.abonnementen.tomBasic, OnlineBetalenOverslaanKeuze: true }), 403, 'Dit abonnement is niet van jou of is al beëindigd.'],
    ['with an unknown type', DEMO, orderBody(demo, '11111111-1111-4111-8111-111111111111'), 404, 'Deze abonnementsvorm wordt niet (meer) aangeboden.'],
    ['with a start date in the past', DEMO, orderBody(demo, vormen.basic, { Ingangsdatum: midnight(-3) }), 400, 'De ingangsdatum mag niet in het verleden liggen.'],
    ['starting 9999-12-01', DEMO, orderBody(demo, vormen.basic, { Ingangsdatum: '9999-12-01T00:00:00.000Z' }), 400, 'De ingangsdatum mag niet meer dan een jaar in de toekomst liggen.'],
  ])('refuses an order %s and stores nothing', async (_case, login, body, status, message) => {
    const { app, db } = startService();
    // The seed data already holds subscriptions, so the totals are compared with those from before
    // the request, not with zero.
    const before = counts(db);
    const response = await create(app, body, login);
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
    expect(counts(db)).toEqual(before);
  });

  // The rows go through the checks one by one: an IBAN must be present, have the right form, pass
  // its check digits and come with consent. The third row changes only the last digit of a valid
  // number, so its form is right and just the check fails.
  it.each([
    ['no IBAN', {}, 'Vul je IBAN nummer in voor de automatische incasso.'],
    ['an IBAN with spaces', { LidIBAN: 'NL91 ABNA 0417 1643 00' }, 'Geen geldig IBAN nummer. Let op: gebruik alleen hoofdletters en cijfers. Gebruik geen spaties.'],
    ['an IBAN with a wrong check digit', { LidIBAN: 'NL91ABNA0417164301' }, 'Dit IBAN nummer bestaat niet: het controlegetal klopt niet. Controleer het nummer.'],
    ['no consent to direct debit', { LidIBAN: 'NL91ABNA0417164300', LidNaamRekeningHouder: 'L. de Boer' }, 'Je moet toestemming geven voor de automatische incasso.'],
  ])('refuses a direct-debit order of a member without bank details with %s', async (_case, extra, message) => {
    const { app, db } = startService();
    lisaIsNew(db);
    // The account holder is filled in for all rows, so a missing name cannot be the reason for the
    // refusal.
    const response = await create(app, orderBody(lisa, vormen.basic, { OnlineBetalenOverslaanKeuze: true, LidNaamRekeningHouder: 'L. de Boer', ...extra }), LISA);
    expect(response.json().Message).toBe(message);
    // Even the row with a valid IBAN leaves the column empty: without consent nothing of the bank
    // details is kept.
    expect(db.prepare('SELECT iban FROM lid WHERE id = ?').pluck().get(lisa)).toBeNull();
  });
});

describe('UpdateBankgegevensVanLid', () => {
  // The case's own fields are spread last, so a row can replace the member or blank out the
  // account holder.
  const update = (app: Parameters<typeof call>[0], query: Record<string, string>) =>
    call(app, 'Custom/Lid/UpdateBankgegevensVanLid', { query: { lidId: demo, naamRekeninghouder: 'S. de Vries', ...query }, login: DEMO });
  const iban = (db: Db) => db.prepare('SELECT iban FROM lid WHERE id = ?').pluck().get(demo);

  it('stores a valid IBAN in capitals', async () => {
    const { app, db } = startService();
    // A German number shows that IBANs from outside the Netherlands, with another length, are
    // accepted too.
    expect((await update(app, { iban: 'de89370400440532013000' })).statusCode).toBe(200);
    expect(iban(db)).toBe('DE89370400440532013000');
  });

  // Spaces are refused, not stripped, and a number that is too short gets the same message about
  // its form. A name of only a space counts as no name.
  it.each([
    ['with spaces', { iban: 'NL91 ABNA 0417 1643 00' }, 400, 'Geen geldig IBAN nummer. Let op: gebruik alleen hoofdletters en cijfers. Gebruik geen spaties.'],
    ['with a wrong check digit', { iban: 'NL92ABNA0417164300' }, 400, 'Dit IBAN nummer bestaat niet: het controlegetal klopt niet. Controleer het nummer.'],
    ['too short', { iban: 'NL91ABNA04' }, 400, 'Geen geldig IBAN nummer. Let op: gebruik alleen hoofdletters en cijfers. Gebruik geen spaties.'],
    ['without account holder', { iban: 'NL91ABNA0417164300', naamRekeninghouder: ' ' }, 400, 'Vul de naam van de rekeninghouder in.'],
    ['of another member', { iban: 'NL91ABNA0417164300', lidId: lisa }, 403, 'Je kunt alleen je eigen gegevens bekijken en wijzigen.'],
  ])('refuses an IBAN %s', async (_case, query, status, message) => {
    const { app, db } = startService();
    const response = await update(app, query);
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
    // This is the IBAN the demo member has in the seed data, so a refused update must leave it as
    // it was.
    expect(iban(db)).toBe('NL91ABNA0417164300');
  });
});
