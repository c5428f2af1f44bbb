/*
 * Seeds the base the other seed data builds on: the club account with its settings, the home
 * screen tiles, the branches, the members, the staff and the app users. The rows refer to each
 * other through the fixed ids in `ids`, and the user names and passwords come from `demoLogins`.
 * The members and users are chosen so that together they reach different outcomes of `checkLogin`,
 * from a plain sign-in to a first activation.
 */
import type { Db } from '../db/database.js';
import { insertAccount } from '../data/accounts.js';
import { insertRows } from '../data/rows.js';
import { passwordDigest } from '../digest.js';
import { mediaUrl, pageUrl } from '../theme/media.js';
import { at } from './dates.js';
import { demoLogins, ids } from './ids.js';

/**
 * Serves both as the account's `naam` and as the club part of each `pageUrl` call, so the two stay
 * equal.
 */
const KEY = 'vostane';

export function seedCore(db: Db, today: Date): void {
  // One moment, 400 days ago at 9:00, shared by all members and users, so they are older than the
  // visits and measurements seeded for them.
  const created = at(today, -400, 9);
  // The version is stored twice, as three numbers and as `versionString`; keep them in step. The
  // labels left null in `loginView` have no text of the club's own.
  insertAccount(db, {
    id: ids.account,
    naam: KEY,
    displayName: 'Sportcentrum Vostane',
    active: true,
    versionMajor: 9,
    versionMinor: 4,
    versionBuild: 2,
    versionString: '9.4.2',
    server: 'portal.vostane.local',
    databaseName: 'Quandel_Vostane',
    themeTimestamp: at(today, -30, 8),
    resizeImageWidth: 800,
    resizeImageHeight: 450,
    metadata: {
      Aantal_berichten_op_tile: 3,
      WebTileUrl: pageUrl(KEY, 'website'),
      BodySupportUrl: pageUrl(KEY, 'bodysupport'),
      DeelnameAanLesLayout: 'Standaard',
      DeelnemersLijstSortering: 'Alfabetisch',
      InstructeurToonOpenstaandBedrag: true,
      InstructeurToonAbonnement: true,
      InstructeurToonTelefoonnummer: true,
      InstructeurToonEmail: false,
      TijdelijkeStopToestaan: true,
      JeAbonnementenKoptekst: 'Je abonnementen',
      JeAbonnementenInfotekst: 'Hier zie je je abonnementen en add-ons. Je kunt een abonnement tijdelijk stoppen of opzeggen.',
      AbonnementAfsluitenKnoptekst: 'Abonnement afsluiten',
      iDealActief: true,
      Site_AccountEnAbonnement: true,
      InschrijfformulierInfotekst: 'Word lid van Sportcentrum Vostane. Vul je gegevens in; daarna kies je een abonnement.',
      OpmerkingenveldInfotekst: 'Opmerkingen of vragen',
      ShowKortingsCode: true,
      ShowRedenInschrijving: true,
      Categorie1FilterIsZichtbaar: true,
      Categorie2FilterIsZichtbaar: true,
      Categorie3FilterIsZichtbaar: false,
      PlaatsFilterIsZichtbaar: true,
      DagFilterIsZichtbaar: false,
      Categorie1Text: 'Soort',
      Categorie2Text: 'Looptijd',
      Categorie3Text: 'Extra',
      PlaatsText: 'Plaats',
      DagText: 'Startdag',
      AbonnementsvormTekst: 'Abonnement',
      Site_DigitaleHandtekening: true,
      IdealMogelijkhedenTekst: 'Je betaalt de eerste termijn direct en veilig met iDEAL.',
      AlgemeneVoorwaardenUrl: pageUrl(KEY, 'voorwaarden'),
    },
    loginView: {
      LoginInfotekst1: 'Welkom bij Sportcentrum Vostane. Log in met je gebruikersnaam of pasnummer.',
      LoginInfotekst2: null,
      GebruikersnaamLabel: null,
      WachtwoordLabel: null,
    },
  });

  // Every tile type of the home screen, in the club's order.
  const tiles: [string, string | null, string | null, string | null, string, string][] = [
    // type, caption, width, height, colour, picture
    ['Nieuws', null, 'Dubbel', null, '#E4302C', 'tile-nieuws'],
    ['Lessen', 'Groepslessen', null, null, '#2B7BB9', 'tile-lessen'],
    ['Checkin', 'Check-in', null, null, '#3A9D5D', 'tile-checkin'],
    ['Instructeur', null, null, null, '#6C4A9E', 'tile-instructeur'],
    ['Workout', null, null, null, '#F08A24', 'tile-workout'],
    ['Abonnement', null, null, null, '#1F9AA5', 'tile-abonnement'],
    ['Factuur', 'Facturen', null, null, '#8E5B3A', 'tile-factuur'],
    ['Bezoek', null, null, null, '#D94F8A', 'tile-bezoek'],
    ['Metingen', null, null, null, '#4C6EF5', 'tile-metingen'],
    ['VoedingsTips', null, null, null, '#7BAA2E', 'tile-voedingstips'],
    ['Oefeningen', null, null, null, '#C2410C', 'tile-oefeningen'],
    ['Fotoboek', null, null, null, '#0E7490', 'tile-fotoboek'],
    ['Medewerkers', 'Ons team', null, null, '#9D174D', 'tile-medewerkers'],
    ['ActiviteitInfo', null, null, null, '#4D7C0F', 'tile-activiteitinfo'],
    ['ClubInfo', null, null, null, '#B45309', 'tile-clubinfo'],
    ['Profiel', null, null, null, '#475569', 'tile-profiel'],
    ['Spaarpunten', null, 'Half', 'Half', '#CA8A04', 'tile-spaarpunten'],
    ['BodySupport', null, 'Half', 'Half', '#059669', 'tile-bodysupport'],
    ['Web', 'Website', 'Dubbel', 'Half', '#334155', 'tile-web'],
  ];
  // Id and position both come from the place in the list: the first tile gets id 11 and position
  // 0, the nineteenth id 29 and position 18. Reordering the list therefore also gives tiles other
  // ids. Only 'Spaarpunten' carries its own `url`; the addresses for the website and BodySupport
  // are in the account's metadata above. A null caption or size is stored as null.
  insertRows(
    db,
    'theme_tile',
    tiles.map(([type, text, breedte, hoogte, colour, picture], index) => ({
      id: 11 + index,
      account_id: ids.account,
      position: index,
      type,
      text,
      url: type === 'Spaarpunten' ? pageUrl(KEY, 'spaarpunten') : null,
      zichtbaar: 1,
      tegel_breedte: breedte,
      tegel_hoogte: hoogte,
      colour,
      picture,
    })),
  );

  // Goes before the members, whose `vestiging_id` names one of these two branches.
  insertRows(db, 'vestiging', [
    { id: ids.branches.centrum, account_id: ids.account, naam: 'Vostane Centrum', adres: 'Stationsplein 12', postcode: '3511 ED', plaats: 'Utrecht', telefoon: '030-1234567', position: 0 },
    { id: ids.branches.noord, account_id: ids.account, naam: 'Vostane Noord', adres: 'Kaatstraat 4', postcode: '3552 HA', plaats: 'Utrecht', telefoon: '030-7654321', position: 1 },
  ]);

  // `m` is spread last, so a member can replace a default: the ended member sets its own `status`,
  // and some members move to the Noord branch. `id`, `lidnr` and the names have no default and
  // must come from `m`. Columns a member leaves out, such as `iban`, are simply absent from its
  // row.
  const member = (m: Record<string, string | number | null>) => ({
    account_id: ids.account,
    land_id: null,
    vestiging_id: ids.branches.centrum,
    status: '1 Actief',
    created_at: created,
    ...m,
  });
  // Several rows exist for a login case. The two family members share one e-mail address, so
  // signing in with it gives 'EmailNotUnique' unless it is somebody's user name; giving either
  // another address loses that case. The activation member has no app user, so card number 100234
  // with the digest of the birth date, typed as 15031990, gives 'UsernameExist_ActivationNeeded'.
  // Changing that `geboren` changes what has to be typed.
  insertRows(db, 'lid', [
    member({
      id: ids.members.demo, lidnr: '100101', voornaam: 'Sanne', voorletters: 'S.', tussenvoegsel: 'de', naam: 'Vries', geslacht: 'Vrouw',
      geboren: '1992-06-21', e_mail: 'sanne.devries@example.nl', straat: 'Oudegracht 101', postcode: '3511 AX', plaats: 'Utrecht',
      telefoon: '030-2345678', telefoon_mobiel: '06-12345678', iban: 'NL91ABNA0417164300', naam_rekeninghouder: 'S. de Vries',
      gemachtigd_voor_incasso: 1, foto: mediaUrl('lid-sanne'), spaarpunten: 1250, saldo: -12.5, personal_coach_id: ids.staff.trainer, nieuwsbrief: 1,
    }),
    member({
      id: ids.members.trainer, lidnr: '100102', voornaam: 'Mark', voorletters: 'M.', tussenvoegsel: null, naam: 'Jansen', geslacht: 'Man',
      geboren: '1985-11-02', e_mail: 'mark.jansen@example.nl', straat: 'Biltstraat 20', postcode: '3572 AJ', plaats: 'Utrecht',
      telefoon_mobiel: '06-23456789', iban: 'NL02RABO0123456789', naam_rekeninghouder: 'M. Jansen', gemachtigd_voor_incasso: 1,
      foto: mediaUrl('lid-mark'), spaarpunten: 430,
    }),
    member({
      id: ids.members.activation, lidnr: '100234', voornaam: 'Eva', voorletters: 'E.', naam: 'Bakker', geslacht: 'Vrouw',
      geboren: '1990-03-15', e_mail: 'eva.bakker@example.nl', straat: 'Nachtegaalstraat 7', postcode: '3581 AB', plaats: 'Utrecht',
      vestiging_id: ids.branches.noord, spaarpunten: 80,
    }),
    member({
      id: ids.members.emptyPassword, lidnr: '100301', voornaam: 'Tim', voorletters: 'T.', naam: 'Visser', geslacht: 'Man',
      geboren: '2001-09-09', e_mail: 'tim.visser@example.nl', plaats: 'Utrecht', spaarpunten: 0,
    }),
    member({
      id: ids.members.inactive, lidnr: '099001', voornaam: 'Ruud', voorletters: 'R.', naam: 'Smit', geslacht: 'Man',
      geboren: '1970-01-30', e_mail: 'ruud.smit@example.nl', plaats: 'Zeist', status: '3 Beëindigd', spaarpunten: 0,
    }),
    member({
      id: ids.members.familyLisa, lidnr: '100401', voornaam: 'Lisa', voorletters: 'L.', tussenvoegsel: 'de', naam: 'Boer', geslacht: 'Vrouw',
      geboren: '1988-04-12', e_mail: 'gezin.deboer@example.nl', plaats: 'Utrecht', vestiging_id: ids.branches.noord, spaarpunten: 150,
    }),
    member({
      id: ids.members.familyTom, lidnr: '100402', voornaam: 'Tom', voorletters: 'T.', tussenvoegsel: 'de', naam: 'Boer', geslacht: 'Man',
      geboren: '1987-08-03', e_mail: 'gezin.deboer@example.nl', plaats: 'Utrecht', vestiging_id: ids.branches.noord, spaarpunten: 90,
    }),
  ]);

  // Members and staff point at each other: the demo member already names the trainer as coach, and
  // the trainer's staff row names his member row. Neither insert order puts every target first.
  // The other two staff members have no member row, and the receptionist is the one who is no
  // instructor.
  insertRows(db, 'medewerker', [
    {
      id: ids.staff.trainer, account_id: ids.account, lid_id: ids.members.trainer, naam: 'Mark Jansen', foto: mediaUrl('medewerker-mark'),
      welkomstekst: 'Hoi! Ik ben Mark, personal trainer en instructeur spinning en bodypump.', is_instructeur: 1,
      e_mail: 'mark.jansen@example.nl', telefoon: '06-23456789',
    },
    {
      id: ids.staff.sophie, account_id: ids.account, lid_id: null, naam: 'Sophie Meijer', foto: mediaUrl('medewerker-sophie'),
      welkomstekst: 'Welkom bij mijn yogalessen: rust, kracht en aandacht voor je ademhaling.', is_instructeur: 1,
      e_mail: 'sophie.meijer@example.nl',
    },
    {
      id: ids.staff.reception, account_id: ids.account, lid_id: null, naam: 'Peter de Wit', foto: mediaUrl('medewerker-peter'),
      welkomstekst: 'Je vindt mij aan de balie voor al je vragen.', is_instructeur: 0,
    },
  ]);

  // A null password stays a null digest, which `checkUser` reports as
  // 'AccountUserExist_EmptyPassword'. Other passwords go through the same `passwordDigest` that
  // `checkMember` uses for birth dates; the plain text is not stored in the row. `extra` comes
  // last, so it can replace `state` or `medewerker_id`.
  const user = (id: string, username: string, password: string | null, lidId: string, extra: Record<string, string | null> = {}) => ({
    id, account_id: ids.account, username, password_digest: password === null ? null : passwordDigest(password), lid_id: lidId,
    medewerker_id: null, state: 'active', created_at: created, ...extra,
  });
  // The inactive user does have a password, because `checkUser` compares the digest before the
  // state: only the right password gives 'UserNotConnectedToActiveAccount'. The trainer's row
  // links to both a member and a staff member. The activation member and the second family member
  // are left out on purpose of the login cases: without an app user, a card number and birth date
  // lead to activation.
  insertRows(db, 'app_user', [
    user(ids.users.demo, demoLogins.demo.username, demoLogins.demo.password, ids.members.demo),
    user(ids.users.trainer, demoLogins.trainer.username, demoLogins.trainer.password, ids.members.trainer, { medewerker_id: ids.staff.trainer }),
    user(ids.users.emptyPassword, demoLogins.emptyPassword.username, null, ids.members.emptyPassword),
    user(ids.users.inactive, demoLogins.inactive.username, demoLogins.inactive.password, ids.members.inactive, { state: 'inactive' }),
    user(ids.users.familyLisa, demoLogins.familyLisa.username, demoLogins.familyLisa.password, ids.members.familyLisa),
  ]);
}
