import type { DeelnemerViewModel } from '../../portal/records/les';

// The head count (`AanwezigGeteld`) comes from the service as a number, and the instructor may
// type over it, so it can be text; everything that counts reads it as a whole number first.

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** The whole number at the start of the head count (as `parseInt` reads it); NaN when there is none. */
export function headCountReading(value: unknown): number {
  return isBlank(value) ? NaN : Number.parseInt(String(value).trim(), 10);
}

/** A head count passes the check when it is left empty or starts with a whole number. */
export function headCountIsValid(value: unknown): boolean {
  return isBlank(value) || !Number.isNaN(headCountReading(value));
}

/**
 * The number a tap counts from: the head count, or, while there is none, the participants
 * marked present so far (a lesson not counted yet starts from those the club registered).
 */
export function headCountBase(value: unknown, deelnemers: readonly DeelnemerViewModel[]): number {
  return isBlank(value) ? deelnemers.filter((deelnemer) => deelnemer.Aanwezig === true).length : headCountReading(value);
}
