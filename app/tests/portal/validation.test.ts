/*
 * Pins down the field rules and the group that applies them to a reactive record. A rule tests one
 * value and carries its message; the group reports the first failing rule of a field and follows
 * later changes to the record. Being invalid and showing a message are separate matters:
 * messageFor answers at once, while shownMessageFor stays empty until the field was left or all
 * messages were asked for.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive, watch } from 'vue';
import { ibanRegExPattern } from '../../src/api/common';
import { createValidationGroup, email, mustEqual, pattern, required, validator, type Rule } from '../../src/portal/validation';

const passes = (rule: Rule, value: unknown) => rule.test(value);

describe('rules', () => {
  // Zero and false count as filled in, so the rule cannot be a plain truthiness check; blanks
  // alone and an empty list count as empty.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    [[], false],
    ['a', true],
    [0, true],
    [false, true],
    [['x'], true],
  ])('required with %j passes: %s', (value, ok) => {
    expect(passes(required('Dit veld is verplicht.'), value)).toBe(ok);
  });

  // Empty text passes, so an optional field can carry this rule; a mandatory one needs required
  // beside it.
  it.each([
    ['jan@example.nl', true],
    ['jan.de-vries+club@sub.example.com', true],
    ['', true],
    ['jan@', false],
    ['jan example.nl', false],
    ['@example.nl', false],
    ['jan@example', false],
  ])('email with %j passes: %s', (value, ok) => {
    expect(passes(email('Voer een geldig email adres in.'), value)).toBe(ok);
  });

  it.each([
    ['NL91ABNA0417164300', true],
    ['NL91ABNA041716', false],
    ['', true],
  ])('pattern (IBAN, not anchored) with %j passes: %s', (value, ok) => {
    expect(passes(pattern(ibanRegExPattern, 'Geen geldig IBAN nummer.'), value)).toBe(ok);
  });

  // The comparison does not convert: the text 'true' fails against the boolean true.
  it.each([
    [true, true, true],
    ['true', true, false],
    [undefined, true, false],
    [false, true, false],
  ])('mustEqual: %j against %j passes: %s', (value, expected, ok) => {
    expect(passes(mustEqual(expected), value)).toBe(ok);
  });

  it('mustEqual writes its parameter into the message', () => {
    expect(mustEqual(true).message).toBe('The field must equal true');
  });

  it('email speaks Dutch by default', () => {
    expect(email().message).toBe('Voer een geldig email adres in.');
  });

  it('a free validator sees empty values too', () => {
    const seen: unknown[] = [];
    // The comma expression records the value and then returns true, so the rule itself passes.
    const rule = validator((v) => (seen.push(v), true), 'x');
    rule.test(undefined);
    expect(seen).toEqual([undefined]);
  });
});

describe('validation group', () => {
  function form() {
    const fields = reactive({ E_mail: '' as string | undefined, Naam: undefined as string | undefined });
    return { fields, errors: createValidationGroup(fields) };
  }

  it('is valid without rules', () => {
    expect(form().errors.isValid).toBe(true);
  });

  it('gives each failing field its message at once, without edits', () => {
    const { errors } = form();
    // The order counts: an empty address passes email, so required supplies the message here.
    errors.addRules('E_mail', required('Dit veld is verplicht.'), email('Voer een geldig email adres in.'));
    errors.addRules('Naam', required('Naam is verplicht.'));
    expect(errors.isValid).toBe(false);
    expect(errors.messages).toEqual(['Dit veld is verplicht.', 'Naam is verplicht.']);
    expect(errors.messageFor('E_mail')).toBe('Dit veld is verplicht.');
    expect(errors.isFieldValid('Naam')).toBe(false);
  });

  it('follows the fields: the next failing rule, then valid', async () => {
    const { fields, errors } = form();
    errors.addRules('E_mail', required('Dit veld is verplicht.'), email('Voer een geldig email adres in.'));
    const seen: boolean[] = [];
    // Validity starts as false, and 'jan@' leaves it false. Both edits fall in the same tick, so
    // the watcher runs once, after nextTick, and sees true.
    watch(() => errors.isValid, (v) => seen.push(v));
    fields.E_mail = 'jan@';
    expect(errors.messageFor('E_mail')).toBe('Voer een geldig email adres in.');
    fields.E_mail = 'jan@example.nl';
    await nextTick();
    expect(errors.messageFor('E_mail')).toBe('');
    expect(errors.isValid).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('attaches and removes rules at run time', () => {
    const { errors } = form();
    errors.addRules('Naam', required('Naam is verplicht.'));
    errors.removeRules('Naam');
    expect(errors.isValid).toBe(true);
    errors.addRules('Naam', required('Opnieuw verplicht.'));
    // The removed rule may not come back along with the new one.
    expect(errors.messages).toEqual(['Opnieuw verplicht.']);
  });

  it('shows a message once its field was left or all are shown, and hides them all again', () => {
    const { errors } = form();
    errors.addRules('E_mail', required('Dit veld is verplicht.'));
    errors.addRules('Naam', required('Naam is verplicht.'));
    const shown = () => [errors.shownMessageFor('E_mail'), errors.shownMessageFor('Naam')];
    expect(shown()).toEqual(['', '']);
    errors.fieldLeft('E_mail');
    expect(shown()).toEqual(['Dit veld is verplicht.', '']);
    errors.showAllMessages();
    expect([errors.allMessagesShown, ...shown()]).toEqual([true, 'Dit veld is verplicht.', 'Naam is verplicht.']);
    // Passing false also forgets that E_mail was left earlier, so its message disappears as well,
    // not just the one for Naam.
    errors.showAllMessages(false);
    expect([errors.allMessagesShown, ...shown()]).toEqual([false, '', '']);
  });
});
