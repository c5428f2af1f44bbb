/*
 * Calls the portal service in process through Fastify's inject and compares its answers with
 * hand-written shapes. One table of cases drives two suites: the first runs a case's preparation,
 * sends the request and checks status, content type, shape and extra conditions, and the second
 * sends the Custom cases without valid credentials and expects a refusal. A last group covers
 * requests that do not fit the table. Every test that sends a request builds its own app on a
 * private copy of one seeded in-memory database, so a case may change data without affecting
 * another. The seed and the app share one fixed clock, and the dates in the requests are counted
 * from that same day.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { openDatabase } from '../../src/db/database.js';
import { passwordDigest } from '../../src/digest.js';
import { ids } from '../../src/seed/ids.js';
import { seedDemoClub } from '../../src/seed/index.js';
import { knownRegistrants, registrationIds } from '../../src/seed/registration.js';
import { salesIds } from '../../src/seed/sales.js';
import { orderBody } from '../sales/fixtures.js';

// The contract with the app: every resource called exactly as the app sends it, checked for
// the status and for the answer members the app reads (by name and type).

const TODAY = new Date('2026-01-15T10:00:00.000Z');
/**
 * Sent only as the ServiceUrl header. The requests themselves are injected with a path, so nothing
 * connects to this address.
 */
const SERVICE_URL = 'https://localhost/QuandelPortalService';

/**
 * User name and plain password, in that order. authorization() digests the second part, so a
 * digest must not be put here. For a member who has yet to activate the account, the pair is the
 * card number and the birth date as digits.
 */
type Login = [string, string];
const DEMO: Login = ['demo', 'demo1234'];
const TRAINER: Login = ['trainer', 'trainer1234'];
/**
 * The member id that goes with the DEMO login. Most Custom requests pass it as lidId beside that
 * login, so the two must keep pointing at the same person.
 */
const demo = ids.members.demo;

/** Local midnight in the Netherlands of a day relative to the test day, in UTC, as the calendars send it. */
const midnightNl = (offset = 0) => new Date(Date.UTC(2026, 0, 15 + offset) - 3_600_000).toISOString();
/** A day at noon, as the stop bodies write it. */
const noon = (offset: number) => `${new Date(Date.UTC(2026, 0, 15 + offset)).toISOString().slice(0, 10)}T12:00:00.000Z`;
/** A start date as the subscription choice writes it. */
const startDate = (offset: number) => `${new Date(Date.UTC(2026, 0, 15 + offset)).toISOString().slice(0, 10)}T00:00:00.000Z`;

// ---- answer shapes -------------------------------------------------------------------------

/** A type name ("string", "number", "boolean", "object", "array"), "?" suffix for nullable, or "any" (present). */
type Shape = string | { [member: string]: Shape } | ListShape;
/**
 * The member name "list" is what sets this apart from a record shape, see isList. A record shape
 * can therefore not describe an answer member that is itself called "list".
 */
interface ListShape {
  list: Shape;
  /** An empty list is a valid answer (nothing seeded that the call could return). */
  mayBeEmpty?: boolean;
}

/**
 * Empty lists fail unless mayBeEmpty is passed. Without that default, a resource that answers []
 * would pass although no item was ever compared with the shape.
 */
const list = (item: Shape, mayBeEmpty = false): ListShape => ({ list: item, mayBeEmpty });
/**
 * The typeof test has to come first: the "in" operator throws a TypeError on a string, and a shape
 * may be a plain type name.
 */
const isList = (shape: Shape): shape is ListShape => typeof shape === 'object' && 'list' in shape;

/**
 * Plain typeof gives "object" for null and for arrays too. Telling them apart here lets
 * mismatches() reject null or a list where a record is expected, and name what it found.
 */
function typeOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

/** The differences between a value and its shape, as "path: problem" texts. */
function mismatches(value: unknown, shape: Shape, path = '$'): string[] {
  // Type names end the recursion. With shape "string?", null gives no difference, while 5 at
  // $.Naam gives "$.Naam: number instead of string?".
  if (typeof shape === 'string') {
    // "any" accepts null as well. It still demands that the member exists, because the record
    // branch below reports an absent member before it gets here.
    if (shape === 'any') return [];
    const nullable = shape.endsWith('?');
    // The "?" is cut off before the comparison, since typeOf() never returns a name with that
    // suffix. The message keeps the full shape, so a reader sees that null would have been
    // accepted.
    const type = nullable ? shape.slice(0, -1) : shape;
    if (value === null && nullable) return [];
    return typeOf(value) === type ? [] : [`${path}: ${typeOf(value)} instead of ${shape}`];
  }
  // Has to come before the record branch: a ListShape is an object too, and would otherwise be
  // read as a record with the members "list" and "mayBeEmpty".
  if (isList(shape)) {
    if (!Array.isArray(value)) return [`${path}: ${typeOf(value)} instead of a list`];
    if (value.length === 0 && !shape.mayBeEmpty) return [`${path}: empty list`];
    // Every item is checked, not just the first, and its index goes into the path. A null Id in
    // the third item reads "$[2].Id: null instead of string".
    return value.flatMap((item, index) => mismatches(item, shape.list, `${path}[${index}]`));
  }
  if (typeOf(value) !== 'object') return [`${path}: ${typeOf(value)} instead of an object`];
  const record = value as Record<string, unknown>;
  // Walks the members of the shape, not those of the answer, so extra members in the answer are
  // accepted. A member that is present with null is handed on to the type check; only an absent
  // one is reported as missing.
  return Object.entries(shape).flatMap(([member, memberShape]) =>
    member in record ? mismatches(record[member], memberShape, `${path}.${member}`) : [`${path}.${member}: missing`],
  );
}

// Records that several resources answer.
const INFO_ITEM = {
  Id: 'string', Image: 'string?', Title: 'string', Description: 'string?', ShortDescription: 'string?',
  TimeStamp: 'string', GalleryId: 'string?', isFavoriet: 'boolean', isFacebookItem: 'boolean',
};
/**
 * Shared by the login answer and GetLidResult. Everything but Id may be null, yet each member
 * still has to be present in the answer.
 */
const LID = {
  Id: 'string', E_mail: 'string?', Voornaam: 'string?', Vestiging_IdValue: 'string?', IBAN: 'string?',
  Gemachtigd_voor_incasso: 'boolean?', Vast_aanmelden_blokkeren: 'boolean?', Status: 'string?', Foto: 'string?',
  Spaarpunten: 'number?', Lid: 'string?', Lidnr: 'string?', Naam_rekeninghouder: 'string?', Geboren: 'string?',
  Naam: 'string?', Tussenvoegsel: 'string?',
};
const CLUB_ACCOUNT = { Id: 'string', Naam: 'string', QuandelVersionMajor: 'number', QuandelVersionMinor: 'number', QuandelVersionBuild: 'number' };
/**
 * Only Id is compared for these choice lists. Other members may come along in the answer, but no
 * check covers them.
 */
const CHOICE = { Id: 'string' };
/**
 * Both members must be present, but their type is left open and null passes.
 */
const OPTION = { Id: 'any', Value: 'any' };
const LESSON_DAY = { Datum: 'string', Status: 'string' };
/**
 * Used for the member's lesson lists, for a single lesson and for the trainer's lessons, so a
 * change here touches cases of two controllers. The date and time members are strings because the
 * answer is parsed JSON.
 */
