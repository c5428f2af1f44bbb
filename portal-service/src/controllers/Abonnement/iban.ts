import { badRequest } from '../../http/errors.js';

// The app's IBAN pattern, here over the whole value.
const IBAN_PATTERN = /^[A-Z]{2}[0-9]{2}[A-Z0-9]{4}[0-9]{7}([A-Z0-9]?){0,16}$/;

export const IBAN_FORMAT_MESSAGE = 'Geen geldig IBAN nummer. Let op: gebruik alleen hoofdletters en cijfers. Gebruik geen spaties.';
export const IBAN_CHECK_MESSAGE = 'Dit IBAN nummer bestaat niet: het controlegetal klopt niet. Controleer het nummer.';

/** ISO 13616 check: the number with its first four characters moved to the end, letters as 10-35, modulo 97 is 1. */
export function ibanChecksumHolds(iban: string): boolean {
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}

/** A valid IBAN in capitals; spaces and other characters are refused, not removed. */
export function checkedIban(value: string): string {
  const iban = value.toUpperCase();
  if (!IBAN_PATTERN.test(iban)) throw badRequest(IBAN_FORMAT_MESSAGE);
  if (!ibanChecksumHolds(iban)) throw badRequest(IBAN_CHECK_MESSAGE);
  return iban;
}
