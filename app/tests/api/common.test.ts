/*
 * Holds the shared helpers of api/common to tables of input and expected result, covering
 * emptiness, dates, texts, lists, media height and two patterns. The date cases separate two
 * readings: fromISO yields the instant, taking a text without a zone as UTC, while
 * ISODateTimeStringToDate and dateString show that UTC clock reading as if it were local. Expected
 * local days are built with the local Date constructor or through localDayOf, so they don't depend
 * on the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import {
  assertValue,
  calculateMediaHeight,
  capitalizeString,
  convertToViewModelArray,
  dateString,
  dutchDatePatternOrIso,
  ensureString,
  fromISO,
  getAge,
  GetComboValueForNonObservableProperties,
  getIsoDateWithoutZone,
  readDutchDate,
  GetItemByIdFromObservableArray,
  getMonthLong,
  getNowFormatted,
  GetStringStart,
  getWeekDayLong,
  ibanRegExPattern,
  isEmpty,
  isInFrame,
  ISODateTimeStringToDate,
} from '../../src/api/common';

// Emptiness is not falsiness. The service's placeholders (the zero GUID, year 1, the words "null"
// and "undefined") count as empty, whereas 0, false and a single blank are real values that must
// survive.
describe('isEmpty', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['the empty text', ''],
    ['NaN', NaN],
    ['the empty GUID', '00000000-0000-0000-0000-000000000000'],
    ['the text "undefined"', 'undefined'],
    ['the text "null"', 'null'],
    ['a date text of the year 1', '0001-01-01T00:00:00'],
    ['a text containing 0001-01-01', 'van 0001-01-01 tot'],
    ['an invalid date', new Date('nonsense')],
  ])('is true for %s', (_name, value) => {
    expect(isEmpty(value)).toBe(true);
  });

  it.each([
    ['0', 0],
    ['false', false],
    ['one blank', ' '],
    ['an empty list', []],
    ['an empty object', {}],
    ['a GUID with one other digit', '00000000-0000-0000-0000-000000000001'],
    ['a valid date', new Date(2020, 0, 1)],
    ['the text "0"', '0'],
    ['the year 2001', '2001-01-01T00:00:00'],
  ])('is false for %s', (_name, value) => {
    expect(isEmpty(value)).toBe(false);
  });

  it('ensureString gives the empty text for empty values only', () => {
    expect(ensureString('null')).toBe('');
    expect(ensureString(undefined)).toBe('');
    expect(ensureString('Jan')).toBe('Jan');
    // A value that is not empty passes through unchanged, type included: the number 0 stays a
    // number.
    expect(ensureString(0)).toBe(0);
  });
});

describe('fromISO', () => {
  // An offset is subtracted to reach UTC: 09:00:27 at -0130 becomes 10:30:27, and 23:30 at -02:00
  // moves to the next day. Fractions finer than a millisecond are cut, so .1234567 reads as .123.
  it.each([
    ['2011-11-24T09:00:27+0200', '2011-11-24T07:00:27.000Z'],
    ['2011-11-24T09:00:27+02:00', '2011-11-24T07:00:27.000Z'],
    ['2011-11-24T09:00:27-0130', '2011-11-24T10:30:27.000Z'],
    ['2011-11-24T09:00:27', '2011-11-24T09:00:27.000Z'],
    ['2011-11-24t09:00:27z', '2011-11-24T09:00:27.000Z'],
    ['2011-11-24T09:00:27.5Z', '2011-11-24T09:00:27.500Z'],
    ['2011-11-24T09:00:27.1234567', '2011-11-24T09:00:27.123Z'],
    ['2011-11-24T09:00', '2011-11-24T09:00:00.000Z'],
    ['2011-11-24', '2011-11-24T00:00:00.000Z'],
    ['2011-11-24T23:30:00-02:00', '2011-11-25T01:30:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(fromISO(text).toISOString()).toBe(iso);
  });

  // JavaScript's Date.UTC maps the years 0 to 99 onto 1900 to 1999, so a date built that way
  // without correction would land in 1901.
  it('keeps years below 100', () => {
    expect(fromISO('0001-01-01T00:00:00').getUTCFullYear()).toBe(1);
  });

  // Unreadable input yields an invalid Date instead of throwing, and a day that does not exist is
  // refused: 2021-02-30 must not roll over to 2 March.
  it.each(['24-11-2011', '2011-11-24 09:00', '2011-13-01', '2021-02-30', '2011-11-24T25:00', '2011-11-24T09:00:27+2', 'gisteren', ''])(
    'gives an invalid date for %j',
    (text) => {
      expect(Number.isNaN(fromISO(text).getTime())).toBe(true);
    },
  );
});

/** The local calendar day of an instant, written as getIsoDateWithoutZone writes it. */
function localDayOf(ms: number): string {
  // The local getters choose the day. 23:30 UTC on 1 March is already 2 March at UTC+1, so a fixed
  // expected text would hold in some time zones only.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00.000Z`;
}