const LESSON = {
  Naam: 'string', Ruimte: 'string?', Instructeur: 'string?', Tijd: 'string', Datum: 'string', Start: 'string', Eind: 'string',
  MaximumAantalDeelnemers: 'number', Aanwezig: 'number', Vestiging: 'string', Status: 'string', AbonnementId: 'string?',
  AanwezigGeteld: 'number?', InstructeurId: 'string?', AppActiviteitInfoId: 'string?', AanmeldenVoorVasteDeelnameToestaan: 'boolean',
  ActiviteitSoortKleur: 'string?', ActiviteitSoortId: 'string', AantalVrijePlaatsen: 'number', ActiviteitTypeKleur: 'string?',
  ActiviteitTypeTekstkleur: 'string?', AantalVastePlaatsen: 'number', AantalVasteDeelnemers: 'number', LesInVerleden: 'boolean',
  ActiviteitTypeNaam: 'string?', AantalMannen: 'number', AantalVrouwen: 'number', LesMomentId: 'string', Id: 'string', Mapping: 'any',
};
/**
 * CheckinDeelnemer sends a record of this kind back to the service with a few members added or
 * replaced, so the members are input there as well as output.
 */
const PARTICIPANT = {
  Type: 'string?', Aanwezig: 'boolean', AanwezigOrigineleWaarde: 'any', AanmeldId: 'string', Lid: 'string', EMail: 'string?',
  Telefoon: 'string?', TelefoonMobiel: 'string?', Geslacht: 'string?', LidFoto: 'string?', RelatieNaam: 'string?',
  Abonnementsnaam: 'string?', OpenstaandBedrag: 'number?', Id: 'string', Mapping: 'any',
  // Not a field of the record, but the card scan compares it.
  Pasnummer: 'string?',
};
/**
 * Checked for the member's subscriptions and, a second time, for the add-ons the member already
 * holds. OpvolgAbonnementen may be empty, but any entry it has must match the nested shape.
 */
const SUBSCRIPTION = {
  Id: 'string', AbonnementsvormId: 'string', Abonnement: 'string', ToekomstigAbonnement: 'any', IngangsDatum: 'string?',
  Betaalwijze: 'string?', Pasnummer: 'string?', Einddatum: 'string?', Opzegdatum: 'string?', EindePeriode: 'string?',
  Prolongerend: 'boolean?', EindeContract: 'string?', Status: 'string?', Tegoed: 'number?', SignalerenTegoedVanaf: 'number?',
  SignalerenEindeContractVanaf: 'string?', AbonnementIsBijnaVerlopen: 'boolean?', OpvolgAbonnementen: list({ Id: 'string', IsStrippenkaart: 'boolean', OverstapType: 'string?' }, true),
  BedragPerBetalingsInterval: 'number?', KortingsBedrag: 'number?', KortingsPercentage: 'number?', Opzegtermijn: 'any',
  Abonnementsduur: 'any', OmschrijvingVoorInternet: 'string?', InfoVoorInternet: 'string?', OvergestaptVanId: 'string?',
  OvergestaptVanAbonnementsvormId: 'string?', OvergestaptNaarId: 'string?', OvergestaptNaarAbonnementsvormId: 'string?',
  AbonnementsvormNaam: 'string?', AantalBezoeken: 'number?', PeriodeType: 'any', IsSelected: 'boolean?', CursusBedrag: 'number?',
  AbonnementsType: 'any', IsStrippenkaart: 'boolean?',
};
const SUBSCRIPTION_TYPE = {
  Id: 'string', Abonnementsvorm: 'string', Plaats: 'string?', Dag: 'any', StartDatum: 'string?', StartTijd: 'string?',
  Instructeur: 'string?', InstructeurId: 'string?', AppInfoId: 'string?', Vestiging: 'string?', Betaalwijze: 'string?',
  BedragPerBetalingsInterval: 'number?', OverstapType: 'string?', BetaalwijzeEersteVordering: 'string?',
  BetaalwijzeEersteCursusVordering: 'string?', Type: 'string?', CursusBedrag: 'number?', CursusIsVol: 'boolean',
  CursusIsVolVoorMannen: 'boolean?', CursusIsVolVoorVrouwen: 'boolean?', CursusHeeftIncassoVorderingen: 'boolean',
  OnlineBetalenOverslaan: 'boolean', BeschikbaarVoorInternetClub: 'boolean?', Categorie1: 'any', Categorie2: 'any',
  Categorie3: 'any', InfoVoorInternet: 'string?',
};
/**
 * DirectBetaling is the one amount here that may not be null. The other amounts are nullable, so a
 * summary without, say, a monthly amount still passes.
 */
const SUMMARY = {
  Abonnementsvorm: 'string', Abonnementsgeld: 'number?', AbonnementsgeldEenheid: 'string?', Inschrijfgeld: 'number?',
  Betalingsinterval: 'string?', Betaalwijze: 'string?', BetaalwijzeEenmaligeKosten: 'string?', BetaalwijzeEersteVordering: 'string?',
  PeriodiekeBetaling: 'boolean?', EenmaligeBetaling: 'any', DeelBetaling: 'any', VorderingenOpZelfdeDagVdMaand: 'any',
  BetaalwijzeEersteCursusVordering: 'string?', Maandbedrag: 'number?', EersteBetaling: 'number?', DirectBetaling: 'number',
  OmschrijvingBetalingsinterval: 'string?', OmschrijvingInschrijfgeldboeking: 'string?', Type: 'string?',
  CursusHeeftIncassoVorderingen: 'boolean?',
};
/**
 * WorkoutOefeningId is null for a group that has nothing planned on the asked day.
 * PLANNED_EXERCISE below spreads this shape and overrides that member with a plain "string", so a
 * planned record must have it.
 */
const WORKOUT_RECORD = {
  WorkoutId: 'string', WorkoutSchemaOefeninggroep: 'string', WorkoutOefeningId: 'string?', Voltooid: 'boolean',
  WisselSchemaIsVandaagIngepland: 'boolean', OefeningenGroep: 'string?',
};
// Afbeelding and GalleryId are left out when the exercise has none: the app tests for the members themselves.
const PLANNED_EXERCISE = {
  ...WORKOUT_RECORD, WorkoutOefeningId: 'string', OefeningId: 'string', OefeningType: 'string?', IntRes: list({ Id: 'string' }, true),
  Id: 'string', Omschrijving: 'string?',
};
const PROFILE = {
  Foto: 'string?', FullName: 'string', Gebruikersnaam: 'string', LidNr: 'string?', Straat: 'string?', Postcode: 'string?',
  Plaats: 'string?', Email: 'string?', Telefoon: 'string?', TelefoonMobiel: 'string?', IBAN: 'string?',
  NaamRekeninghouder: 'string?', Spaarpunten: 'number?', PersonalCoach: 'string?', Saldo: 'number?',
};

// ---- requests as the app sends them --------------------------------------------------------

type Json = Record<string, unknown>;

/**
 * The parts of a call that vary. Leaving out the body has a meaning for apiOf(), which then sends
 * a GET; send() gets its method separately.
 */
interface Request {
  /**
   * Values are strings because they go through URLSearchParams. Numbers and booleans are written
   * out as text in the cases, such as "10" or "true".
   */
  query?: Record<string, string>;
  body?: unknown;
  /**
   * With null or no login, no Authorization header is sent.
   */
  login?: Login | null;
}

/**
 * One call to a resource with its expected answer. Members returned by prepare replace the fixed
 * query, body or login of the case, and the members it leaves out keep their fixed value.
 */
interface Case extends Request {
  /**
   * Also decides which suites the case joins: those in Custom are run again with missing and wrong
   * credentials.
   */
  area: 'Anonymous' | 'Custom';
  controller: string;
  resource: string;
  method: 'GET' | 'POST';
  /** Earlier calls that make the data this one needs; returns the request. */
  prepare?: (api: Api) => Promise<Request>;
  /**
   * Taken as 200 when left out.
   */
  status?: number;
  answer: Shape;
  /** Extra checks on the parsed answer. */
  check?: (answer: unknown) => void;
}

