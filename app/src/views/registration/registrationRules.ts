import { startOfDay } from 'date-fns';
import { dutchDatePatternOrIso, getIsoDateWithoutZone, readDutchDate } from '../../api/common';
import { dutchDateText } from '../../portal/dutchDate';
import type { RegisterUserViewModel } from '../../portal/records/registerUserViewModel';
import { email, pattern, required, validator } from '../../portal/validation';
import { verplichtVeldEnFormatWarning, verplichtVeldWarning } from '../../portal/texts';

export const geborenOngeldigWarning = 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.';
export const geborenVandaagWarning = 'Je geboortedatum kan niet vandaag zijn. Vul de dag in waarop je geboren bent.';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000Z$/;

/** The day a birth date text names: "DD-MM-YYYY", or the ISO form the first step stores; blanks around it do not count. */
export function readBirthDate(text: string): Date | undefined {
  const trimmed = text.trim();
  const iso = ISO_DAY.exec(trimmed);
  return readDutchDate(iso ? `${iso[3]}-${iso[2]}-${iso[1]}` : trimmed);
}

/**
 * The birth date as the first screen shows it: "DD-MM-YYYY" for a date it holds, else what was
 * typed. No date is filled in for the member: a day that is not theirs would be taken for it.
 */
export function birthDateForDisplay(value: string | undefined): string {
  const date = value ? readBirthDate(value) : undefined;
  return date ? dutchDateText(date) : (value ?? '');
}

/** "DD-MM-YYYY" as the service receives a calendar day. */
export const birthDateForService = (text: string): string => getIsoDateWithoutZone(text);

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

const birthDateNotInFuture = validator((value) => {
  if (isBlank(value)) return true;
  const date = readBirthDate(String(value));
  return date !== undefined && date <= startOfDay(new Date());
}, geborenOngeldigWarning);

/** A person registering is born before today: today is what a date input offers when left alone. */
const birthDateNotToday = validator((value) => {
  const date = isBlank(value) ? undefined : readBirthDate(String(value));
  return date === undefined || date.getTime() !== startOfDay(new Date()).getTime();
}, geborenVandaagWarning);

/** The first step's rules: e-mail address, surname, postcode and birth date. */
export function attachIdentityRules(record: RegisterUserViewModel): void {
  const { errors } = record;
  errors.addRules('E_mail', required(verplichtVeldWarning), email());
  errors.addRules('Naam', required(verplichtVeldWarning));
  errors.addRules('Postcode', required(verplichtVeldWarning));
  errors.addRules(
    'Geboren',
    birthDateNotInFuture,
    birthDateNotToday,
    required(verplichtVeldEnFormatWarning),
    pattern(dutchDatePatternOrIso, verplichtVeldEnFormatWarning),
  );
}

const ADDRESS_FIELDS = ['Voorletters', 'Straat', 'Plaats'] as const;

/** Initials, street and town are required only while the second step is the current one. */
export function attachAddressRules(record: RegisterUserViewModel): void {
  for (const field of ADDRESS_FIELDS) {
    record.errors.removeRules(field);
    record.errors.addRules(field, required(verplichtVeldWarning));
  }
}

export function removeAddressRules(record: RegisterUserViewModel): void {
  for (const field of ADDRESS_FIELDS) record.errors.removeRules(field);
}