describe('dates in the local time zone', () => {
  // Months count from 0, so 10 is November. With +02:00 the text is first brought to UTC, which is
  // why 09:00:27 is expected as hour 7.
  it.each([
    ['2011-11-24T09:00:27', [2011, 10, 24, 9, 0, 27]],
    ['2011-11-24T23:30:00Z', [2011, 10, 24, 23, 30, 0]],
    ['2011-11-24T00:15:00', [2011, 10, 24, 0, 15, 0]],
    ['2011-11-24T09:00:27+02:00', [2011, 10, 24, 7, 0, 27]],
  ])('ISODateTimeStringToDate(%s) keeps the clock reading written in UTC', (text, parts) => {
    const date = ISODateTimeStringToDate(text);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual(parts);
  });

  // Local dates at 00:30 and 23:59 catch a plain toISOString conversion, which would slip to a
  // neighbouring day in zones away from UTC. Texts that name no real day give the empty text.
  it.each([
    ['a service date text', '2024-03-01T00:00:00', '2024-03-01T00:00:00.000Z'],
    ['a text with a zone, as that instant', '2024-03-01T23:30:00Z', localDayOf(Date.UTC(2024, 2, 1, 23, 30))],
    ['a text with an offset, as that instant', '2024-03-01T00:00:00+01:00', localDayOf(Date.UTC(2024, 1, 29, 23))],
    ['a local date just after midnight', new Date(2024, 2, 1, 0, 30), '2024-03-01T00:00:00.000Z'],
    ['a local date just before midnight', new Date(2024, 1, 29, 23, 59), '2024-02-29T00:00:00.000Z'],
    ['a Dutch date text', '05-01-2023', '2023-01-05T00:00:00.000Z'],
    ['a Dutch leap day', '29-02-2024', '2024-02-29T00:00:00.000Z'],
    ['a Dutch day that does not exist', '31-02-2024', ''],
    ['a Dutch month that does not exist', '01-13-2024', ''],
    ['no value', undefined, ''],
    ['an unreadable text', 'morgen', ''],
  ])('getIsoDateWithoutZone of %s', (_name, value, expected) => {
    expect(getIsoDateWithoutZone(value)).toBe(expected);
  });

  // Today is passed in, so the ages don't change with the run date. On 11 May 2024 the years
  // differ by 30 but the birthday is still to come, giving 29; five minutes into 12 May it is 30.
  // An empty date of birth gives 0.
  it.each([
    ['the day before the 30th birthday', '1994-05-12T00:00:00', new Date(2024, 4, 11, 12), 29],
    ['the 30th birthday', '1994-05-12T00:00:00', new Date(2024, 4, 12, 0, 5), 30],
    ['a month before the birthday', '1994-05-12T00:00:00', new Date(2024, 3, 30), 29],
    ['after the birthday', new Date(1994, 4, 12), new Date(2024, 11, 1), 30],
    ['a Dutch date text', '12-05-1994', new Date(2024, 4, 12), 30],
    ['no date of birth', 'null', new Date(2024, 4, 12), 0],
    ['the empty service date', '0001-01-01T00:00:00', new Date(2024, 4, 12), 0],
  ])('getAge on %s', (_name, born, today, age) => {
    expect(getAge(born, today)).toBe(age);
  });

  // The Date constructor reads year 50 as 1950, so setFullYear puts the real year back; it returns
  // a number, hence the outer new Date. Days and months need two digits.
  it.each([
    ['05-01-2023', new Date(2023, 0, 5)],
    ['29-02-2024', new Date(2024, 1, 29)],
    ['01-01-0050', new Date(new Date(50, 0, 1).setFullYear(50))],
    ['29-02-2023', undefined],
    ['00-01-2023', undefined],
    ['5-1-2023', undefined],
    ['2023-01-05', undefined],
  ])('readDutchDate(%j)', (text, day) => {
    expect(readDutchDate(text)).toEqual(day);
  });

  it('getNowFormatted writes DD-MM-YYYY HH:mm:ss with leading zeros', () => {
    expect(getNowFormatted(new Date(2024, 0, 5, 7, 3, 9))).toBe('05-01-2024 07:03:09');
    expect(getNowFormatted()).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
  });

  // Without a pattern the month comes first. A text ending in Z still shows its written 23:05, not
  // the local hour.
  it.each([
    ['2011-11-24T09:05:00', undefined, '11/24/2011'],
    ['2011-11-24T09:05:00', 'dd-MM-yyyy HH:mm', '24-11-2011 09:05'],
    ['2011-11-24T23:05:00Z', 'dd-MM-yyyy HH:mm', '24-11-2011 23:05'],
    [null, 'dd-MM-yyyy', ''],
    ['0001-01-01T00:00:00', 'dd-MM-yyyy', ''],
    ['geen datum', 'dd-MM-yyyy', ''],
  ])('dateString(%j, %j) shows %j', (value, pattern, shown) => {
    expect(dateString(value, pattern)).toBe(shown);
    // The pattern may be given bare or inside an options object, and both forms must show the
    // same.
    expect(dateString(value, { datePattern: pattern })).toBe(shown);
  });
});