/**
 * Returns the parsed answer and rejects on any status but 200, which suits preparation steps.
 * Tests that have to look at the status or the headers use send() instead.
 */
type Api = (path: string, request?: Request) => Promise<unknown>;

/**
 * Builds a Basic header from the user name and the digest of the password. The text is encoded as
 * latin1, one byte per character: "Zoë" becomes three bytes, where UTF-8 would take four and the
 * service would have to decode it differently.
 */
function authorization(login: Login): string {
  return `Basic ${Buffer.from(`${login[0]}:${passwordDigest(login[1])}`, 'latin1').toString('base64')}`;
}

/**
 * The headers argument is spread last, so a caller can replace any default, such as the
 * AccountKey, or supply its own Authorization. A POST without a body still sends "{}", and a GET
 * never carries a payload.
 */
function send(app: FastifyInstance, path: string, method: 'GET' | 'POST', { query, body, login }: Request, headers: Record<string, string> = {}) {
  // URLSearchParams does the escaping: a space becomes "+", a literal "+" becomes "%2B" and "&"
  // becomes "%26". Joining the values by hand would break those that contain such characters.
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  return app.inject({
    method,
    url: `/QuandelPortalService/${path}${search}`,
    headers: {
      AccountKey: 'vostane',
      Version: '1.6.1.0',
      ServiceUrl: SERVICE_URL,
      AppVersion: '1.0.0',
      IsMobile: '1',
      'Content-Type': method === 'POST' ? 'application/JSON; charset=UTF-8' : 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(login ? { Authorization: authorization(login) } : {}),
      ...headers,
    },
    ...(method === 'POST' ? { payload: JSON.stringify(body ?? {}) } : {}),
  });
}

/**
 * The seeded database as bytes, filled by the first freshApp() call and reused by the later ones,
 * so that seeding runs once for this module.
 */
let template: Buffer | undefined;
/**
 * Every app that freshApp() hands out, kept so that afterAll can close them all. An app built some
 * other way would have to be added here too.
 */
const apps: FastifyInstance[] = [];

/** A fresh service on its own copy of the seeded club. */
function freshApp(): FastifyInstance {
  // Seeds once with the same TODAY that the app gets as its clock. If the two differed, lessons,
  // workouts and stops relative to the test day would no longer fall where the requests look for
  // them.
  if (!template) {
    const seeded = openDatabase(':memory:');
    seedDemoClub(seeded, TODAY);
    // The bytes have to be taken before the close, because an in-memory database is gone once its
    // connection is closed.
    template = seeded.serialize();
    seeded.close();
  }
  // Given a Buffer, better-sqlite3 opens an in-memory database with that content. Writes stay in
  // this connection and do not reach the template, so every app starts from the same data.
  const db = new Database(template);
  // SQLite keeps foreign key enforcement per connection and does not store it in the database, so
  // it has to be switched on again for each copy.
  db.pragma('foreign_keys = ON');
  const app = buildApp({ db, testHooks: true, now: () => TODAY });
  apps.push(app);
  return app;
}

afterAll(async () => {
  // Runs once, after the last test of the module. Until then the apps and their databases pile up,
  // one for each test that makes requests.
  await Promise.all(apps.map((app) => app.close()));
});

/**
 * Binds the calls to one app. Preparation steps must go through the same app as the request under
 * test, since data written in one app does not exist in another.
 */
function apiOf(app: FastifyInstance): Api {
  return async (path, request = {}) => {
    // The method follows from the body: a POST resource called through this helper needs one, even
    // if it is empty, or it goes out as a GET.
    const response = await send(app, path, request.body === undefined ? 'GET' : 'POST', request);
    // Throws with path, status and answer text, so a case that fails during its preparation shows
    // which earlier call went wrong.
    if (response.statusCode !== 200) throw new Error(`${path}: ${response.statusCode} ${response.body}`);
    return response.json();
  };
}

/**
 * A cast for the compiler only; nothing is checked at run time. If the answer is not an array, the
 * find or filter that follows is what fails.
 */
const asList = (value: unknown) => value as Json[];

// Data found through the service itself, as the app finds it.
const lessonsOfToday = async (api: Api, login = DEMO) =>
  asList(
    await api('Custom/LesReserveren/GetActiviteitLessen', {
      query: { vestiging: ids.branches.centrum, activiteitsoort: '', activiteit: '', datum: midnightNl(0) },
      login,
    }),
  );
/**
 * Takes a lesson of the day after the test day. midnightNl(1) is 2026-01-15T23:00:00.000Z, which
 * is midnight of 16 January in the Netherlands.
 */
const futureLesson = async (api: Api) => {
  const lessons = asList(
    await api('Custom/LesReserveren/GetActiviteitLessen', {
      query: { vestiging: ids.branches.centrum, activiteitsoort: '', activiteit: '', datum: midnightNl(1) },
      login: DEMO,
    }),
  );
  // Status is a string in the lesson records, so the comparison has to be with '3' and not with
  // the number 3. The first match is enough.
  const free = lessons.find((lesson) => lesson.Status === '3');
  if (!free) throw new Error('no free lesson tomorrow');
  return free;
};
/**
 * Looks for a lesson that has participants, starting with today and going back a day at a time. It
 * returns the lesson with its participants, so that callers need not ask for them again.
 */
const trainerLessons = async (api: Api) => {
  // Tries offsets 0 to -6, that is 15 January back to 9 January, and stops at the first lesson
  // with participants. If the week has none, the error below ends the test with a clear reason.
  for (let offset = 0; offset > -7; offset--) {
    const lessons = asList(
      await api('Custom/Instructeur/GetInstructeurLessen', { query: { instructeur: ids.staff.trainer, datum: midnightNl(offset) }, login: TRAINER }),
    );
    for (const lesson of lessons) {
      const participants = asList(await api('Custom/Instructeur/GetDeelnemersOpLes', { query: { les: String(lesson.Id) }, login: TRAINER }));
      if (participants.length > 0) return { lesson, participants };
    }
  }
  throw new Error('no lesson of the trainer with participants');
};
const subscriptionsOfDemo = async (api: Api) =>
  asList(await api('Custom/Abonnement/GetAbonnementenByLidId', { query: { lidid: demo }, login: DEMO }));
/**
 * Gives the first record of today that has an exercise planned. Callers use OefeningId for the
 * exercise itself and WorkoutOefeningId for its planned occurrence; the two are not
 * interchangeable.
 */
const plannedExercise = async (api: Api) => {
  const records = asList(await api('Custom/Lid/GetWorkoutWorkoutoefeningenVanLid', { query: { datum: midnightNl(0) }, login: DEMO }));
  const planned = records.find((record) => record.WorkoutOefeningId);
  if (!planned) throw new Error('nothing planned today');
  return planned;
};
/**
 * The offsets are days from the test day. stopBody(7, 21) runs from 22 January to 5 February, both
 * at noon UTC; Date.UTC carries day 36 of January over into the next month.
 */
const stopBody = (from: number, to: number) => ({ LidId: demo, StartDatum: noon(from), EindDatum: noon(to), Reden: 'Vakantie' });

