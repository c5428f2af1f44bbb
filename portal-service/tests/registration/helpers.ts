/*
 * Builds the requests of the sign-up screens and runs the calls that belong together, for the
 * registration tests. firstStep makes the record of the first screen, secondStep holds what the
 * second adds, and a test merges the two with the Id from userExists. createAccount then takes
 * such a record through account generation, update and confirmation.
 */
import { expect } from 'vitest';
import { passwordDigest } from '../../src/digest.js';
import { ids } from '../../src/seed/ids.js';
import { call } from '../helpers.js';

type App = Parameters<typeof call>[0];

/** "DD-MM-YYYY" as the first screen stores it before sending. */
export const isoBirthDate = (dutch: string) => {
  // Only reorders the parts and checks nothing: 31-12-1999 becomes 1999-12-31T00:00:00.000Z. An
  // impossible date would pass through unchanged.
  const [dd, mm, yyyy] = dutch.split('-');
  return `${yyyy}-${mm}-${dd}T00:00:00.000Z`;
};

/** The registration record as the first screen sends it. */
export function firstStep(person: { Voornaam: string; Naam: string; Geboren: string; E_mail: string; Postcode: string; Tussenvoegsel?: string }) {
  // Geboren is set after the person is spread in, so the ISO form replaces the Dutch one.
  return {
    UpdateUsernameOnly: false,
    AccountId: ids.account,
    Geslacht: 'Man',
    Type: 'Lid',
    Internet_inschrijving: true,
    ...person,
    Geboren: isoBirthDate(person.Geboren),
    errors: [] as string[],
  };
}

/** The fields the second screen adds. */
export const secondStep = {
  Voorletters: 'N.',
  Straat: 'Lange Nieuwstraat 9',
  Plaats: 'Utrecht',
  Telefoon_mobiel: '06-98765432',
  Vestiging_IdValue: ids.branches.noord,
  Land_IdValue: '00000000-0000-0000-0000-000000000000',
  Waar_heeft_u_ons_gevonden_: 'Google',
  Reden_inschrijving: 'Fitter worden',
  Kortingscode: 'STUDENT',
  Notities: 'Graag een intake in de avond.',
};

export const userExists = (app: App, record: object) => call(app, 'Anonymous/Account/QuandelUserExists', { body: record });

/**
 * The query field is called password but carries the digest.
 */
export const loginOutcome = async (app: App, username: string, digest: string) =>
  (await call(app, 'Anonymous/AnonymousMasterData/GetLoginResult', { query: { username, password: digest } })).json()
    .ValidateUserResult as string;

/** The account creation the app runs: generated password, account, then the member update. Returns what the app stores. */
export async function createAccount(app: App, record: Record<string, unknown>, update: 'UpdateUser' | 'UpdateLid') {
  const password = (await call(app, 'Anonymous/Account/GeneratePassword')).json() as string;
  // Needs an Id from a recent userExists call; without an open registration the service refuses
  // and the next expectation fails.
  const generated = await call(app, 'Anonymous/Account/GenerateAccountFromLid', { query: { lidId: String(record.Id), pwd: password } });
  expect(generated.statusCode).toBe(200);
  const username = generated.json() as string;
  // The generated name replaces any user name already in the record, such as the null from the
  // lookup.
  const body = { ...record, Gebruikersnaam: username };
  expect((await call(app, `Anonymous/Account/${update}`, { body })).statusCode).toBe(200);
  // This closes the registration, so a later update needs a login.
  expect((await call(app, 'Anonymous/Account/SendInschrijfBevestigingToUser', { body })).statusCode).toBe(200);
  return { username, password, digest: passwordDigest(password) };
}