describe('texts', () => {
  // The limit applies to the text before the dots: at 10, the 13 characters of "Twaalf tekens"
  // become nine plus three dots. A text exactly as long as the limit stays whole.
  it.each([
    ['Twaalf tekens', 10, 'Twaalf te...'],
    ['Tien tekens', 11, 'Tien tekens'],
    ['0123456789', 10, '0123456789'],
    ['', 10, ''],
    [undefined, 10, undefined],
  ])('GetStringStart(%j, %d) = %j', (text, max, expected) => {
    expect(GetStringStart(text, max)).toBe(expected);
  });

  it.each([
    ['jan', 'Jan'],
    ['Jan', 'Jan'],
    ['élise', 'Élise'],
    ['', ''],
    [null, null],
  ])('capitalizeString(%j) = %j', (text, expected) => {
    expect(capitalizeString(text)).toBe(expected);
  });

  // The numbers are those of Date's getDay and getMonth, which formatDate in the training view
  // passes straight in.
  it('names days from Sunday and months from January', () => {
    expect([0, 1, 6].map(getWeekDayLong)).toEqual(['Zondag', 'Maandag', 'Zaterdag']);
    expect([0, 4, 11].map(getMonthLong)).toEqual(['Januari', 'Mei', 'December']);
  });
});

