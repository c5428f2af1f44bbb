import { addDays, format, isValid, parse, startOfDay } from 'date-fns';
import { ISODateTimeStringToDate, readDutchDate } from '../../api/common';
import { dutchDateText } from '../../portal/dutchDate';
import type { AbonnementDataViewModel } from '../../portal/records/abonnementDataViewModel';

// The calendar rules of the temporary stop. Every day here is a local calendar day: the day the
// member picks is the day the service receives, whatever the phone's time zone.

/** The shortest stop the club accepts, in days. */
export const MIN_STOP_DAYS = 7;

/** A "DD-MM-YYYY" text, blanks around it allowed, as a local day; undefined when it does not read as one. */
const readDutchDay = (text: string | undefined): Date | undefined => (text ? readDutchDate(text.trim()) : undefined);

/** Tomorrow as "DD-MM-YYYY", the first day a stop may start. */
export const tomorrowText = (now: Date): string => dutchDateText(addDays(now, 1));

/** A day as the stop bodies write it: the calendar day at 12:00 with "Z". */
export const stopBodyDate = (day: Date): string => format(day, "yyyy-MM-dd'T'12:00:00.000'Z'");

/** The date input's "YYYY-MM-DD" value of a "DD-MM-YYYY" text, and back. */
export function toPickerValue(text: string | undefined): string | undefined {
  const day = readDutchDay(text);
  return day && format(day, 'yyyy-MM-dd');
}

export function fromPickerValue(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.slice(0, 10) : '';
  const day = parse(text, 'yyyy-MM-dd', new Date());
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && isValid(day) ? dutchDateText(day) : undefined;
}

export interface StopDates {
  start: Date;
  end: Date;
  /** A date was moved into the allowed range; the member sees the corrected dates first. */
  corrected: boolean;
}

/**
 * The typed dates moved into the allowed range: from tomorrow, at least a week, at most the
 * maximum (0: none). An empty or unreadable date counts as too early, so it becomes the first
 * allowed day and the member sees it before anything is sent.
 */
export function correctStopDates(van: string | undefined, tot: string | undefined, maxDays: number, now: Date): StopDates {
  const tomorrow = startOfDay(addDays(now, 1));
  let corrected = false;
  let start = readDutchDay(van);
  if (!start || start < tomorrow) {
    start = tomorrow;
    corrected = true;
  }
  let end = readDutchDay(tot);
  const shortest = addDays(start, MIN_STOP_DAYS);
  if (!end || end < shortest) {
    end = shortest;
    corrected = true;
  }
  if (maxDays > 0 && end > addDays(start, maxDays)) {
    end = addDays(start, maxDays);
    corrected = true;
  }
  return { start, end, corrected };
}

/** The end of the shortest stop from a "DD-MM-YYYY" start. */
export function shortestStopEnd(van: string | undefined): string | undefined {
  const start = readDutchDay(van);
  return start && dutchDateText(addDays(start, MIN_STOP_DAYS));
}

export function correctionFeedback(maxDays: number): string {
  const maximum = maxDays > 0 ? ` en mag maximaal ${maxDays} dagen duren` : '';
  return (
    `Een tijdelijke stop mag pas vanaf morgen ingaan. De stop moet minimaal 7 dagen duren${maximum}. ` +
    'De datums hieronder zijn aangepast. Klik op OK om de stop te activeren.'
  );
}

/** Whether a day held as "YYYY-MM-DDT00:00:00.000Z" lies after today. */
export const isAfterToday = (isoDay: string | undefined, now: Date): boolean =>
  !!isoDay && isoDay.slice(0, 10) > format(now, 'yyyy-MM-dd');

/** Yesterday as the stop bodies write it: a running stop ended today ends yesterday. */
export const yesterdayBodyDate = (now: Date): string => stopBodyDate(addDays(now, -1));

/** Status of an active subscription. */
export const STATUS_ACTIEF = '1 Actief';

/**
 * Whether the latest contract end of the active subscriptions lies at or after this time
 * tomorrow. The service writes the club's own calendar day, so it is read as that day here.
 */
export function activeContractRunsPastTomorrow(abonnementen: readonly AbonnementDataViewModel[], now: Date): boolean {
  const ends = abonnementen
    .filter((abonnement) => abonnement.Status === STATUS_ACTIEF && abonnement.EindeContractCompatibleDate)
    .map((abonnement) => abonnement.EindeContractCompatibleDate!.getTime());
  if (ends.length === 0) return false;
  const latest = ISODateTimeStringToDate(new Date(Math.max(...ends)).toISOString());
  return latest >= addDays(now, 1);
}

/** The stop as the service returns it. */
export interface TijdelijkeStop {
  Id?: string;
  Start?: string | null;
  Eind?: string | null;
  AantalOpschortingen?: number;
  AantalActieveStops?: number;
  MaxDuurOpschortingInDagen?: number;
}

/** The club's number of stops is taken (0 means no limit). */
export function stopLimitUsedUp(stop: TijdelijkeStop | null | undefined): boolean {
  if (!stop) return false;
  const allowed = Number(stop.AantalOpschortingen) || 0;
  return allowed !== 0 && (Number(stop.AantalActieveStops) || 0) >= allowed;
}

/** What keeps the member's stop button away, in one line; empty where nothing needs saying. */
export function stopUnavailableReason(
  held: { noAbonnementen: boolean; eenOfMeerActieveAbonnementen: boolean; actieveEinddatumGroterDanMorgen: boolean },
  stop: TijdelijkeStop | null | undefined,
): string {
  // Without any subscription the overview says so already.
  if (held.noAbonnementen) return '';
  if (!held.eenOfMeerActieveAbonnementen) return 'Een tijdelijke stop kan alleen bij een actief abonnement.';
  if (!held.actieveEinddatumGroterDanMorgen) return 'Je abonnement loopt binnenkort af, daarom is een tijdelijke stop niet meer mogelijk.';
  if (stopLimitUsedUp(stop)) return `Je hebt het maximum van ${Number(stop!.AantalOpschortingen)} tijdelijke stops per jaar bereikt.`;
  return '';
}
