/*
 * Checks how raw lesson records become view models, how lessons are ordered and how a day text
 * turns into a local date. The cases build their models from plain records, so the tables are the
 * mapping itself: status and seat numbers go in, labels and class names come out. The sorting
 * cases pass such models to the comparator, and one case sends a model through the route encoding
 * and back to see which fields survive. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { getSimplifiedActivityStatus, lesdagLocalDate, sortLessen } from '../../src/portal/lessons';
import { DeelnemerViewModel, LesdagViewModel, LesViewModel } from '../../src/portal/records/les';
import { decodeRouteData, encodeRouteData } from '../../src/portal/routeData';

describe('LesViewModel derived fields', () => {
  // With 12 places, 11 booked leaves one and counts as nearly full, while 10 booked leaves two and
  // stays free; numbers given as text count the same. Statuses '1', '2' and '6' keep their own
  // class at the same 12 and 11. The status itself must be text: the number 3 ends up with the
  // empty label, just like the unknown '7'.
  it.each([
    // status, places, booked, label, colour class
    ['0', 12, 5, 'AANGEMELD', 'aangemeldeles'],
    ['1', 12, 11, 'AANGEMELD (VAST)', 'aangemeldeles'],
    ['2', 12, 11, 'VOL', 'nietbeschikbareles'],
    ['3', 12, 11, 'VRIJ', 'bijnavolles'],
    ['3', 12, 10, 'VRIJ', 'vrijeles'],
    ['3', '12', '11', 'VRIJ', 'bijnavolles'],
    ['4', 12, 11, 'VRIJ (AFGEMELD)', 'bijnavolles'],
    ['4', 20, 2, 'VRIJ (AFGEMELD)', 'vrijeles'],
    ['5', 12, 11, 'VRIJ (TE LAAT AFGEMELD)', 'bijnavolles'],
    ['6', 12, 11, 'NIET VRIJGEGEVEN', 'nietbeschikbareles'],
    ['7', 12, 11, '', ''],
    [3, 12, 11, '', ''],
  ])('status %j with %j places and %j booked: %j, %j', (Status, MaximumAantalDeelnemers, Aanwezig, label, colour) => {
    const les = new LesViewModel({ Status, MaximumAantalDeelnemers, Aanwezig });
    expect(les.StatusText).toBe(label);
    // An unknown status has an empty colour, so the suffix remains: "_listitem" here and
    // "qd-indicator-bar _indicator" below.
    expect(les.ItemClassText).toBe(`${colour}_listitem`);
    expect(les.IndicatorClassText).toBe(`qd-indicator-bar ${colour}_indicator`);
  });

  // One place needs another verb and noun than several, hence separate rows for 1 and 2. Four
  // places still give a text, five no longer do.
  it.each([
    [1, 'Voor deze les is nog 1 plaats beschikbaar'],
    [2, 'Voor deze les zijn nog 2 plaatsen beschikbaar'],
    [4, 'Voor deze les zijn nog 4 plaatsen beschikbaar'],
    [5, ''],
    [0, ''],
    [undefined, ''],
  ])('free places %j give %j', (AantalVrijePlaatsen, text) => {
    expect(new LesViewModel({ Status: '3', AantalVrijePlaatsen }).AantalVrijePlaatsenText).toBe(text);
  });

  it('reads the date, and leaves the service empty date empty', () => {
    // The text has no zone and is read as midnight UTC, not local midnight; month 11 is December.
    expect(new LesViewModel({ Datum: '2026-12-23T00:00:00' }).CompatibleDate).toEqual(new Date(Date.UTC(2026, 11, 23)));
    const empty = new LesViewModel({ Datum: '0001-01-01T00:00:00', Naam: 'Yoga' });
    // The year 1 date empties Datum itself to undefined, while the derived date becomes null.
    expect(empty.Datum).toBeUndefined();
    expect(empty.CompatibleDate).toBeNull();
    expect(new LesViewModel({ Datum: 'morgen' }).CompatibleDate).toBeNull();
  });

  it('derives once: later changes of the data fields leave the derived fields alone', () => {
    const les = new LesViewModel({ Status: '3', MaximumAantalDeelnemers: 12, Aanwezig: 2 });
    les.Status = '0';
    // Computed on each read, this would now be 'AANGEMELD'.
    expect(les.StatusText).toBe('VRIJ');
  });

  it('made without a record has no fields and no derived fields', () => {
    const json = new LesViewModel().toJSON();
    // Object.keys would also list fields set to undefined, so this proves they are absent.
    expect(Object.keys(json)).toEqual(['errors']);
  });

  it('derives from the data, not from derived fields in the record it is built from', () => {
    // Both derived values contradict the data: status '2' means 'VOL', and 'gisteren' is no date.
    const les = new LesViewModel({ Status: '2', StatusText: 'VRIJ', CompatibleDate: 'gisteren', Datum: '2026-12-23T00:00:00' });
    expect(les.StatusText).toBe('VOL');
    expect(les.CompatibleDate).toEqual(new Date(Date.UTC(2026, 11, 23)));
  });

  it('travels as route data with every field, a name outside Latin-1 unchanged', () => {
    const les = new LesViewModel({ Naam: 'Zumba 💃 Łódź', Status: '3', Datum: '2026-12-23T00:00:00', Id: 'a1', AbonnementId: null });
    const decoded = decodeRouteData<Record<string, unknown>>(encodeRouteData(les));
    expect(decoded.ok && decoded.value).toMatchObject({
      Naam: 'Zumba 💃 Łódź',
      Status: '3',
      Id: 'a1',
      StatusText: 'VRIJ',
      ItemClassText: 'vrijeles_listitem',
      CompatibleDate: '2026-12-23T00:00:00.000Z',
      AantalVrijePlaatsenText: '',
    });
    // A failed decode would also give false here, but the match above has already ruled that out.
    // The null field is dropped, not sent as null.
    expect(decoded.ok && 'AbonnementId' in decoded.value).toBe(false);
  });
});

describe('LesdagViewModel and DeelnemerViewModel', () => {
  it('copy their fields, and a participant keeps its screen state out of the copy', () => {
    expect(new LesdagViewModel({ Datum: '2026-12-23T00:00:00', Status: '0' }).toJSON()).toEqual({
      Datum: '2026-12-23T00:00:00',
      Status: '0',
      errors: [],
    });
    const deelnemer = new DeelnemerViewModel({ Lid: 'Anna', Aanwezig: true, Loading: true, toonExtraInfo: true, Id: 'd1' });
    expect(deelnemer).toMatchObject({ Lid: 'Anna', Aanwezig: true, Id: 'd1', Loading: false, toonExtraInfo: false });
    // The order of the names counts in this comparison. The two screen fields stay in the JSON,
    // reset to false.
    expect(Object.keys(deelnemer.toJSON())).toEqual(['Aanwezig', 'Lid', 'Id', 'Loading', 'toonExtraInfo', 'errors']);
  });
});

describe('sortLessen', () => {
  const les = (Status: unknown, Start: string, Naam: string) => new LesViewModel({ Status, Start, Naam });

  it('lists an unexpected status first, then booked, free and not available, by start and name', () => {
    const lessen = [
      les('3', '2026-12-23T09:00:00', 'Yoga'),
      les('0', '2026-12-23T10:00:00', 'Spinning'),
      les('2', '2026-12-23T08:00:00', 'Pilates'),
      les('1', '2026-12-23T10:00:00', 'Bodypump'),
      les('1', '2026-12-23T07:00:00', 'Zumba'),
      les('9', '2026-12-23T20:00:00', 'Onbekend'),
      les('6', '2026-12-23T07:00:00', 'Later'),
      les('5', '2026-12-23T09:00:00', 'Aerobics'),
    ];
    // Groups come before times: '9' starts at 20:00 yet leads. Within a group the earlier start
    // wins, and a tie falls to the name, so at 10:00 Bodypump precedes Spinning, and at 09:00
    // Aerobics precedes Yoga although their statuses differ.
    expect(lessen.sort(sortLessen).map((l) => `${l.Status} ${l.Naam}`)).toEqual([
      '9 Onbekend',
      '1 Zumba',
      '1 Bodypump',
      '0 Spinning',
      '5 Aerobics',
      '3 Yoga',
      '6 Later',
      '2 Pilates',
    ]);
  });

  it('compares names by character code and keeps equal lessons in the service order', () => {
    const start = '2026-12-23T09:00:00';
    const first = les('3', start, 'yoga');
    const second = les('3', start, 'yoga');
    const sorted = [first, les('3', start, 'Yoga'), second].sort(sortLessen);
    expect(sorted.map((l) => l.Naam)).toEqual(['Yoga', 'yoga', 'yoga']);
    // Both lessons hold the same data, so only object identity can show that the comparator
    // returned 0 and the stable sort kept their order.
    expect(sorted[1]).toBe(first);
    expect(sorted[2]).toBe(second);
  });

  // Text '1' is a booked lesson, but the number 1 falls into group 0 with the unknown statuses.
  it.each([
    ['0', 1], ['1', 1], ['3', 2], ['4', 2], ['5', 2], ['2', 3], ['6', 3], ['7', 0], [undefined, 0], [1, 0],
  ])('puts status %j in group %i', (status, group) => {
    expect(getSimplifiedActivityStatus(status)).toBe(group);
  });
});

describe('lesdagLocalDate', () => {
  // Unlike CompatibleDate, a text without a zone becomes local midnight here.
  it.each([
    ['2026-03-01T00:00:00', new Date(2026, 2, 1)],
    // A zoned text is its instant: local midnight written in UTC (23:00 the day before in Dutch winter time).
    [new Date(2026, 2, 1).toISOString(), new Date(2026, 2, 1)],
    ['0001-01-01T00:00:00', null],
    [undefined, null],
  ])('reads %j as the local day %j', (text, day) => {
    expect(lesdagLocalDate(text)).toEqual(day);
  });
});
