/*
 * Pins down how the subscription records take in service data, derive dates from it, and write
 * themselves out again. Incoming values pass through a constructor that drops the service's empty
 * markers. Orders then go on to JSON and to the encoded route text, from which a new order must be
 * rebuilt without loss. The tests need no stubs or setup, since they build their records from
 * literals and share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { AbonnementDataViewModel } from '../../src/portal/records/abonnementDataViewModel';
import { AbonnementsvormViewModel } from '../../src/portal/records/abonnementsvormViewModel';
import { AbonnementSummaryViewModel } from '../../src/portal/records/abonnementSummaryViewModel';
import { AddAbonnementViewModel } from '../../src/portal/records/addAbonnementViewModel';
import { TransactieViewModel } from '../../src/portal/records/transactieViewModel';
import {
  decodeEscapedRouteData,
  decodeRouteData,
  encodeEscapedRouteData,
  encodeRouteData,
} from '../../src/portal/routeData';
import { required } from '../../src/portal/validation';

describe('AbonnementDataViewModel', () => {
  // Only the empty markers count as "no value": an empty text, the year 0001 date and the all-zero
  // GUID. False and 0 are real values, so a plain truthiness check in the record would lose a
  // Tegoed of 0.
  it.each([
    ['an empty Status stays without value', { Status: '' }, 'Status', undefined],
    ['Prolongerend false is taken', { Prolongerend: false }, 'Prolongerend', false],
    ['Tegoed 0 is taken', { Tegoed: 0 }, 'Tegoed', 0],
    ['the service empty date leaves EindeContract empty', { EindeContract: '0001-01-01T00:00:00' }, 'EindeContract', undefined],
    ['the empty GUID leaves Id empty', { Id: '00000000-0000-0000-0000-000000000000' }, 'Id', undefined],
    ['switch options are held as sent', { OpvolgAbonnementen: [{ Id: 'v1', OverstapType: 'Downgrade' }] }, 'OpvolgAbonnementen', [{ Id: 'v1', OverstapType: 'Downgrade' }]],
  ])('%s', (_name, data, field, expected) => {
    // toEqual treats a missing member and one holding undefined alike, so these rows do not tell
    // the two apart.
    expect((new AbonnementDataViewModel(data) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // A text without a zone is read as UTC, where JavaScript's own parsing would take local time and
  // could shift the day. An explicit offset is honoured: midnight at +01:00 becomes 23:00 UTC on
  // 28 February. Months in Date.UTC count from 0, so 2 is March.
  it.each([
    // incoming text, derived date
    ['2026-03-01T00:00:00', new Date(Date.UTC(2026, 2, 1))],
    ['2026-03-01T10:30:00Z', new Date(Date.UTC(2026, 2, 1, 10, 30))],
    ['2026-03-01T00:00:00+01:00', new Date(Date.UTC(2026, 1, 28, 23))],
    ['0001-01-01T00:00:00', null],
    ['binnenkort', null],
    [undefined, null],
  ])('reads %j as %j in all three derived dates', (text, date) => {
    const record = new AbonnementDataViewModel({ IngangsDatum: text, EindeContract: text, Opzegdatum: text });
    expect(record.CompatibleDate).toEqual(date);
    expect(record.EindeContractCompatibleDate).toEqual(date);
    expect(record.OpzegCompatibleDate).toEqual(date);
  });

  it('derives from the data, never from derived members in it', () => {
    // The two end dates differ on purpose: a result in 2020 would show that the derived member was
    // copied instead of computed from EindeContract.
    const record = new AbonnementDataViewModel({
      EindeContract: '2027-01-31T00:00:00',
      EindeContractCompatibleDate: '2020-01-01T00:00:00Z',
      IsNewlyAdded: true,
      OverstapAbonnementenZichtbaar: true,
    });
    expect(record.EindeContractCompatibleDate).toEqual(new Date(Date.UTC(2027, 0, 31)));
    expect(record.IsNewlyAdded).toBe(false);
    expect(record.OverstapAbonnementenZichtbaar).toBe(false);
  });

  it('built without data has null dates and both toggles off', () => {
    const record = new AbonnementDataViewModel();
    expect([record.CompatibleDate, record.IsNewlyAdded, record.OverstapAbonnementenZichtbaar]).toEqual([null, false, false]);
    expect(record.isValid).toBe(true);
  });
});

describe('records with defaults', () => {
  it('AbonnementSummaryViewModel has plain null fields and no validation group', () => {
    const summary = new AbonnementSummaryViewModel();
    // Object.keys follows creation order, so the first and last names guard the order in which the
    // fields are declared.
    expect(Object.keys(summary)[0]).toBe('Abonnementsvorm');
    expect(Object.keys(summary).at(-1)).toBe('CursusHeeftIncassoVorderingen');
    // The strict comparison also fails on undefined, so each field has to be initialised to null.
    expect(Object.values(summary).every((v) => v === null)).toBe(true);
    expect('errors' in summary).toBe(false);
  });

  // Compared as exact text, so member order counts too. Members without a value vanish from the
  // JSON, as the empty Type does, while false and empty lists stay.
  it.each([
    ['AbonnementsvormViewModel', new AbonnementsvormViewModel({ Id: 'f1', CursusIsVol: false, Type: '' }), '{"Id":"f1","CursusIsVol":false,"errors":[]}'],
    ['TransactieViewModel', new TransactieViewModel({ Status: 'Betaald' }), '{"Status":"Betaald","Addons":[],"errors":[]}'],
    ['a fresh order', new AddAbonnementViewModel(), '{"IsSubscriptionChange":false,"SendConfirmationMailToCustomer":true,"Addons":[],"IsDagPas":false,"TransactieType":1,"errors":[]}'],
  ])('%s writes its JSON form', (_name, record, json) => {
    expect(JSON.stringify(record)).toBe(json);
  });
});

describe('AddAbonnementViewModel', () => {
  it('never takes the two consents from incoming data, in the constructor or in fromJS', () => {
    const data = { LidId: 'l1', AkkoordIncasso: true, AkkoordAlgemeneVoorwaarden: true };
    const order = new AddAbonnementViewModel(data);
    expect([order.LidId, order.AkkoordIncasso, order.AkkoordAlgemeneVoorwaarden]).toEqual(['l1', undefined, undefined]);
    // fromJS fills an existing order, so the consents are offered a second time here;
    // DirectBetaling 0 shows that falsy values still get through.
    order.fromJS({ ...data, Abonnementsvorm: 'Fitness', DirectBetaling: 0 });
    expect([order.Abonnementsvorm, order.DirectBetaling, order.AkkoordAlgemeneVoorwaarden]).toEqual(['Fitness', 0, undefined]);
  });

  it('writes members in declaration order, a timestamp start as ISO UTC, and the current messages last', () => {
    // Factuurnummer is passed first yet must come out after TransactieType: the output order does
    // not follow the input.
    const order = new AddAbonnementViewModel({ Factuurnummer: 'F1', LidId: 'l1', TransactieType: 2 });
    order.Ingangsdatum = new Date(Date.UTC(2026, 11, 23, 17, 5, 9, 42));
    // LidIBAN has no value, so the rule's message is current at once and appears in the JSON
    // without a separate validation call.
    order.errors.addRules('LidIBAN', required('Dit veld is verplicht.'));
    const json = JSON.parse(JSON.stringify(order));
    expect(Object.keys(json)).toEqual([
      'LidId', 'Ingangsdatum', 'IsSubscriptionChange', 'SendConfirmationMailToCustomer', 'Addons', 'IsDagPas',
      'TransactieType', 'Factuurnummer', 'errors',
    ]);
    expect(json.Ingangsdatum).toBe('2026-12-23T17:05:09.042Z');
    expect(json.errors).toEqual(['Dit veld is verplicht.']);
  });

  // Builds a new order per call, so the round trip is compared with an independent instance. The
  // consent given here is dropped by the constructor and never reaches the route.
  const order = () =>
    new AddAbonnementViewModel({
      LidId: 'l1',
      LidEmail: 'zoë.ŝtar@例え.jp',
      CurrentSubscriptionName: 'Fitness “Onbeperkt” 💪',
      IsSubscriptionChange: true,
      Ingangsdatum: '2027-01-31T00:00:00',
      AkkoordAlgemeneVoorwaarden: true,
    });

  it.each([
    ['escaped form', encodeEscapedRouteData, decodeEscapedRouteData],
    ['plain form', encodeRouteData, decodeRouteData],
  ])('round-trips the %s, characters above 255 included, into a fresh order', (_name, encode, decode) => {
    const decoded = decode<Record<string, unknown>>(encode(order()));
    // Throwing narrows the result to its successful form, and a failed decode reports its own
    // error text.
    if (!decoded.ok) throw new Error(decoded.error);
    const back = new AddAbonnementViewModel(decoded.value);
    expect(back.toJSON()).toEqual(order().toJSON());
    expect(back.LidEmail).toBe('zoë.ŝtar@例え.jp');
  });

  it('escapes characters above 255 as %uXXXX inside the Base64 of the escaped form', () => {
    const escaped = atob(encodeEscapedRouteData(order()));
    // ë is code 235 and gets the two-digit form %EB; ŝ and the Japanese characters lie above 255
    // and need %u with four digits.
    expect(escaped).toContain('zo%EB.%u015Dtar@%u4F8B%u3048.jp');
    expect(/^[\x20-\x7e]*$/.test(escaped)).toBe(true);
  });
});
