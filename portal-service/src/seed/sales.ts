/*
 * Builds the sales side of the demo club: catalogue options, membership forms, courses, rules for
 * temporary stops, and the invoices of two members. Forms listed in the shared ids are completed
 * through updateVormColumns, while the additional ones are inserted whole, and both take their
 * defaults from one helper. Dates are computed from the seed day, so courses start in the coming
 * weeks and invoices cover the recent months. The helpers above seedSales work in UTC on plain
 * calendar days, which keeps a date from shifting with the time zone when it is turned into text.
 */
import type { Db } from '../db/database.js';
import { updateVormColumns } from '../data/catalogue.js';
import { insertRows } from '../data/rows.js';
import { day } from './dates.js';
import { ids, seedId } from './ids.js';

// The demo club's catalogue, stop rules, a full course, and the invoices and stops of the demo members.

const vormen = ids.abonnementsvormen;

/** Fixed ids of this seed step (domains 120 and up). */
export const salesIds = {
  categories: {
    fitness: seedId(120, 1),
    allIn: seedId(120, 2),
    groepslessen: seedId(120, 3),
    cursus: seedId(120, 4),
    jaar: seedId(120, 11),
    flex: seedId(120, 12),
    los: seedId(120, 13),
    student: seedId(120, 21),
    senior: seedId(120, 22),
    jeugd: seedId(120, 23),
  },
  vormen: {
    flex: seedId(121, 1),
    student: seedId(121, 2),
    senior: seedId(121, 3),
    jeugd: seedId(121, 4),
    fitnessKaart: seedId(121, 5),
    zwangerschapsyoga: seedId(121, 6),
    bootcamp: seedId(121, 7),
    dranken: seedId(121, 8),
    personalTraining: seedId(121, 9),
  },
  abonnementen: { lisaZwangerschapsyoga: seedId(122, 1), evaZwangerschapsyoga: seedId(122, 2) },
  stops: { demoPast: seedId(123, 1) },
  vorderingen: { demoOpen: seedId(124, 1), demoPlanned: seedId(124, 2), lisaPaid: seedId(124, 3) },
} as const;

/**
 * Starts at index 0, so a month number needs one subtracted.
 */
const MONTHS = ['januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli', 'augustus', 'september', 'oktober', 'november', 'december'];

/** Offset in days from today to the first weekday (1 Monday - 7 Sunday) at least `atLeast` days ahead. */
function offsetToWeekday(today: Date, weekday: number, atLeast: number): number {
  // Has no upper bound: seven steps always reach a weekday from 1 to 7, but any other number would
  // loop forever. With today a Wednesday, asking for Tuesday (2) at least 7 days ahead tries 7, 8
  // and so on, and returns 13.
  for (let offset = atLeast; ; offset++) {
    // getUTCDay gives 0 for Sunday, which becomes 7 here. Reading the day as UTC midnight keeps
    // the machine's time zone out of the result.
    const isoWeekday = new Date(`${day(today, offset)}T00:00:00Z`).getUTCDay() || 7;
    if (isoWeekday === weekday) return offset;
  }
}

/** The first of the month `monthsBack` months before today's month, as "YYYY-MM-DD". */
function firstOfMonth(today: Date, monthsBack: number): string {
  // Date.UTC carries months across years: in February, five back is month index -4, September of
  // the previous year. A negative monthsBack looks ahead, so -1 in December gives January of the
  // next year.
  return new Date(Date.UTC(today.getFullYear(), today.getMonth() - monthsBack, 1)).toISOString().slice(0, 10);
}

/**
 * Takes a "YYYY-MM-DD" text: month "03" becomes 3, then index 2, "maart", followed by the year.
 */
const monthName = (first: string) => `${MONTHS[Number(first.slice(5, 7)) - 1]} ${first.slice(0, 4)}`;

/**
 * The year of the given date followed by the number padded to five digits, so 901 ends in 00901.
 * Callers must use different numbers within a year, as nothing here checks for duplicates.
 */
