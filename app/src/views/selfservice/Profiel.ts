/*
 * Shows a member's profile in two stages: refs start from the values in local storage where a key
 * exists, then the service's answer overwrites them. Everything passes through one text
 * conversion, so the refs hold strings throughout. The account number is masked on its way into
 * its ref. A failed or empty answer leaves the first stage standing.
 */
import { ref } from 'vue';
import { isEmpty } from '../../api/common';
import { isBusy } from '../../portal/busy';
import { navigate } from '../../portal/navigation';
import { requestResource, toQueryString } from '../../portal/request';
import { storedKeys, type StoredKey } from '../../portal/storedKeys';
import { assertWorkSpace } from '../../portal/workspace';

/** The answer of `GetProfielData`. */
interface ProfielData {
  /**
   * Typed as unknown and optional because nothing checks the answer; `asText` turns whatever
   * arrives into text.
   */
  Foto?: unknown;
  FullName?: unknown;
  Gebruikersnaam?: unknown;
  LidNr?: unknown;
  Straat?: unknown;
  Postcode?: unknown;
  Plaats?: unknown;
  Email?: unknown;
  Telefoon?: unknown;
  TelefoonMobiel?: unknown;
  IBAN?: unknown;
  NaamRekeninghouder?: unknown;
  Spaarpunten?: unknown;
  PersonalCoach?: unknown;
  Saldo?: unknown;
}

const asText = (value: unknown): string => (isEmpty(value) ? '' : String(value));
const storedText = (key: StoredKey) => asText(key.get());

/** The account number as the profile shows it: first 4 and last 3 characters, stars between. */
export function getWeergaveIBAN(iban: string): string {
  // An 18-character number gives 4 characters, 11 stars and 3 characters, so the length is kept.
  // With 4 to 6 characters only the first four appear, and with fewer than 4 the result is blank.
  const length = iban.length;
  if (length === 0) return '';
  const prefix = length >= 4 ? iban.slice(0, 4) : '';
  const suffix = length >= 7 ? iban.slice(-3) : '';
  // `repeat` throws on a negative count, hence the floor of 0: a length of 5 would otherwise ask
  // for -2 stars.
  return prefix + '*'.repeat(Math.max(length - 7, 0)) + suffix;
}

/** The member's own data as the club holds it, and the ways to change password, user name and account. */
export function Profiel() {
  const lidFoto = ref(storedText(storedKeys.lidFoto));
  const lidFullName = ref(storedText(storedKeys.lidFullName));
  const lidGebruikersnaam = ref(storedText(storedKeys.username));
  const lidnr = ref(storedText(storedKeys.lidnr));
  // Fields without a stored value, such as this one, stay blank until the answer arrives.
  const lidStraat = ref('');
  const lidPostcode = ref('');
  const lidPlaats = ref('');
  const lidEmail = ref(storedText(storedKeys.lidEmail));
  const lidTelefoon = ref('');
  const lidTelefoon_mobiel = ref('');
  const lidIBANWeergave = ref('');
  const lidNaam_rekeninghouder = ref(storedText(storedKeys.lidNaam_rekeninghouder));
  const lidSpaarpunten = ref(storedText(storedKeys.lidSpaarpunten));
  const lidPersonalCoach = ref('');
  const lidSaldo = ref('');

  // Replaces every field, so one that the answer lacks turns blank even if storage had filled it.
  // Storage itself is not updated here.
  function fill(data: ProfielData): void {
    lidFoto.value = asText(data.Foto);
    lidFullName.value = asText(data.FullName);
    lidGebruikersnaam.value = asText(data.Gebruikersnaam);
    lidnr.value = asText(data.LidNr);
    lidStraat.value = asText(data.Straat);
    lidPostcode.value = asText(data.Postcode);
    lidPlaats.value = asText(data.Plaats);
    lidEmail.value = asText(data.Email);
    lidTelefoon.value = asText(data.Telefoon);
    lidTelefoon_mobiel.value = asText(data.TelefoonMobiel);
    lidNaam_rekeninghouder.value = asText(data.NaamRekeninghouder);
    lidSpaarpunten.value = asText(data.Spaarpunten);
    lidPersonalCoach.value = asText(data.PersonalCoach);
    lidSaldo.value = asText(data.Saldo);
    // Only the masked form reaches the returned state; the full number is not kept beyond this
    // call.
    lidIBANWeergave.value = getWeergaveIBAN(asText(data.IBAN));
  }

  function viewShowing(): void {
    const query = toQueryString({ lidId: storedKeys.lidId.get() });
    requestResource<ProfielData | null>(
      'Lid',
      'Custom',
      `GetProfielData?${query}`,
      undefined,
      (data) => {
        // An empty answer skips the fill, which would otherwise blank the stored values; the busy
        // flag is cleared either way.
        if (!isEmpty(data) && data) fill(data);
        isBusy.value = false;
      },
      // The stored values stay in view.
      () => (isBusy.value = false),
    );
  }

  return {
    lidFoto,
    lidFullName,
    lidGebruikersnaam,
    lidnr,
    lidStraat,
    lidPostcode,
    lidPlaats,
    lidEmail,
    lidTelefoon,
    lidTelefoon_mobiel,
    lidIBANWeergave,
    lidNaam_rekeninghouder,
    lidSpaarpunten,
    lidPersonalCoach,
    lidSaldo,
    changePasswordHandler: () => navigate('PasswordChange'),
    wijzigGebruikersnaam: () => navigate('WijzigGebruikersnaam'),
    verwijderAccount: () => navigate('VerwijderUserAccount'),
    viewRendered: () => assertWorkSpace(),
    viewShowing,
  };
}
