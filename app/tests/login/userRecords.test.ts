/*
 * Checks how three record classes take in raw data and write themselves out again. Each test
 * builds its own record, from nothing or from a plain object, and then reads a field or the keys
 * that toJSON returns. The last test adds a rule to the record's errors object and follows isValid
 * as the field is filled.
 */
import { describe, expect, it } from 'vitest';
import { ActivateUserViewModel } from '../../src/portal/records/activateUserViewModel';
import { RegisterUserViewModel } from '../../src/portal/records/registerUserViewModel';
import { UserViewModel } from '../../src/portal/records/userViewModel';
import { required } from '../../src/portal/validation';

const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

describe('user records', () => {
  it('a fresh registration writes only its defaults and the messages', () => {
    // The round trip through JSON text drops every undefined field, so what is compared is what
    // would be written.
    expect(JSON.parse(JSON.stringify(new RegisterUserViewModel()))).toEqual({
      UpdateUsernameOnly: false,
      Type: 'Lid',
      Internet_inschrijving: true,
      errors: [],
    });
  });

  it.each([
    ['an empty GUID id', { Vestiging_IdValue: EMPTY_GUID }, 'Vestiging_IdValue', undefined],
    ['false', { Internet_inschrijving: false }, 'Internet_inschrijving', false],
    ['an absent flag', {}, 'UpdateUsernameOnly', false],
    ['an empty type', { Type: '' }, 'Type', 'Lid'],
    ['the number 0', { Nieuwsbrief: 0 }, 'Nieuwsbrief', 0],
  ] as const)('registration built from %s', (_case, data, field, expected) => {
    // The cast lets the table pick the field by name. False and 0 must survive as given, while an
    // absent flag and an empty type get their defaults.
    const record = new RegisterUserViewModel(data) as unknown as Record<string, unknown>;
    expect(record[field]).toBe(expected);
  });

  it('an activation record leaves out a date of the year 1 and a missing e-mail address', () => {
    const record = new ActivateUserViewModel({ Id: 'lid-1', Geboortedatum: '0001-01-01T00:00:00', Naam: 'Eva', Extra: 'x' });
    expect(record.Geboortedatum).toBeUndefined();
    // Extra is no field of the record, so it is dropped; errors is written even when no rule was
    // added.
    expect(Object.keys(record.toJSON())).toEqual(['Id', 'Naam', 'errors']);
  });

  it('writes its fields in declaration order', () => {
    const record = new UserViewModel({ Mapping: 'm', Id: 'u-1', Username: 'demo', AccountId: 'acc-1' });
    expect(Object.keys(record.toJSON())).toEqual(['Username', 'AccountId', 'Id', 'Mapping', 'errors']);
  });

  it('is not valid while a required field has no value, and names the message', () => {
    const record = new ActivateUserViewModel();
    record.errors.addRules('Username', required('Dit veld is verplicht.'));
    expect(record.isValid).toBe(false);
    expect(record.errors.messages).toEqual(['Dit veld is verplicht.']);
    // Nothing is called between this assignment and the next read, so isValid has to follow the
    // field's current value.
    record.Username = 'eva';
    expect(record.isValid).toBe(true);
  });
});
