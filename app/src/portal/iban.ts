/** What the service says of an IBAN whose check digits do not hold. */
export const ibanControlegetalWarning = 'Dit IBAN nummer bestaat niet: het controlegetal klopt niet. Controleer het nummer.';

/**
 * The ISO 13616 check (ISO 7064 mod 97-10): the number with its first four characters moved to
 * the end, letters written as 10 to 35, leaves 1 when divided by 97. Case does not matter; any
 * other character than a letter or digit fails.
 */
export function ibanCheckDigitsHold(value: string): boolean {
  const iban = value.toUpperCase();
  if (!/^[A-Z0-9]{5,}$/.test(iban)) return false;
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}
