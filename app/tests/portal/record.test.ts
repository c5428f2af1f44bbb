/*
 * Checks how a `BaseViewModel` subclass takes over incoming data and how it turns back into JSON
 * text. A small sample record hands its constructor argument to `fromJS`, which accepts or leaves
 * each value; the tests then read the fields or serialise the record. Validation rules attached to
 * a record travel along as messages in the closing `errors` member of that JSON.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, nextTick, watch } from 'vue';
import { BaseViewModel, type RecordData } from '../../src/portal/records/record';
import { toJsonText } from '../../src/portal/request';
import { required } from '../../src/portal/validation';

/** A tiny record built the way every …ViewModel is. */
class KlantViewModel extends BaseViewModel {
  /**
   * The explicit undefined makes each field an own key before any data arrives. Which members are
   * accepted and the order in which they are written both depend on these declarations.
   */
  Id: string | undefined = undefined;
  Naam: string | undefined = undefined;
  Actief: boolean | undefined = undefined;
  Aantal: number | undefined = undefined;
  Geboren: string | Date | null | undefined = undefined;
  Type = 'Lid';
  Internet_inschrijving = true;

  constructor(data?: RecordData) {
    super();
    // Filling happens here because subclass field initialisers run after `super()` returns; values
    // set by the base constructor would be overwritten by them.
    this.fromJS(data);
  }
}

describe('record construction', () => {
  it.each([
    ['a text', 'Naam', 'Jan', 'Jan'],
    ['false', 'Actief', false, false],
    ['0', 'Aantal', 0, 0],
    ['the empty text (default kept)', 'Type', '', 'Lid'],
    ['null (default kept)', 'Internet_inschrijving', null, true],
    ['false over a default', 'Internet_inschrijving', false, false],
    ['the empty GUID', 'Id', '00000000-0000-0000-0000-000000000000', undefined],
    ['the empty service date', 'Geboren', '0001-01-01T00:00:00', undefined],
    ['the text "undefined"', 'Naam', 'undefined', undefined],
  ])('takes or leaves %s', (_name, field, incoming, expected) => {
    // false and 0 count as real values: a plain truthiness test while copying would leave
    // Internet_inschrijving at true when the service sends false.
    const record = new KlantViewModel({ [field]: incoming }) as unknown as Record<string, unknown>;
    expect(record[field]).toEqual(expected);
  });

  it('ignores members that are not fields', () => {
    const record = new KlantViewModel({ Naam: 'Jan', Onbekend: 'x' });
    expect(Object.keys(record)).toEqual(['Id', 'Naam', 'Actief', 'Aantal', 'Geboren', 'Type', 'Internet_inschrijving']);
  });

  it('is reactive: screens follow its fields', async () => {
    const record = new KlantViewModel();
    expect(isReactive(record)).toBe(true);
    const seen: unknown[] = [];
    watch(() => record.Naam, (v) => seen.push(v));
    record.Naam = 'Piet';
    // Vue queues the watcher callback, so `seen` stays empty until the next tick.
    await nextTick();
    expect(seen).toEqual(['Piet']);
  });
});

describe('record JSON form', () => {
  it('lists fields in declaration order, leaves out undefined, keeps null, ends with errors', () => {
    const record = new KlantViewModel({ Aantal: 2, Naam: 'Jan', Id: 'a1' });
    // Set after construction, since an incoming null can leave a default standing. Here null is
    // written out, whereas the undefined Geboren disappears.
    record.Actief = null as unknown as boolean;
    expect(toJsonText(record)).toBe(
      '{"Id":"a1","Naam":"Jan","Actief":null,"Aantal":2,"Type":"Lid","Internet_inschrijving":true,"errors":[]}',
    );
  });

  it('writes a fresh record as its defaults and errors only', () => {
    expect(JSON.stringify(new KlantViewModel())).toBe('{"Type":"Lid","Internet_inschrijving":true,"errors":[]}');
  });

  it('writes dates as ISO UTC with milliseconds and Z', () => {
    const record = new KlantViewModel();
    // Months count from zero in `Date.UTC`, so 4 gives the 05 in the expected text.
    record.Geboren = new Date(Date.UTC(1994, 4, 12, 0, 0, 0));
    expect(JSON.parse(JSON.stringify(record)).Geboren).toBe('1994-05-12T00:00:00.000Z');
  });

  it('writes the current validation messages as errors', () => {
    const record = new KlantViewModel();
    record.errors.addRules('Naam', required('Dit veld is verplicht.'));
    expect(record.isValid).toBe(false);
    expect(JSON.parse(JSON.stringify(record)).errors).toEqual(['Dit veld is verplicht.']);
    record.Naam = 'Jan';
    expect(record.isValid).toBe(true);
  });

  it('fromJS skips the fields named in except', () => {
    const record = new KlantViewModel().fromJS({ Naam: 'Jan', Actief: true }, ['Actief']);
    expect([record.Naam, record.Actief]).toEqual(['Jan', undefined]);
  });
});