describe('lists and values', () => {
  class Item {
    Id?: string;
    constructor(data?: { Id?: string }) {
      this.Id = data?.Id;
    }
  }

  it('convertToViewModelArray builds one record per element, in order', () => {
    const target = { value: [] as Item[] };
    convertToViewModelArray(target, Item, [{ Id: 'b' }, { Id: 'a' }]);
    expect(target.value.map((i) => i.Id)).toEqual(['b', 'a']);
    expect(target.value[0]).toBeInstanceOf(Item);
  });

  // toBe demands the very same array, so with dontMap nothing is copied and the elements do not
  // become Item instances. Missing data replaces the earlier list with an empty one.
  it('convertToViewModelArray takes the data itself with dontMap, and an empty list for no data', () => {
    const data = [{ Id: 'x' }];
    const target = { value: [] as Item[] };
    convertToViewModelArray(target, Item, data, true);
    expect(target.value).toBe(data);
    convertToViewModelArray(target, Item, null);
    expect(target.value).toEqual([]);
  });

  // A plain array has no value to assign, so the same array object must be emptied and refilled
  // for its holders to see the new records.
  it('convertToViewModelArray refills a plain list in place', () => {
    const list: Item[] = [new Item({ Id: 'old' })];
    convertToViewModelArray(list, Item, [{ Id: 'new' }]);
    expect(list.map((i) => i.Id)).toEqual(['new']);
  });

  // Two records share the id b, and the first one wins. The list may also come wrapped in an
  // object with a value.
  it('GetItemByIdFromObservableArray finds the first record with the id', () => {
    const list = [{ Id: 'a', n: 1 }, { Id: 'b', n: 2 }, { Id: 'b', n: 3 }];
    expect(GetItemByIdFromObservableArray(list, 'b')?.n).toBe(2);
    expect(GetItemByIdFromObservableArray({ value: list }, 'a')?.n).toBe(1);
    expect(GetItemByIdFromObservableArray(list, 'c')).toBeUndefined();
  });

  // A wanted id that the list lacks falls back to the first element's id.
  it.each([
    ['a wanted id in the list', 'b', 'b'],
    ['a wanted id not in the list', 'z', 'a'],
    ['no wanted id', null, 'a'],
  ])('GetComboValueForNonObservableProperties with %s', (_name, wanted, expected) => {
    expect(GetComboValueForNonObservableProperties(wanted, [{ Id: 'a' }, { Id: 'b' }])).toBe(expected);
  });

  it('GetComboValueForNonObservableProperties gives none for an empty list', () => {
    expect(GetComboValueForNonObservableProperties('a', [])).toBeUndefined();
  });

  // Unlike isEmpty, this treats 0 and false as missing and gives the fallback for them.
  it.each([
    ['x', 'x'],
    [0, 'fb'],
    ['', 'fb'],
    [NaN, 'fb'],
    [false, 'fb'],
    [null, 'fb'],
    [5, 5],
  ])('assertValue(%j) gives %j', (value, expected) => {
    expect(assertValue(value, 'fb')).toBe(expected);
  });

  // The height keeps the stored proportions, rounded down: 333 * 600 / 800 = 249.75 gives 249. A
  // missing height or a zero width gives 0.
  it.each([
    [300, '800', '600', 225],
    [333, '800', '600', 249],
    [300, '800', undefined, 0],
    [300, '0', '600', 0],
  ])('calculateMediaHeight(%d) with %s x %s gives %d', (width, w, h, expected) => {
    const store = new Map<string, string>();
    if (w) store.set('ResizeImageWidth', w);
    if (h) store.set('ResizeImageHeight', h);
    expect(calculateMediaHeight(width, { getItem: (k) => store.get(k) ?? null })).toBe(expected);
  });

  it('calculateMediaHeight reads the persistent store by default, or a plain object', () => {
    localStorage.setItem('ResizeImageWidth', '800');
    localStorage.setItem('ResizeImageHeight', '600');
    expect(calculateMediaHeight(300)).toBe(225);
    localStorage.clear();
    // Sizes may be numbers or texts: 300 * 100 / 400 = 75.
    expect(calculateMediaHeight(300, { ResizeImageWidth: 400, ResizeImageHeight: '100' })).toBe(75);
  });

  it('isInFrame is false for a top-level page', () => {
    expect(isInFrame()).toBe(false);
  });
});

describe('patterns', () => {
  // Letter case doesn't matter, but blanks are not skipped, so an IBAN written in groups of four
  // fails.
  it.each([
    ['NL91ABNA0417164300', true],
    ['nl91abna0417164300', true],
    ['NL91 ABNA 0417 1643 00', false],
    ['NL91ABNA041716', false],
    ['xxNL91ABNA0417164300', true],
  ])('IBAN %s passes: %s', (iban, passes) => {
    expect(new RegExp(ibanRegExPattern).test(iban)).toBe(passes);
  });

  // An ISO text passes only with its time part; the bare day 1994-05-12 does not.
  it.each([
    ['12-05-1994', true],
    ['1994-05-12T00:00:00.000Z', true],
    ['12/05/1994', false],
    ['1994-05-12', false],
  ])('date %s passes: %s', (text, passes) => {
    expect(new RegExp(dutchDatePatternOrIso).test(text)).toBe(passes);
  });
});
