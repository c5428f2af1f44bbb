/*
 * Seeds what the registration screens need: three members who can be recognised, a login for one
 * of them, a list of countries and the choices of several value lists. The typed details in
 * knownRegistrants and the member rows in seedRegistration describe the same people separately, so
 * a change in one must be made in the other. Typed birth dates are written day first, while the
 * rows store them year first.
 */
import type { Db } from '../db/database.js';
import { insertRows } from '../data/rows.js';
import { passwordDigest } from '../digest.js';
import { at } from './dates.js';
import { ids, seedId } from './ids.js';

// Seed domains 30 and 31: the registration's known members, countries and value lists.
export const registrationIds = {
  members: {
    withoutAccount: seedId(30, 1),
    withAccount: seedId(30, 2),
    withoutEmail: seedId(30, 3),
  },
  users: { withAccount: seedId(30, 11) },
  landen: { nederland: seedId(31, 1), belgie: seedId(31, 2), duitsland: seedId(31, 3) },
} as const;

/** What a person types on the first registration screen to be recognised as each known member. */
export const knownRegistrants = {
  withoutAccount: { Voornaam: 'Daan', Naam: 'Mulder', Geboren: '04-07-1995', E_mail: 'daan.mulder@example.nl', Postcode: '3521 AB' },
  withAccount: { Voornaam: 'Fleur', Naam: 'Dijk', Tussenvoegsel: 'van', Geboren: '18-02-1993', E_mail: 'fleur.vandijk@example.nl', Postcode: '3583 CD' },
  withoutEmail: { Voornaam: 'Henk', Naam: 'Koster', Geboren: '27-10-1958', E_mail: 'henk.koster@example.nl', Postcode: '3701 EF' },
} as const;

/**
 * The readable password is kept here; seedRegistration stores its digest with the user.
 */
export const registrationLogins = { withAccount: { username: 'fleur', password: 'fleur1234' } } as const;

/**
 * Each entry is a list's name followed by its values in display order; both orders also determine
 * the stored ids.
 */
const valueLists: [string, string[]][] = [
  ['Waar heeft u ons gevonden?', ['Via een vriend of bekende', 'Google', 'Social media', 'Folder of advertentie', 'Langsgelopen of -gereden', 'Anders']],
  ['Reden inschrijving', ['Afvallen', 'Fitter worden', 'Spieren opbouwen', 'Revalidatie', 'Ontspanning', 'Samen sporten']],
  ['Kortingscode', ['VRIEND2026', 'STUDENT', 'BEDRIJFSFITNESS']],
];

/**
 * Inserts members before the user, because the user row points at one of them.
 */
export function seedRegistration(db: Db, today: Date): void {
  // 09:00 UTC, 200 days before the seed day.
  const created = at(today, -200, 9);
  const m = registrationIds.members;
  // The row is spread last, so it can replace a default, as the third member does with the branch.
  const member = (row: Record<string, string | number | null>) => ({
    account_id: ids.account, vestiging_id: ids.branches.centrum, status: '1 Actief', created_at: created, ...row,
  });
  // The third member has no stored e-mail address although the matching registrant types one,
  // which gives a case where the two differ.
  insertRows(db, 'lid', [
    member({
      id: m.withoutAccount, lidnr: '099101', voornaam: 'Daan', voorletters: 'D.', naam: 'Mulder', geslacht: 'Man', geboren: '1995-07-04',
      e_mail: 'daan.mulder@example.nl', straat: 'Amsterdamsestraatweg 55', postcode: '3521 AB', plaats: 'Utrecht',
    }),
    member({
      id: m.withAccount, lidnr: '099102', voornaam: 'Fleur', voorletters: 'F.', tussenvoegsel: 'van', naam: 'Dijk', geslacht: 'Vrouw',
      geboren: '1993-02-18', e_mail: 'fleur.vandijk@example.nl', straat: 'Burgemeester Reigerstraat 8', postcode: '3583 CD', plaats: 'Utrecht',
    }),
    member({
      id: m.withoutEmail, lidnr: '099103', voornaam: 'Henk', voorletters: 'H.', naam: 'Koster', geslacht: 'Man', geboren: '1958-10-27',
      e_mail: null, straat: 'Slotlaan 3', postcode: '3701 EF', plaats: 'Zeist', vestiging_id: ids.branches.noord,
    }),
  ]);
  insertRows(db, 'app_user', [
    {
      id: registrationIds.users.withAccount, account_id: ids.account, username: registrationLogins.withAccount.username,
      password_digest: passwordDigest(registrationLogins.withAccount.password), lid_id: m.withAccount, state: 'active', created_at: created,
    },
  ]);

  // The first three countries have named ids for use elsewhere; the rest get theirs inline,
  // numbers 4 to 6. Position follows the order of the array.
  const landen = registrationIds.landen;
  insertRows(
    db,
    'land',
    [
      [landen.nederland, 'Nederland'],
      [landen.belgie, 'België'],
      [landen.duitsland, 'Duitsland'],
      [seedId(31, 4), 'Frankrijk'],
      [seedId(31, 5), 'Luxemburg'],
      [seedId(31, 6), 'Verenigd Koninkrijk'],
    ].map(([id, naam], position) => ({ id, account_id: ids.account, naam, position })),
  );

  // Value list items share domain 31 with the countries, so they start well above those numbers.
  // The increment comes before use: the first item is 101 and the fifteenth is 115.
  let item = 100;
  // Position restarts at 0 for each list, while the id counter runs on across the lists.
  insertRows(
    db,
    'waardelijst_item',
    valueLists.flatMap(([lijst, waarden]) =>
      waarden.map((waarde, position) => ({ id: seedId(31, ++item), account_id: ids.account, lijst, position, waarde })),
    ),
  );
}