/** The registration record as the first registration screen sends it. */
/** Gives the member found for a registration record an app account, as the app's registration does. */
async function accountForRegistration(api: Api, record: Json): Promise<{ Id: unknown; username: unknown }> {
  // The record has to match a member the service already knows, because the Id found here is what
  // the account is made for. A person who is new must be saved first, as the UpdateLid case does.
  const found = (await api('Anonymous/Account/QuandelUserExists', { body: record })) as Json;
  const pwd = String(await api('Anonymous/Account/GeneratePassword'));
  // Called without a body and so sent as a GET. The whole answer is the user name the service gave
  // the account, and callers need it for the Gebruikersnaam of their next request.
  const username = await api('Anonymous/Account/GenerateAccountFromLid', { query: { lidId: String(found.Id), pwd } });
  return { Id: found.Id, username };
}

/**
 * Fills in everything the first screen does not ask for. The cases spread the result and override
 * members in it, such as UpdateUsernameOnly, Voorletters or Straat.
 */
function registration(person: { Voornaam: string; Naam: string; Geboren: string; E_mail: string; Postcode: string; Tussenvoegsel?: string }): Json {
  // Turns day-month-year into an ISO date: '12-05-1991' becomes '1991-05-12T00:00:00.000Z'. In the
  // object below, Geboren comes after ...person, since the spread would otherwise put the
  // unconverted text back.
  const [dd, mm, yyyy] = person.Geboren.split('-');
  return {
    UpdateUsernameOnly: false,
    AccountId: ids.account,
    ...person,
    Geslacht: 'Vrouw',
    Geboren: `${yyyy}-${mm}-${dd}T00:00:00.000Z`,
    Voorletters: '-',
    Straat: '-',
    Plaats: '-',
    Vestiging_IdValue: ids.branches.centrum,
    Land_IdValue: registrationIds.landen.nederland,
    errors: [],
  };
}
/**
 * Not taken from the seeded registrants. The UpdateLid case therefore saves this person with
 * SaveUser before looking the member up.
 */
const newPerson = { Voornaam: 'Iris', Naam: 'Jansen', Geboren: '12-05-1991', E_mail: 'iris.jansen@example.nl', Postcode: '3511 AA' };

/** An order as the payment-method screen sends it, with the bank details of a direct debit. */
const order = (abonnementsvormId: string, extra: Json = {}): Json =>
  orderBody(demo, abonnementsvormId, { LidIBAN: 'NL91ABNA0417164300', LidNaamRekeningHouder: 'S. de Vries', ...extra });

/**
 * The words 'undefined' and 'null' are sent as literal text in the query. The service has to read
 * them as "no filter", or these calls would return empty lists and fail.
 */
const catalogueQuery = { cat1Id: 'undefined', cat2Id: 'undefined', cat3Id: 'undefined', plaats: 'null', startDag: 'null', inschrijfModus: '1' };

const anonymousMasterData = (resource: string, method: 'GET' | 'POST', rest: Omit<Case, 'area' | 'controller' | 'resource' | 'method'>): Case => ({
  area: 'Anonymous', controller: 'AnonymousMasterData', resource, method, ...rest,
});
const account = (resource: string, method: 'GET' | 'POST', rest: Omit<Case, 'area' | 'controller' | 'resource' | 'method'>): Case => ({
  area: 'Anonymous', controller: 'Account', resource, method, ...rest,
});
/**
 * Logs in as the demo member unless the case says otherwise. rest is spread after login, so the
 * trainer cases can replace it.
 */
const custom = (controller: string, resource: string, method: 'GET' | 'POST', rest: Omit<Case, 'area' | 'controller' | 'resource' | 'method'>): Case => ({
  area: 'Custom', controller, resource, method, login: DEMO, ...rest,
});

/**
 * The order carries no meaning, because each case runs on its own app. A new resource needs one
 * entry here, and the entries in the Custom area also get the credential checks without further
 * work.
 */
