import { startOfDay } from 'date-fns';
import { dutchDatePatternOrIso, getIsoDateWithoutZone, readDutchDate } from '../../api/common';
import { dutchDateText } from '../../portal/dutchDate';
import type { RegisterUserViewModel } from '../../portal/records/registerUserViewModel';
import { email, pattern, required, validator } from '../../portal/validation';
import { verplichtVeldEnFormatWarning, verplichtVeldWarning } from '../../portal/texts';

export const geborenOngeldigWarning = 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000Z$/;

/** The day a birth date text names: "DD-MM-YYYY", or the ISO form the first step stores. */
export function readBirthDate(text: string): Date | undefined {
  const iso = ISO_DAY.exec(text);
  return readDutchDate(iso ? `${iso[3]}-${iso[2]}-${iso[1]}` : text);
}

/** The birth date as the first screen shows it: "DD-MM-YYYY", today when it holds no date. */
export function birthDateForDisplay(value: string | undefined, today = new Date()): string {
  const date = value ? readBirthDate(value) : undefined;
  return dutchDateText(date ?? today);
}

/** "DD-MM-YYYY" as the service receives a calendar day. */
export const birthDateForService = (text: string): string => getIsoDateWithoutZone(text);

const birthDateNotInFuture = validator((value) => {
  if (value === undefined || value === null || value === '') return true;
  const date = readBirthDate(String(value));
  return date !== undefined && date <= startOfDay(new Date());
}, geborenOngeldigWarning);

/** The first step's rules: e-mail address, surname, postcode and birth date. */
export function attachIdentityRules(record: RegisterUserViewModel): void {
  const { errors } = record;
  errors.addRules('E_mail', required(verplichtVeldWarning), email());
  errors.addRules('Naam', required(verplichtVeldWarning));
  errors.addRules('Postcode', required(verplichtVeldWarning));
  errors.addRules(
    'Geboren',
    birthDateNotInFuture,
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
