/*
 * Writes four demo members, each with a login and a Basis Fitness subscription, plus four
 * temporary stops. One set of keys ties the tables together: the same key picks the person, the
 * login and the ids, so a row can name its member without reading the database back. All dates are
 * day offsets from the given date, so the states stay valid whenever the seed runs. The
 * subscriptions use the basic abonnementsvorm id, whose row seedSubscriptions writes.
 */
import type { Db } from '../db/database.js';
import { insertRows } from '../data/rows.js';
import { passwordDigest } from '../digest.js';
import { at, day } from './dates.js';
import { ids, seedId } from './ids.js';

// Seed domains 140-142: members who show each state of the subscription overview's temporary stop.

export const stopMemberIds = {
  members: { planned: seedId(140, 1), running: seedId(140, 2), atLimit: seedId(140, 3), endsTomorrow: seedId(140, 4) },
  abonnementen: { planned: seedId(141, 1), running: seedId(141, 2), atLimit: seedId(141, 3), endsTomorrow: seedId(141, 4) },
  stops: { planned: seedId(142, 1), running: seedId(142, 2), atLimitFirst: seedId(142, 3), atLimitSecond: seedId(142, 4) },
} as const;

export const stopLogins = {
  planned: { username: 'joris', password: 'joris1234' },
  running: { username: 'anouk', password: 'anouk1234' },
  atLimit: { username: 'bram', password: 'bram1234' },
  endsTomorrow: { username: 'kim', password: 'kim1234' },
} as const;

/**
 * Derived from the logins, so a new key there does not compile until the person and the member and
 * subscription ids exist too.
 */
type Which = keyof typeof stopLogins;

const people: Record<Which, { lidnr: string; voornaam: string; naam: string; geslacht: string; geboren: string }> = {
  planned: { lidnr: '099501', voornaam: 'Joris', naam: 'Hermans', geslacht: 'Man', geboren: '1984-05-17' },
  running: { lidnr: '099502', voornaam: 'Anouk', naam: 'Willems', geslacht: 'Vrouw', geboren: '1996-12-03' },
  atLimit: { lidnr: '099503', voornaam: 'Bram', naam: 'Peters', geslacht: 'Man', geboren: '1979-02-28' },
  endsTomorrow: { lidnr: '099504', voornaam: 'Kim', naam: 'Vos', geslacht: 'Vrouw', geboren: '1991-08-22' },
};

export function seedStopMembers(db: Db, today: Date): void {
  const created = at(today, -300, 9);
  const which = Object.keys(people) as Which[];
  insertRows(
    db,
    'lid',
    which.map((w) => {
      const p = people[w];
      return {
        id: stopMemberIds.members[w], account_id: ids.account, vestiging_id: ids.branches.centrum, status: '1 Actief', created_at: created,
        lidnr: p.lidnr, voornaam: p.voornaam, voorletters: `${p.voornaam[0]}.`, naam: p.naam, geslacht: p.geslacht, geboren: p.geboren,
        e_mail: `${p.voornaam.toLowerCase()}.${p.naam.toLowerCase()}@example.nl`, plaats: 'Utrecht', spaarpunten: 0,
      };
    }),
  );
  // Login ids start at 11 because 1 to 4 of domain 140 are the members. They follow the key order
  // of people, so inserting a person in the middle shifts the later login ids.
  insertRows(
    db,
    'app_user',
    which.map((w, n) => ({
      id: seedId(140, 11 + n), account_id: ids.account, username: stopLogins[w].username, password_digest: passwordDigest(stopLogins[w].password),
      lid_id: stopMemberIds.members[w], medewerker_id: null, state: 'active', created_at: created,
    })),
  );
  // A normal contract runs 365 days, from day -200 to day 165. The endsTomorrow row does not
  // renew, was cancelled 30 days ago and ends on day 1; the other rows leave einddatum and
  // opzegdatum out.
  insertRows(
    db,
    'abonnement',
    which.map((w) => ({
      id: stopMemberIds.abonnementen[w], lid_id: stopMemberIds.members[w], abonnementsvorm_id: ids.abonnementsvormen.basic, is_addon: 0,
      abonnement: 'Basis Fitness', ingangsdatum: day(today, -200), betaalwijze: 'Incasso', pasnummer: people[w].lidnr,
      prolongerend: w === 'endsTomorrow' ? 0 : 1, status: '1 Actief', periode_type: 'Maand', opzegtermijn: '1 maand', abonnementsduur: '12 maanden',
      abonnements_type: 'Abonnement', bedrag_per_betalingsinterval: 24.95,
      einde_contract: day(today, w === 'endsTomorrow' ? 1 : 165),
      ...(w === 'endsTomorrow' ? { einddatum: day(today, 1), opzegdatum: day(today, -30) } : {}),
    })),
  );
  const s = stopMemberIds.stops;
  const m = stopMemberIds.members;
  // Offsets are days from today, and the stop is recorded 14 days before it starts: the planned
  // one, from day 10 to 30, gets a created_at on day -4.
  const stop = (id: string, lidId: string, from: number, to: number, reden: string) => ({
    id, lid_id: lidId, start: day(today, from), eind: day(today, to), reden, created_at: at(today, from - 14, 9),
  });
  insertRows(db, 'tijdelijke_stop', [
    stop(s.planned, m.planned, 10, 30, 'Vakantie'),
    stop(s.running, m.running, -5, 15, 'Blessure'),
    stop(s.atLimitFirst, m.atLimit, -200, -180, 'Vakantie'),
    stop(s.atLimitSecond, m.atLimit, -90, -70, 'Verbouwing'),
  ]);
}