const cases: Case[] = [
  // Anonymous / AnonymousMasterData
  anonymousMasterData('ReportError', 'POST', {
    body: { AccountName: 'vostane', UserName: 'demo', UserAgent: 'Mozilla/5.0', StorageItems: '{"lidId":"x"}', ErrorMessage: 'Fout', ErrorDetails: 'details' },
    answer: 'any',
  }),
  anonymousMasterData('GetLoginViewData', 'GET', {
    answer: { LoginInfotekst1: 'string?', LoginInfotekst2: 'string?', GebruikersnaamLabel: 'string?', WachtwoordLabel: 'string?' },
  }),
  anonymousMasterData('GetLoginResult', 'GET', {
    query: { username: 'demo', password: passwordDigest('demo1234') },
    answer: { ValidateUserResult: 'string', Account: { Naam: 'string', Id: 'string' }, Username: 'string', PasswordHash: 'string', Lid: LID, Medewerker: 'any', ActiveUser: 'any' },
    // The shape only proves that these members are strings. This check adds that the login
    // succeeded and that the name and the digest come back as they were sent.
    check: (answer) => expect(answer).toMatchObject({ ValidateUserResult: 'AccountUserExist_ValidPassword', Username: 'demo', PasswordHash: passwordDigest('demo1234') }),
  }),
  anonymousMasterData('GetLidResult', 'GET', {
    query: { username: 'trainer' },
    login: TRAINER,
    answer: { Lid: LID, Medewerker: { Id: 'string' } },
  }),
  anonymousMasterData('GetUserIsValidAndAccount', 'GET', {
    query: { username: 'demo', password: passwordDigest('demo1234'), accountName: 'vostane' },
    login: DEMO,
    answer: CLUB_ACCOUNT,
  }),
  anonymousMasterData('GetInitialDataForAppWeb', 'GET', {
    query: { userName: 'demo', screenWidth: '375' },
    login: DEMO,
    answer: {
      account: { ...CLUB_ACCOUNT, Aantal_berichten_op_tile: 'number?', TijdelijkeStopToestaan: 'boolean?', iDealActief: 'boolean?' },
      ThemeTiles: list({ Id: 'any', Type: 'string', Text: 'string?', Url: 'string?', Zichtbaar: 'boolean', TegelBreedte: 'string?', TegelHoogte: 'string?' }),
      themeTimeStamp: 'string',
      themeCssLocation: 'string?',
      settings: { ResizeImageWidth: 'number', ResizeImageHeight: 'number' },
    },
  }),
  anonymousMasterData('GetNieuws', 'GET', { query: { facebookPageName: '' }, login: DEMO, answer: list(INFO_ITEM) }),
  anonymousMasterData('GetGalleryItemsByGalleryId', 'GET', {
    query: { galleryId: ids.galleries.zomerfeest },
    answer: list({ Id: 'string', Naam: 'string?', Afbeelding: 'string?', Onderschrift: 'string?', MediaUrl: 'string?', Type: 'any', VideoPreviewUrl: 'string?' }),
  }),
  anonymousMasterData('GetLanden', 'GET', { answer: list({ Id: 'string', Naam: 'string' }) }),
  anonymousMasterData('GetVestigingen', 'GET', { answer: list(CHOICE) }),
  anonymousMasterData('GetValueList', 'GET', { query: { name: 'Waar heeft u ons gevonden?' }, answer: list('any') }),
  anonymousMasterData('GetCat1Options', 'GET', { answer: list(OPTION) }),
  anonymousMasterData('GetCat2Options', 'GET', { answer: list(OPTION) }),
  anonymousMasterData('GetCat3Options', 'GET', { answer: list(OPTION) }),
  anonymousMasterData('GetFilteredCatOptionsEnhancedByMode', 'GET', {
    query: { categoryFieldName: '[Categorie 1]', ...catalogueQuery },
    answer: list(OPTION),
  }),
  anonymousMasterData('GetAbonnementsVormPlaatsenEnhancedByMode', 'GET', { query: catalogueQuery, answer: list(OPTION) }),
  anonymousMasterData('GetAbonnementsVormStartdagenEnhancedByMode', 'GET', { query: catalogueQuery, answer: list(OPTION) }),
  anonymousMasterData('GetAbonnementsVormenByFilter', 'POST', {
    body: { day: 0, city: null, inschrijfModus: 1, leeftijd: 35, vestigingsId: ids.branches.centrum },
    login: DEMO,
    answer: list(SUBSCRIPTION_TYPE),
  }),
  anonymousMasterData('StartOnlinePayment', 'POST', {
    body: order(ids.abonnementsvormen.rittenkaart),
    login: DEMO,
    answer: 'string',
  }),

  // Anonymous / Account
  account('IsUsernameAvailable', 'GET', {
    // Someone else's name: the empty id, nothing of its holder.
    query: { LidId: ids.members.trainer, Username: 'demo', isMobile: 'true' },
    answer: { Id: 'string' },
    check: (answer) => expect((answer as Json).Id).toBe('00000000-0000-0000-0000-000000000000'),
  }),
  account('ResetPassword', 'GET', { query: { username: 'demo' }, answer: 'any' }),
  account('QuandelUserExists', 'POST', {
    body: registration(knownRegistrants.withAccount),
    answer: { Id: 'string', E_mail: 'string', Gebruikersnaam: 'string' },
  }),
  account('GeneratePassword', 'GET', { answer: 'string' }),
  account('GenerateAccountFromLid', 'GET', {
    // Finds the member and fetches a password, but leaves making the account to the request under
    // test. That is why accountForRegistration(), which would already make it, is not used here.
    prepare: async (api) => {
      const found = (await api('Anonymous/Account/QuandelUserExists', { body: registration(knownRegistrants.withoutAccount) })) as Json;
      return { query: { lidId: String(found.Id), pwd: String(await api('Anonymous/Account/GeneratePassword')) } };
    },
    answer: 'string',
  }),
  account('UpdateUser', 'POST', {
    // The account has to exist before its name can be confirmed. UpdateUsernameOnly comes after
    // ...record to replace the false that registration() puts there.
    prepare: async (api) => {
      const record = registration(knownRegistrants.withoutAccount);
      const { Id, username } = await accountForRegistration(api, record);
      return { body: { ...record, Id, UpdateUsernameOnly: true, Gebruikersnaam: username } };
    },
    answer: 'any',
  }),
  account('UpdateLid', 'POST', {
    // Four steps before the real request: save the new person, find the member, get a password and
    // make the account. The body then replaces the "-" placeholders of the first screen with real
    // initials, street and town.
    prepare: async (api) => {
      const record = registration(newPerson);
      await api('Anonymous/Account/SaveUser', { body: record });
      const { Id, username } = await accountForRegistration(api, record);
      return {
        body: { ...record, Id, RegistratieStatus: 'Request_Extra_Info', Voorletters: 'I.', Straat: 'Oudegracht 1', Plaats: 'Utrecht', Gebruikersnaam: username },
      };
    },
    answer: 'any',
  }),
  account('SendInschrijfBevestigingToUser', 'POST', {
    prepare: async (api) => {
      const record = registration(knownRegistrants.withoutAccount);
      const { Id, username } = await accountForRegistration(api, record);
      return { body: { ...record, Id, UpdateUsernameOnly: true, Gebruikersnaam: username } };
    },
    answer: 'any',
  }),
  account('EmailUsername', 'POST', {
    // Id, address and user name are taken from the service's own answer, so they belong to one and
    // the same member; the rest of the record is as the screen filled it in.
    prepare: async (api) => {
      const record = registration(knownRegistrants.withAccount);
      const found = (await api('Anonymous/Account/QuandelUserExists', { body: record })) as Json;
      return { body: { ...record, Id: found.Id, E_mail: found.E_mail, Gebruikersnaam: found.Gebruikersnaam } };
    },
    answer: 'any',
  }),
  account('ActivateAccount', 'POST', {
    body: {
      Id: ids.members.activation, Username: 'eva', Password: passwordDigest('geheim123'), AccountId: ids.account,
      Naam: 'Eva Bakker', Geboortedatum: '1990-03-15T00:00:00', Email: 'eva@example.nl', errors: [],
    },
    login: ['100234', '15031990'],
    answer: 'any',
  }),
  account('UpdatePassword', 'GET', {
    // Sent with the current credentials; the app stores the new digest after success.
    query: { username: 'demo', password: 'nieuw wachtwoord' },
    login: DEMO,
    answer: 'any',
  }),
  account('SaveUser', 'POST', {
    body: {
      Username: 'demo', Password: passwordDigest('nieuw123'), AccountId: ids.account, CommunicationsServiceEndPoint: null,
      CommunicationsServiceApparaatId: null, ActiviteitenZichtbaar: true, ActiviteitVerplicht: false, ActiviteitBevestigen: false,
      Id: ids.users.demo, Mapping: null, errors: [],
    },
    login: DEMO,
    answer: 'any',
  }),

  // Custom / Lid
  ...['GetVoedingstips', 'GetOefeningen', 'GetFotoboek', 'GetMedewerkers', 'GetActiviteitInfo'].map((resource) =>
    custom('Lid', resource, 'GET', { answer: list(INFO_ITEM) }),
  ),
  custom('Lid', 'GetTijdelijkeStopVanLid', 'GET', {
    prepare: async (api) => {
      await api('Custom/Lid/StartTijdelijkeStop', { body: stopBody(7, 21), login: DEMO });
      return { query: { lidId: demo } };
    },
    answer: { Id: 'string', Start: 'string', Eind: 'string', AantalOpschortingen: 'number', AantalActieveStops: 'number', MaxDuurOpschortingInDagen: 'number' },
  }),
  custom('Lid', 'StartTijdelijkeStop', 'POST', { body: stopBody(7, 21), answer: 'any' }),
  custom('Lid', 'WijzigTijdelijkeStop', 'POST', {
    // Starts a stop up to 5 February and then asks for an end on 12 February with the same start
    // day. Without the first call there would be no stop to change.
    prepare: async (api) => {
      await api('Custom/Lid/StartTijdelijkeStop', { body: stopBody(7, 21), login: DEMO });
      return { body: stopBody(7, 28) };
    },
    answer: 'any',
  }),
  custom('Lid', 'VerwijderTijdelijkeStop', 'POST', {
    prepare: async (api) => {
      await api('Custom/Lid/StartTijdelijkeStop', { body: stopBody(7, 21), login: DEMO });
      return { body: { LidId: demo } };
    },
    answer: 'any',
  }),
  custom('Lid', 'BeeindigAbonnement', 'GET', {
    // Uses the contract end that the service itself reports for this subscription, so the case
    // does not depend on a date written into the test.
    prepare: async (api) => {
      const allIn = (await subscriptionsOfDemo(api)).find((s) => s.Id === ids.abonnementen.demoAllIn);
      return { query: { abonnementId: ids.abonnementen.demoAllIn, eindDatum: String(allIn?.EindeContract) } };
    },
    answer: 'any',
  }),
  custom('Lid', 'OpzeggenAbonnement', 'GET', {
    query: { abonnementId: ids.abonnementen.demoAllIn, opzegDatum: TODAY.toISOString() },
    answer: 'any',
  }),
  custom('Lid', 'OpzeggingOngedaanMakenAbonnement', 'GET', {
    // Cancels the subscription first, so that there is a cancellation to undo.
    prepare: async (api) => {
      await api('Custom/Lid/OpzeggenAbonnement', { query: { abonnementId: ids.abonnementen.demoAllIn, opzegDatum: TODAY.toISOString() }, login: DEMO });
      return { query: { abonnementId: ids.abonnementen.demoAllIn } };
    },
    answer: 'any',
  }),
  // An entry without invoice number is a planned claim.
  custom('Lid', 'GetPaymentHistory', 'GET', {
    answer: list({ FactuurNummer: 'string?' }),
    // The shape accepts null for every invoice number, so a history of nothing but planned claims
    // would match it. This asks for at least one real invoice, which the GetFactuur case also
    // relies on.
    check: (answer) => expect(asList(answer).some((entry) => typeof entry.FactuurNummer === 'string')).toBe(true),
  }),
  custom('Lid', 'GetFactuur', 'GET', {
    prepare: async (api) => {
      const invoice = asList(await api('Custom/Lid/GetPaymentHistory', { login: DEMO })).find((entry) => entry.FactuurNummer);
      return { query: { factuurNummer: String(invoice?.FactuurNummer), email: 'sanne.devries@example.nl' } };
    },
    answer: 'any',
  }),
  custom('Lid', 'UpdateBankgegevensVanLid', 'GET', {
    query: { lidId: demo, iban: 'NL91ABNA0417164300', naamRekeninghouder: 'S. de Vries & Zn' },
    answer: 'any',
  }),
  custom('Lid', 'GetWorkoutWorkoutoefeningenVanLid', 'GET', {
    query: { datum: midnightNl(0) },
    answer: list(WORKOUT_RECORD),
    check: (answer) => {
      // The answer mixes groups with and without a planned exercise, and the case's shape has to
      // allow both. The planned ones are picked out and held to the stricter shape, which also
      // fails if there are none.
      const planned = asList(answer).filter((record) => record.WorkoutOefeningId);
      expect(mismatches(planned, list(PLANNED_EXERCISE))).toEqual([]);
      // The local midnight the app sends is the day before in UTC.
      expect(planned.map((record) => record.Datum)).toContain('2026-01-15T00:00:00');
      // The request says 2026-01-14T23:00:00.000Z, but every planned record must carry 15 January.
      // A service that simply took the date part of the UTC text would answer for the 14th.
      expect(planned.every((record) => record.Datum === '2026-01-15T00:00:00')).toBe(true);
    },
  }),
  custom('Lid', 'GetTrainingsdagenVanLid', 'GET', {
    // Local midnight of 1 January, which is still December in UTC.
    query: { datum: midnightNl(-14) },
    answer: list({ Datum: 'string' }),
    // midnightNl(-14) is 2025-12-31T23:00:00.000Z. Reading the month straight from that text would
    // give training days of December instead of January.
    check: (answer) => expect(asList(answer).every((day) => String(day.Datum).startsWith('2026-01-'))).toBe(true),
  }),
  custom('Lid', 'GetBeschikbareWorkoutschemas', 'GET', { answer: list({ Id: 'string', Naam: 'string' }) }),
  custom('Lid', 'AddWorkout', 'GET', {
    prepare: async (api) => {
      // The member follows the first schemes already.
      const schemes = asList(await api('Custom/Lid/GetBeschikbareWorkoutschemas', { login: DEMO }));
      // The records hold the name of the scheme in Workout, not its id, so the set is compared
      // with Naam below. The id is only used for the request itself.
      const followed = new Set(asList(await api('Custom/Lid/GetWorkoutWorkoutoefeningenVanLid', { query: { datum: midnightNl(0) }, login: DEMO })).map((r) => r.Workout));
      const scheme = schemes.find((s) => !followed.has(s.Naam));
      return { query: { workout: String(scheme?.Id) } };
    },
    answer: 'any',
  }),
  custom('Lid', 'VoegWisselschemaToe', 'GET', {
    prepare: async (api) => {
      const records = asList(await api('Custom/Lid/GetWorkoutWorkoutoefeningenVanLid', { query: { datum: midnightNl(0) }, login: DEMO }));
      // Needs the opposite of plannedExercise(): a group without a planned exercise, since this
      // resource is there to add one for the day.
      const unplanned = records.find((record) => !record.WorkoutOefeningId);
      if (!unplanned) throw new Error('no unplanned group today');
      return { query: { workoutId: String(unplanned.WorkoutId), groepNaam: String(unplanned.WorkoutSchemaOefeninggroep), datum: midnightNl(0) } };
    },
    answer: 'any',
  }),
  custom('Lid', 'GetLidOefeningenHistory', 'GET', {
    prepare: async (api) => ({ query: { oefeningId: String((await plannedExercise(api)).OefeningId), setNummer: '1' } }),
    answer: list({ Datum: 'string' }, true),
  }),
  custom('Lid', 'SaveWorkoutOefening', 'POST', {
    prepare: async (api) => ({ body: { WorkoutOefeningId: (await plannedExercise(api)).WorkoutOefeningId, Voltooid: true } }),
    answer: 'any',
  }),
  custom('Lid', 'GetBezoekenPerWeek', 'GET', { query: { aantalwekenterug: '10', lidid: demo }, answer: list({ Datum: 'string', Aantal: 'number' }) }),
  custom('Lid', 'GetBezoekenVanLid', 'GET', { query: { aantalwekenterug: '10', lidid: demo }, answer: list('object') }),
  custom('Lid', 'GetMetingenVanLid', 'GET', { query: { lidid: demo }, answer: list({ Datum: 'string', BMI: 'number' }) }),
  custom('Lid', 'GetProfielData', 'GET', { query: { lidId: demo }, answer: PROFILE }),
  custom('Lid', 'UpdateUserName', 'GET', { query: { huidigeUserName: 'demo', nieuweUserName: 'sanne' }, answer: 'any' }),
  custom('Lid', 'RemoveUserAccount', 'GET', { query: { userName: 'demo' }, answer: 'any' }),

  // Custom / LesReserveren
  custom('LesReserveren', 'GetTegoeden', 'GET', { answer: list('object', true) }),
  custom('LesReserveren', 'GetLessenReserverenResult', 'GET', {
    query: { datum: TODAY.toISOString(), vestigingId: ids.branches.centrum },
    answer: { Vestigingen: list(CHOICE), ActiviteitSoorten: list(CHOICE), Activiteiten: list(CHOICE), Lesdagen: list(LESSON_DAY), Lessen: list(LESSON) },
  }),
  custom('LesReserveren', 'GetActiviteitLesdagen', 'GET', {
    query: { vestiging: ids.branches.centrum, activiteitsoort: '', activiteit: '', datum: midnightNl(0) },
    answer: list(LESSON_DAY),
  }),
  custom('LesReserveren', 'GetActiviteitLessen', 'GET', {
    query: { vestiging: ids.branches.centrum, activiteitsoort: '', activiteit: '', datum: midnightNl(0) },
    answer: list(LESSON),
    // The same day boundary as for the workouts: the date sent reads 14 January in UTC, while the
    // lessons must start on the 15th. An empty answer is already refused by the shape.
    check: (answer) => expect(asList(answer).every((lesson) => String(lesson.Start).startsWith('2026-01-15'))).toBe(true),
  }),
  custom('LesReserveren', 'GetActiviteitsoorten', 'GET', { query: { vestiging: ids.branches.centrum }, answer: list(CHOICE) }),
  custom('LesReserveren', 'GetActiviteiten', 'GET', { query: { vestiging: ids.branches.centrum, activiteitsoort: '' }, answer: list(CHOICE) }),
  custom('LesReserveren', 'AanmeldenLes', 'POST', {
    prepare: async (api) => {
      const lesson = await futureLesson(api);
      return { body: { username: 'demo', les: lesson.Id, datum: lesson.Datum, isvastedeelname: false } };
    },
    answer: 'any',
  }),
  custom('LesReserveren', 'AfmeldenLes', 'POST', {
    // Books the lesson and then reads it again. The cancellation needs the AbonnementId and Status
    // of the booked lesson, and the record fetched before the booking cannot show them.
    prepare: async (api) => {
      const lesson = await futureLesson(api);
      await api('Custom/LesReserveren/AanmeldenLes', { body: { username: 'demo', les: lesson.Id, datum: lesson.Datum, isvastedeelname: false }, login: DEMO });
      const booked = (await api('Custom/LesReserveren/GetLes', { query: { les: String(lesson.Id) }, login: DEMO })) as Json;
      return { body: { abonnement: booked.AbonnementId, les: booked.Id, status: booked.Status, vastedeelnameverwijderen: false } };
    },
    answer: 'any',
  }),
  custom('LesReserveren', 'GetLes', 'GET', {
    prepare: async (api) => ({ query: { les: String((await lessonsOfToday(api))[0].Id) } }),
    answer: LESSON,
  }),
  custom('LesReserveren', 'GetLesResult', 'GET', {
    prepare: async (api) => {
      // Not every lesson needs to have both ids, as the LESSON shape allows null for either. The
      // answer must hold a Medewerker and an ActiviteitInfoItem, so a lesson with both is picked.
      const lesson = (await lessonsOfToday(api)).find((l) => l.InstructeurId && l.AppActiviteitInfoId);
      if (!lesson) throw new Error('no lesson with instructor and activity information');
      return { query: { medewerkerId: String(lesson.InstructeurId), activiteitInfoId: String(lesson.AppActiviteitInfoId) } };
    },
    answer: {
      Medewerker: { Id: 'string', Foto: 'string?', Medewerker: 'string', Welkomstekst: 'string?', Gallery_IdValue: 'string?' },
      ActiviteitInfoItem: { Id: 'string', Afbeelding: 'string?', Titel: 'string', Omschrijving_lang: 'string?', Gallery_IdValue: 'string?' },
    },
  }),
  custom('LesReserveren', 'GetAantalToekomstigeDeelnemers', 'GET', {
    prepare: async (api) => {
      const lesson = await futureLesson(api);
      return { query: { lesmomentId: String(lesson.LesMomentId), datum: String(lesson.Datum) } };
    },
    answer: 'number',
  }),

  // Custom / Abonnement
  custom('Abonnement', 'HeeftSpoedigEindigendeAbonnementen', 'GET', { query: { lidid: demo }, answer: 'boolean' }),
  custom('Abonnement', 'GetAbonnementenByLidId', 'GET', { query: { lidid: demo }, answer: list(SUBSCRIPTION) }),
  // The add-ons the member holds, then those on offer (no Id yet; taken out by their AbonnementsvormId).
  custom('Abonnement', 'GetAddonsByLidId', 'GET', {
    query: { lidid: demo },
    answer: list({ Id: 'string?', AbonnementsvormId: 'string', Abonnement: 'string' }),
    // A null Id marks an add-on that is only on offer. Those are left out here, and the ones the
    // member holds must have the full subscription shape.
    check: (answer) => {
      const held = asList(answer).filter((addon) => addon.Id !== null);
      expect(held.length).toBeGreaterThan(0);
      expect(mismatches(held, list(SUBSCRIPTION))).toEqual([]);
    },
  }),
  custom('Abonnement', 'GetAbonnementSummary', 'GET', {
    query: { lidid: demo, abonnementsvorm: salesIds.vormen.flex, ingangsdatum: startDate(1) },
    answer: SUMMARY,
  }),
  // Created at once: the member skips the online payment, everything goes by direct debit.
  custom('Abonnement', 'CreateAbonnement', 'POST', {
    body: order(ids.abonnementsvormen.basic, { AkkoordIncasso: true, OnlineBetalenOverslaanKeuze: true }),
    answer: 'any',
  }),

  // Custom / Instructeur
  custom('Instructeur', 'GetInstructeurLesdagen', 'GET', {
    query: { instructeur: ids.staff.trainer, datum: midnightNl(0) },
    login: TRAINER,
    answer: list(LESSON_DAY),
  }),
  custom('Instructeur', 'GetInstructeurLessen', 'GET', {
    query: { instructeur: ids.staff.trainer, datum: midnightNl(0) },
    login: TRAINER,
    answer: list(LESSON),
  }),
  custom('Instructeur', 'GetDeelnemersOpLes', 'GET', {
    prepare: async (api) => ({ query: { les: String((await trainerLessons(api)).lesson.Id) } }),
    login: TRAINER,
    answer: list(PARTICIPANT),
  }),
  custom('Instructeur', 'CheckinDeelnemer', 'POST', {
    // Sends the participant back whole, with the members the screen adds to it. The lesson's id
    // goes along as GeplandeActiviteitId, because the participant's own Id does not name the
    // lesson.
    prepare: async (api) => {
      const { lesson, participants } = await trainerLessons(api);
      return { body: { ...participants[0], Aanwezig: true, Loading: true, Afwijking: null, toonExtraInfo: false, GeplandeActiviteitId: lesson.Id } };
    },
    login: TRAINER,
    answer: { Result: 'string', Afwijking: 'string?' },
  }),
  custom('Instructeur', 'SaveLes', 'POST', {
    // Sends the complete lesson with the display texts the screen has added, so the service must
    // accept members it did not send itself. AanwezigGeteld comes after ...lesson and so overrides
    // the count that was read.
    prepare: async (api) => {
      const { lesson } = await trainerLessons(api);
      return { body: { ...lesson, StatusText: 'VRIJ', ItemClassText: 'vrijeles_listitem', IndicatorClassText: 'qd-indicator-bar vrijeles_indicator', CompatibleDate: lesson.Datum, AantalVrijePlaatsenText: '', AanwezigGeteld: 3 } };
    },
    login: TRAINER,
    answer: 'any',
  }),

  // Custom / Tag
  custom('Tag', 'ToggleTag', 'POST', { body: { lidId: demo, elementId: ids.infoItems.tipWater, type: 1 }, answer: 'any' }),
  custom('Tag', 'GetTagExists', 'GET', { query: { lidId: demo, elementId: ids.infoItems.tipWater, type: '1' }, answer: 'boolean' }),
  custom('Tag', 'GetLikeCount', 'GET', { query: { elementId: ids.infoItems.tipWater }, answer: 'number' }),

  // Custom / MasterData
  custom('MasterData', 'GetClubInfo', 'GET', { answer: list('object') }),
];