export const factuurnummer = (first: string, n: number) => `${first.slice(0, 4)}${String(n).padStart(5, '0')}`;

/** The invoice number of demo's open invoice on a seed day. */
export const demoOpenFactuurnummer = (today: Date) => factuurnummer(day(today, -10), 901);

/**
 * The order follows the references: options before the forms that name them, and forms before the
 * switch options and course subscriptions that use them. The forms updated here must already
 * exist, which is why this step runs after the core seed.
 */
export function seedSales(db: Db, today: Date): void {
  const c = salesIds.categories;
  // Category is a number from 1 to 3, matching the categorie1_id, categorie2_id and categorie3_id
  // columns of the forms. Position counts separately within each category.
  const option = (id: string, categorie: number, waarde: string, position: number) => ({ id, account_id: ids.account, categorie, waarde, position });
  insertRows(db, 'catalogus_optie', [
    option(c.fitness, 1, 'Fitness', 1),
    option(c.allIn, 1, 'Fitness en groepslessen', 2),
    option(c.groepslessen, 1, 'Groepslessen', 3),
    option(c.cursus, 1, 'Cursus', 4),
    option(c.jaar, 2, 'Jaarcontract', 1),
    option(c.flex, 2, 'Maandelijks opzegbaar', 2),
    option(c.los, 2, 'Rittenkaart of cursus', 3),
    option(c.student, 3, 'Student', 1),
    option(c.senior, 3, '65+', 2),
    option(c.jeugd, 3, 'Jeugd', 3),
  ]);

  // Defaults for a form sold online. The given columns are spread last and win, so the sauna's
  // minimum age of 18 replaces the 16 here.
  const membership = (columns: Record<string, string | number | null>) => ({
    online_verkoop: 1, plaats: 'Utrecht', betaalwijze: 'Incasso', betaalwijze_eerste_vordering: 'iDEAL', beschikbaar_voor_internet_club: 1,
    opzegtermijn_maanden: 1, min_leeftijd: 16, ...columns,
  });
  // Additions to forms that other steps refer to by their shared ids. For a course, startdag and
  // the weekday passed to offsetToWeekday must be equal, or the start date falls on another day
  // than the one shown.
  const catalogue: [string, Record<string, string | number | null>][] = [
    [vormen.allIn, membership({
      position: 10, categorie1_id: c.allIn, categorie2_id: c.jaar, bedrag: 39.95, inschrijfgeld: 25, looptijd_maanden: 12, online_betalen_overslaan: 1,
      omschrijving_voor_internet: 'Onbeperkt fitness en alle groepslessen',
      info_voor_internet: 'Toegang tot beide vestigingen, alle groepslessen en een persoonlijk trainingsschema. Jaarcontract, daarna maandelijks opzegbaar.',
    })],
    [vormen.basic, membership({
      position: 20, categorie1_id: c.fitness, categorie2_id: c.jaar, bedrag: 24.95, inschrijfgeld: 25, looptijd_maanden: 12, online_betalen_overslaan: 1,
      omschrijving_voor_internet: 'Onbeperkt fitness', info_voor_internet: 'Onbeperkt fitness in beide vestigingen. Jaarcontract.',
    })],
    [vormen.rittenkaart, membership({
      position: 70, categorie1_id: c.groepslessen, categorie2_id: c.los, bedrag: 89, looptijd_maanden: 6, aantal_strippen: 10,
      tegoed_omschrijving: 'Groepslessen', betaalwijze: 'iDEAL', beschikbaar_voor_internet_club: 0,
      omschrijving_voor_internet: 'Tien groepslessen naar keuze', info_voor_internet: 'Tien groepslessen naar keuze, zes maanden geldig.',
    })],
    [vormen.yogaCursus, membership({
      position: 90, categorie1_id: c.cursus, categorie2_id: c.los, bedrag: 96, betaalwijze: 'iDEAL', beschikbaar_voor_internet_club: 0,
      vestiging_id: ids.branches.noord, startdag: 2, start_datum: day(today, offsetToWeekday(today, 2, 7)), start_tijd: '19:30', aantal_lessen: 8,
      max_deelnemers: 12, instructeur_id: ids.staff.sophie, app_info_id: ids.infoItems.activiteitYoga,
      omschrijving_voor_internet: 'Acht lessen yoga voor beginners', info_voor_internet: 'Acht lessen op dinsdagavond in Vostane Noord. Matten zijn aanwezig.',
    })],
    [vormen.sauna, membership({
      position: 200, bedrag: 7.5, looptijd_maanden: 1, beschikbaar_voor_internet_club: 0, min_leeftijd: 18,
      omschrijving_voor_internet: 'Onbeperkt gebruik van de sauna', info_voor_internet: 'Onbeperkt gebruik van de sauna in Vostane Centrum.',
    })],
  ];
  // Passes just the listed columns for each form; name and type are not among them.
  for (const [id, columns] of catalogue) updateVormColumns(db, id, columns);

  const v = salesIds.vormen;
  // Unlike the updates above, a new form also needs its id, account, name and type. The defaults
  // of membership apply here too.
  const type = (id: string, naam: string, typeName: string, columns: Record<string, string | number | null>) => ({
    id, account_id: ids.account, naam, type: typeName, ...membership(columns),
  });
  // The pregnancy yoga course has room for two, so the two subscriptions inserted further down
  // fill it. Its start date uses the same calculation as those subscriptions, which must stay
  // equal.
  insertRows(db, 'abonnementsvorm', [
    type(v.flex, 'Flex Fitness', 'Abonnement', {
      position: 30, categorie1_id: c.fitness, categorie2_id: c.flex, bedrag: 29.95, inschrijfgeld: 25, looptijd_maanden: 1,
      omschrijving_voor_internet: 'Fitness, maandelijks opzegbaar', info_voor_internet: 'Onbeperkt fitness zonder jaarcontract.',
    }),
    type(v.student, 'Student Fitness', 'Abonnement', {
      position: 40, categorie1_id: c.fitness, categorie2_id: c.flex, categorie3_id: c.student, bedrag: 21.95, inschrijfgeld: 15, looptijd_maanden: 1,
      max_leeftijd: 27, omschrijving_voor_internet: 'Fitness voor studenten tot en met 27 jaar', info_voor_internet: 'Neem je collegekaart mee bij je eerste bezoek.',
    }),
    type(v.senior, 'Fitness 65+ (daluren)', 'Abonnement', {
      position: 50, categorie1_id: c.fitness, categorie2_id: c.jaar, categorie3_id: c.senior, bedrag: 19.95, inschrijfgeld: 15, looptijd_maanden: 12,
      min_leeftijd: 65, omschrijving_voor_internet: 'Fitness op werkdagen tot 16:00 uur', info_voor_internet: 'Voor leden vanaf 65 jaar, op werkdagen tot 16:00 uur.',
    }),
    type(v.jeugd, 'Jeugd Fitness (12-15 jaar)', 'Abonnement', {
      position: 60, categorie1_id: c.fitness, categorie2_id: c.flex, categorie3_id: c.jeugd, bedrag: 14.95, inschrijfgeld: 10, looptijd_maanden: 1,
      min_leeftijd: 12, max_leeftijd: 15, omschrijving_voor_internet: 'Fitness onder begeleiding voor 12 tot en met 15 jaar',
      info_voor_internet: 'Op woensdag- en zaterdagmiddag onder begeleiding van een trainer.',
    }),
    type(v.fitnessKaart, '5-rittenkaart fitness', 'Strippenkaart', {
      position: 80, categorie1_id: c.fitness, categorie2_id: c.los, bedrag: 49.5, looptijd_maanden: 3, aantal_strippen: 5, tegoed_omschrijving: 'Fitness',
      betaalwijze: 'iDEAL', beschikbaar_voor_internet_club: 0, omschrijving_voor_internet: 'Vijf keer fitness', info_voor_internet: 'Vijf keer fitness, drie maanden geldig.',
    }),
    type(v.zwangerschapsyoga, 'Cursus Zwangerschapsyoga', 'Cursus', {
      position: 100, categorie1_id: c.cursus, categorie2_id: c.los, bedrag: 120, aantal_termijnen: 3, cursus_heeft_incasso_vorderingen: 1,
      beschikbaar_voor_internet_club: 0, vestiging_id: ids.branches.centrum, startdag: 4, start_datum: day(today, offsetToWeekday(today, 4, 7)),
      start_tijd: '10:00', aantal_lessen: 10, max_deelnemers: 2, instructeur_id: ids.staff.sophie, min_leeftijd: 18,
      omschrijving_voor_internet: 'Tien lessen zwangerschapsyoga in kleine groep', info_voor_internet: 'Betaling in drie maandelijkse termijnen.',
    }),
    type(v.bootcamp, 'Cursus Bootcamp', 'Cursus', {
      position: 110, categorie1_id: c.cursus, categorie2_id: c.los, bedrag: 75, betaalwijze: 'iDEAL', beschikbaar_voor_internet_club: 0,
      vestiging_id: ids.branches.centrum, startdag: 6, start_datum: day(today, offsetToWeekday(today, 6, 7)), start_tijd: '09:00', aantal_lessen: 6,
      max_deelnemers: 16, instructeur_id: ids.staff.trainer, omschrijving_voor_internet: 'Zes zaterdagochtenden buiten trainen',
      info_voor_internet: 'Verzamelen bij Vostane Centrum. Bij elk weer.',
    }),
    type(v.dranken, 'Drankenabonnement', 'Addon', {
      position: 210, bedrag: 9.95, looptijd_maanden: 1, beschikbaar_voor_internet_club: 0,
      omschrijving_voor_internet: 'Onbeperkt sportdrank en koffie', info_voor_internet: 'Onbeperkt sportdrank, water en koffie aan de bar.',
    }),
    type(v.personalTraining, 'Personal training (2x per maand)', 'Addon', {
      position: 220, bedrag: 59, looptijd_maanden: 1, beschikbaar_voor_internet_club: 0,
      omschrijving_voor_internet: 'Twee keer per maand een uur met je personal trainer', info_voor_internet: 'Afspraken maak je met je trainer.',
    }),
  ]);

  // Switch options of demo's punch card (the core seed gives the All-in its downgrade): a new card, or an upgrade.
  insertRows(db, 'abonnementsvorm_opvolging', [
    { van_id: vormen.rittenkaart, naar_id: vormen.rittenkaart, overstap_type: 'Verlenging' },
    { van_id: vormen.rittenkaart, naar_id: vormen.allIn, overstap_type: 'Upgrade' },
  ]);

  // The full course: both places taken.
  const course = (id: string, lidId: string, pasnummer: string) => ({
    id, lid_id: lidId, abonnementsvorm_id: v.zwangerschapsyoga, is_addon: 0, abonnement: 'Cursus Zwangerschapsyoga', ingangsdatum: day(today, offsetToWeekday(today, 4, 7)),
    betaalwijze: 'Incasso', pasnummer, prolongerend: 0, einde_contract: day(today, offsetToWeekday(today, 4, 7) + 63), status: '1 Actief',
    cursus_bedrag: 120, abonnements_type: 'Cursus', abonnementsduur: '10 lessen', bedrag_per_betalingsinterval: 40,
  });
  // Two rows use up both places. The contract ends 63 days after the start, nine weeks on, the day
  // of the tenth weekly lesson. The amount per payment is the course price over its three terms:
  // 120 / 3 = 40.
  insertRows(db, 'abonnement', [
    course(salesIds.abonnementen.lisaZwangerschapsyoga, ids.members.familyLisa, '100401'),
    course(salesIds.abonnementen.evaZwangerschapsyoga, ids.members.activation, '100234'),
  ]);

  // Two suspensions are allowed, each lasting from 7 to 60 days.
  insertRows(db, 'stop_regel', [{ account_id: ids.account, aantal_opschortingen: 2, max_duur_in_dagen: 60, min_duur_in_dagen: 7 }]);
  // Runs from 130 to 110 days ago, so its 20 days fit the rule above and it is over by the seed
  // day. It was requested ten days before it began.
  insertRows(db, 'tijdelijke_stop', [
    { id: salesIds.stops.demoPast, lid_id: ids.members.demo, start: day(today, -130), eind: day(today, -110), reden: 'Vakantie', created_at: `${day(today, -140)}T09:00:00.000Z` },
  ]);

  // Defaults to an invoice of the demo member without due date or payment; the row is spread last,
  // so Lisa's invoice can name another member.
  const vordering = (row: Record<string, string | number | null>) => ({ account_id: ids.account, lid_id: ids.members.demo, vervaldatum: null, betaald_op: null, ...row });
  // Runs from five months back to the current month, so the oldest gets index 0. Ids are 10 to 15
  // and invoice numbers 101 to 106, each prefixed with the year of its own month.
  const monthly = [5, 4, 3, 2, 1, 0].map((back, index) => {
    const first = firstOfMonth(today, back);
    // The amount is the All-in form plus the sauna add-on: 39.95 + 7.50 = 47.45. It is a literal,
    // so a price change in the catalogue does not carry over. Nothing is outstanding, as payment
    // is dated on the due date.
    return vordering({
      id: seedId(124, 10 + index), factuurnummer: factuurnummer(first, 101 + index), datum: first, vervaldatum: first,
      omschrijving: `Contributie All-in Fitness en Sauna add-on ${monthName(first)}`, bedrag: 47.45, openstaand: 0, betaalwijze: 'Incasso',
      betaald_op: first,
    });
  });
  // One month back with a minus sign is one month ahead.
  const nextMonth = firstOfMonth(today, -1);
  // Covers the different states: paid invoices have nothing outstanding and a payment date, the
  // open one is unpaid and due in 4 days, and the planned collection has no invoice number yet.
  // The fixed ids 1 to 3, the monthly 10 to 15 and number 20 share one domain and must not
  // overlap.
  insertRows(db, 'vordering', [
    ...monthly,
    vordering({
      id: seedId(124, 20), factuurnummer: factuurnummer(day(today, -40), 801), datum: day(today, -40), omschrijving: '10-rittenkaart groepslessen',
      bedrag: 89, openstaand: 0, betaalwijze: 'iDEAL', betaald_op: day(today, -40),
    }),
    vordering({
      id: salesIds.vorderingen.demoOpen, factuurnummer: demoOpenFactuurnummer(today), datum: day(today, -10), vervaldatum: day(today, 4),
      omschrijving: 'Sauna add-on (naheffing) en administratiekosten storno', bedrag: 12.5, openstaand: 12.5, betaalwijze: 'Overboeking',
    }),
    vordering({
      id: salesIds.vorderingen.demoPlanned, factuurnummer: null, datum: nextMonth, vervaldatum: nextMonth,
      omschrijving: `Incasso contributie ${monthName(nextMonth)}`, bedrag: 47.45, openstaand: 47.45, betaalwijze: 'Incasso',
    }),
    vordering({
      id: salesIds.vorderingen.lisaPaid, lid_id: ids.members.familyLisa, factuurnummer: factuurnummer(day(today, -20), 951), datum: day(today, -20),
      omschrijving: 'Contributie Basis Fitness', bedrag: 24.95, openstaand: 0, betaalwijze: 'Incasso', betaald_op: day(today, -17),
    }),
  ]);
}
