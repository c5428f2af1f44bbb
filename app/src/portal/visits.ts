import { requestResource, toQueryString } from './request';
import { storedKeys } from './storedKeys';
import { bezoekenAantalWekenTerug } from './texts';

/** One week of the visits-per-week answer: `Datum` (the week) and `Aantal` (visits). */
export type BezoekenPerWeek = Record<string, unknown>;

const visitsQuery = () => toQueryString({ aantalwekenterug: bezoekenAantalWekenTerug, lidid: storedKeys.lidId.get() });

/** The member's visits per week of the last weeks; a failure opens the error screen. */
export function GetBezoekenPerWeek(success: (weeks: BezoekenPerWeek[]) => void): void {
  requestResource<BezoekenPerWeek[]>('Lid', 'Custom', `GetBezoekenPerWeek?${visitsQuery()}`, undefined, (weeks) =>
    success(Array.isArray(weeks) ? weeks : []),
  );
}

/** The member's visits of the last weeks, as the service lists them. */
export function GetBezoekenVanLid<T>(success: (visits: T[]) => void): void {
  requestResource<T[]>('Lid', 'Custom', `GetBezoekenVanLid?${visitsQuery()}`, undefined, (visits) =>
    success(Array.isArray(visits) ? visits : []),
  );
}
