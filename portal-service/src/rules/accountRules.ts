import { badRequest } from '../http/errors.js';

// Anonymous requests that send mail or make records, bounded: per address, and mails per member.
const TEN_MINUTES = 10 * 60_000;
export const ANONYMOUS_MAIL_RATE = { max: 10, timeWindow: TEN_MINUTES };
/** Registration: the known-member lookup and the new member records. */
export const REGISTRATION_RATE = { max: 20, timeWindow: TEN_MINUTES };
export const MAIL_WINDOW_MS = 60 * 60_000;
/** Mails of one kind to one member per hour. */
export const MAILS_PER_WINDOW = 3;

export const USERNAME_TAKEN = 'Deze gebruikersnaam is niet meer beschikbaar. Kies een andere gebruikersnaam.';

export function isEmailAddress(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/** A birth date as the registration sends it ("DD-MM-YYYY" or ISO), as "YYYY-MM-DD"; not in the future. */
export function parseBirthDate(value: string, today: Date): string {
  const dutch = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  const iso = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/.exec(value);
  const [year, month, day] = dutch ? [dutch[3], dutch[2], dutch[1]] : iso ? [iso[1], iso[2], iso[3]] : [];
  const date = year ? new Date(Date.UTC(Number(year), Number(month) - 1, Number(day))) : new Date(NaN);
  const valid = !Number.isNaN(date.getTime()) && date.getUTCDate() === Number(day) && date.getUTCMonth() === Number(month) - 1;
  if (!valid || date.getTime() > today.getTime()) {
    throw badRequest('Voer een geldige datum in. De datum mag niet in de toekomst liggen.');
  }
  return `${year}-${month}-${day}`;
}
