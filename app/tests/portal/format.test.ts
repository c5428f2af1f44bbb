/*
 * Checks the Dutch notation of amounts and whole numbers: a dot between thousands, a comma before
 * the two decimals of an amount, and an empty text where there is no number to show.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatNumber } from '../../src/portal/format';

describe('formatMoney', () => {
  it.each([
    [12.5, '€ 12,50'],
    [1000, '€ 1.000,00'],
    [1234567.891, '€ 1.234.567,89'],
    [0, '€ 0,00'],
    [0.5, '€ 0,50'],
    [-12.5, '€ -12,50'],
    ['49.95', '€ 49,95'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    ['geen bedrag', ''],
  ])('%j reads %j', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('formatNumber', () => {
  it.each([
    [1000, '1.000'],
    [999, '999'],
    [1234567, '1.234.567'],
    [12.4, '12'],
    [0, '0'],
    [null, ''],
  ])('%j reads %j', (value, text) => {
    // Decimals do not show: 12.4 reads 12.
    expect(formatNumber(value)).toBe(text);
  });
});