/**
 * Serves as request path and as test name alike, so a failing test names the resource that was
 * called.
 */
const pathOf = (c: Case) => `${c.area}/${c.controller}/${c.resource}`;

describe('every resource the app calls', () => {
  it('lists each resource once', () => {
    const paths = cases.map(pathOf);
    // indexOf gives the first position of a path, so a path found at a later position is a repeat.
    // The failure then lists the repeated paths instead of just a count.
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
  });

  it.each(cases.map((c) => [pathOf(c), c] as const))('%s answers as the app reads it', async (_path, c) => {
    const app = freshApp();
    // Runs on the same app as the request below, so the bookings, stops and accounts it makes are
    // there when the request arrives.
    const prepared = c.prepare ? await c.prepare(apiOf(app)) : {};
    // prepared is spread last and wins. A preparation that returns only a query, for example,
    // leaves the login of the case in place.
    const request: Request = { query: c.query, body: c.body, login: c.login, ...prepared };
    const response = await send(app, pathOf(c), c.method, request);
    // The second argument is shown when the check fails, so the service's own answer text appears
    // beside the unexpected status.
    expect(response.statusCode, response.body).toBe(c.status ?? 200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const answer = response.json();
    // Comparing with an empty list prints all differences of the answer at once, rather than
    // stopping at the first one.
    expect(mismatches(answer, c.answer)).toEqual([]);
    c.check?.(answer);
  });
});

describe('the credentials of the Custom area', () => {
  const customCases = cases.filter((c) => c.area === 'Custom');
  // A known user name with a digest that does not belong to it, so the refusal has to come from
  // checking the password part and not just from an unknown name.
  const wrongDigest = `Basic ${Buffer.from('demo:0000000000000000000000000000000000000000', 'latin1').toString('base64')}`;

  it.each(customCases.map((c) => [pathOf(c), c] as const))('%s refuses a missing or wrong Authorization', async (_path, c) => {
    const app = freshApp();
    // The empty entry stands for no Authorization at all. The requests below pass no login, so
    // send() does not add one of its own.
    const attempts: Record<string, string>[] = [{}, { Authorization: wrongDigest }];
    for (const headers of attempts) {
      // prepare is skipped, so a case may arrive here without the query or body it normally needs.
      // The service must look at the credentials before the parameters, or such a case would get
      // another status than 401.
      const response = await send(app, pathOf(c), c.method, { query: c.query, body: c.body ?? {} }, headers);
      expect(response.statusCode).toBe(401);
      // The refusal is compared as raw text, not as parsed JSON, so quotes around it would make
      // this fail.
      expect(response.body).toBe('Onbekend account');
    }
  });
});

describe('what the app sends besides the usual form', () => {
  it('reads the Authorization of a user name with a letter outside ASCII, one byte per character', async () => {
    const app = freshApp();
    // Renames the demo member first, so that a user with such a name exists. The next call logs in
    // with the new name and the unchanged password.
    await apiOf(app)('Custom/Lid/UpdateUserName', { query: { huidigeUserName: 'demo', nieuweUserName: 'Zoë' }, login: DEMO });
    const response = await send(app, 'Custom/MasterData/GetClubInfo', 'GET', { login: ['Zoë', 'demo1234'] });
    expect(response.statusCode).toBe(200);
  });

  it('takes the error report the error screen sends by itself, in both body forms', async () => {
    const app = freshApp();
    // Goes around send() because this screen uses other header values: AppVersion 0.0.0, IsMobile
    // 0 and a different Content-Type. It also sends no Authorization, so the report must be
    // accepted without a login.
    const report = (body: Json) =>
      app.inject({
        method: 'POST',
        url: '/QuandelPortalService/Anonymous/AnonymousMasterData/ReportError',
        headers: { AccountKey: 'vostane', Version: '1.6.1.0', ServiceUrl: SERVICE_URL, AppVersion: '0.0.0', IsMobile: '0', 'Content-Type': 'application/json; charset=utf-8' },
        payload: JSON.stringify(body),
      });
    // The first form has capitalised member names and StorageItems as one string. The second has
    // lower-case names and a list of Id and Value pairs, so the service has to accept both
    // spellings and both types.
    const screen = await report({ AccountName: 'vostane', UserName: '', UserAgent: 'x', StorageItems: 'lidId : 1', ErrorMessage: 'Fout', ErrorDetails: 'd' });
    const systemInfo = await report({ accountname: 'vostane', username: 'demo', useragent: 'x', storageitems: [{ Id: 'lidId', Value: '1' }], errormessage: 'Fout', errordetails: 'd' });
    expect([screen.statusCode, systemInfo.statusCode]).toEqual([200, 200]);
  });

  it('answers the first login with card number and birth date with the activation record', async () => {
    // Here the digits of the birth date, day first, stand in for the password and are digested
    // like one. No Authorization header is sent; the query alone identifies the member.
    const response = await send(freshApp(), 'Anonymous/AnonymousMasterData/GetLoginResult', 'GET', { query: { username: '100234', password: passwordDigest('15031990') } });
    const answer = response.json();
    expect(answer.ValidateUserResult).toBe('UsernameExist_ActivationNeeded');
    expect(mismatches(answer.ActiveUser, { Id: 'string', AccountId: 'string', Naam: 'string', Geboortedatum: 'string', Email: 'string?' })).toEqual([]);
  });

  // The last column is the expected Id in the answer, where null means there is none. A member who
  // asks for the name already held, or for the one chosen while activating, gets the own id back.
  it.each([
    ['a free name for a member with an account (profile)', demo, 'vrije naam', DEMO, null],
    ['a taken name', ids.members.trainer, 'demo', TRAINER, '00000000-0000-0000-0000-000000000000'],
    ['the own name', demo, 'demo', DEMO, demo],
    ['a free name for the member activating the account', ids.members.activation, 'eva', ['100234', '15031990'] as Login, ids.members.activation],
  ])('IsUsernameAvailable: %s', async (_case, lidId, username, login, holder) => {
    const response = await send(freshApp(), 'Anonymous/Account/IsUsernameAvailable', 'GET', { query: { LidId: lidId, Username: username, isMobile: 'true' }, login });
    expect(response.statusCode).toBe(200);
    // The answer itself may be null, hence the optional access. A null answer and an answer
    // without an Id both count as "no holder" here.
    expect(response.json()?.Id ?? null).toBe(holder);
  });

  it('serves the initial data after a logout, when the app lets the service choose the club', async () => {
    // The last argument replaces the usual AccountKey, as send() spreads it after its defaults.
    // The service then has to pick the club itself, which the account name below confirms.
    const response = await send(freshApp(), 'Anonymous/AnonymousMasterData/GetInitialDataForAppWeb', 'GET', { query: { userName: 'Niet ingelogd', screenWidth: '375' } }, { AccountKey: 'AppRequest' });
    expect(response.statusCode).toBe(200);
    expect(response.json().account.Naam).toBe('vostane');
  });

  it('answers the start-up check of outdated credentials with an empty answer', async () => {
    const response = await send(freshApp(), 'Anonymous/AnonymousMasterData/GetUserIsValidAndAccount', 'GET', {
      query: { username: 'demo', password: passwordDigest('oud wachtwoord'), accountName: 'vostane' },
    });
    expect(response.statusCode).toBe(200);
    // The roles are turned round on purpose: the list holds the accepted answers, and the parsed
    // answer must be one of them. Outdated credentials give status 200 here, not 401.
    expect([null, false]).toContain(response.json());
  });

  it('starts the online payment of an open invoice', async () => {
    const app = freshApp();
    // Takes the open invoice from the member's payment history, so the payment is started for a
    // number the service itself has given out.
    const open = asList(await apiOf(app)('Custom/Lid/GetPaymentHistory', { login: DEMO })).find((entry) => entry.Status === 'Openstaand');
    const response = await send(app, 'Anonymous/AnonymousMasterData/StartOnlinePayment', 'POST', {
      body: { LidId: demo, TransactieType: 2, Factuurnummer: open?.FactuurNummer, LidVoornaam: 'Sanne', LidAchternaam: 'Vries, de' },
      login: DEMO,
    });
    expect(response.statusCode, response.body).toBe(200);
    expect(typeof response.json()).toBe('string');
  });

  it('reads query values with a space, "&", "+" and "#" unchanged', async () => {
    const app = freshApp();
    const api = apiOf(app);
    // Saves the name through one resource and reads it back through another. The comparison below
    // covers the whole way: escaping in the query, decoding by the service, storing and answering.
    await api('Custom/Lid/UpdateBankgegevensVanLid', { query: { lidId: demo, iban: 'NL91ABNA0417164300', naamRekeninghouder: 'S. de Vries & Zn + #1' }, login: DEMO });
    expect(((await api('Custom/Lid/GetProfielData', { query: { lidId: demo }, login: DEMO })) as Json).NaamRekeninghouder).toBe('S. de Vries & Zn + #1');
  });
});
