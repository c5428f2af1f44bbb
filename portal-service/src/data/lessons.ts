import type { Db } from '../db/database.js';
import { addDays, clubDay, clubTime, dayRecordText, monthRange } from './lessonDates.js';

export interface LessonFilter {
  vestigingId?: string | null;
  activiteitSoortId?: string | null;
  activiteitId?: string | null;
  instructeurId?: string | null;
}

/** One lesson with its slot, activity, counts and the asking member's own booking. */
export interface LessonRow {
  id: string;
  les_moment_id: string;
  datum: string;
  start: string;
  eind: string;
  max_deelnemers: number;
  aanwezig_geteld: number | null;
  vestiging_id: string;
  vestiging: string;
  ruimte: string | null;
  instructeur_id: string | null;
  instructeur: string | null;
  aantal_vaste_plaatsen: number;
  vaste_deelname_toestaan: number;
  activiteit_id: string;
  naam: string;
  type_naam: string;
  type_kleur: string;
  type_tekstkleur: string;
  activiteit_info_id: string | null;
  boekvenster_dagen: number;
  afmeldtermijn_uren: number;
  soort_id: string;
  soort_kleur: string;
  aanwezig: number;
  mannen: number;
  vrouwen: number;
  vaste_deelnemers: number;
  eigen_id: string | null;
  eigen_soort: 'Extra' | 'Vast' | null;
  eigen_status: 'Aangemeld' | 'Afgemeld' | 'TeLaatAfgemeld' | null;
  eigen_abonnement_id: string | null;
  eigen_tegoed_gebruikt: number | null;
}

// The counts of a lesson come from one pass over its bookings. Filter values are bound parameters;
// only fixed fragments are added to the query.
const lessonSelect = (from: string) => `
  SELECT l.id, l.les_moment_id, l.datum, l.start, l.eind, l.max_deelnemers, l.aanwezig_geteld,
    m.vestiging_id, v.naam AS vestiging, m.ruimte, m.instructeur_id, md.naam AS instructeur,
    m.aantal_vaste_plaatsen, m.vaste_deelname_toestaan,
    a.id AS activiteit_id, a.naam, a.type_naam, a.type_kleur, a.type_tekstkleur,
    (SELECT i.id FROM info_item i WHERE i.id = a.activiteit_info_id AND i.collection = 'Activiteitinfo') AS activiteit_info_id,
    a.boekvenster_dagen, a.afmeldtermijn_uren, s.id AS soort_id, s.kleur AS soort_kleur,
    COUNT(d.id) AS aanwezig,
    COUNT(CASE WHEN p.geslacht = 'Man' THEN 1 END) AS mannen,
    COUNT(CASE WHEN p.geslacht = 'Vrouw' THEN 1 END) AS vrouwen,
    (SELECT COUNT(*) FROM vaste_deelname f
      WHERE f.les_moment_id = m.id AND f.vanaf <= l.datum AND (f.tot IS NULL OR f.tot > l.datum)) AS vaste_deelnemers,
    own.id AS eigen_id, own.soort AS eigen_soort, own.status AS eigen_status,
    own.abonnement_id AS eigen_abonnement_id, own.tegoed_gebruikt AS eigen_tegoed_gebruikt
  ${from}
  JOIN vestiging v ON v.id = m.vestiging_id
  JOIN activiteit a ON a.id = m.activiteit_id
  JOIN activiteit_soort s ON s.id = a.activiteit_soort_id
  LEFT JOIN medewerker md ON md.id = m.instructeur_id
  LEFT JOIN les_deelname own ON own.les_id = l.id AND own.lid_id = @lidId
  LEFT JOIN les_deelname d ON d.les_id = l.id AND d.status = 'Aangemeld'
  LEFT JOIN lid p ON p.id = d.lid_id
  WHERE m.account_id = @accountId`;

const FROM_LESSONS = 'FROM les l JOIN les_moment m ON m.id = l.les_moment_id';
// The slots lead (SQLite keeps the order of a CROSS JOIN): a day of one branch then reads that
// branch's slots, not the lessons of that day in every branch.
const FROM_SLOTS = 'FROM les_moment m CROSS JOIN les l ON l.les_moment_id = m.id';

const filtersSlots = (filter: LessonFilter) => Boolean(filter.vestigingId || filter.activiteitId || filter.instructeurId);

/** The conditions of the filters that are set; an unset filter adds nothing, so the query can use the slot's indexes. */
function filterSql(filter: LessonFilter): string {
  return [
    filter.vestigingId ? 'AND m.vestiging_id = @vestigingId' : '',
    filter.activiteitSoortId ? 'AND a.activiteit_soort_id = @activiteitSoortId' : '',
    filter.activiteitId ? 'AND m.activiteit_id = @activiteitId' : '',
    filter.instructeurId ? 'AND m.instructeur_id = @instructeurId' : '',
  ].join(' ');
}

/** The values of the filters that are set, as named parameters. */
function filterParams(filter: LessonFilter): Record<string, string> {
  return Object.fromEntries(Object.entries(filter).filter(([, value]) => value)) as Record<string, string>;
}

export function findLesson(db: Db, accountId: string, lesId: string, lidId: string | null): LessonRow | undefined {
  return db.prepare(`${lessonSelect(FROM_LESSONS)} AND l.id = @lesId GROUP BY l.id`).get({ accountId, lesId, lidId }) as LessonRow | undefined;
}

/** The lessons of one club day that match the filter, by start and name. */
export function listLessonsOfDay(db: Db, accountId: string, day: string, filter: LessonFilter, lidId: string | null): LessonRow[] {
  return db
    .prepare(
      `${lessonSelect(filtersSlots(filter) ? FROM_SLOTS : FROM_LESSONS)} AND l.datum = @day ${filterSql(filter)}
       GROUP BY l.id ORDER BY l.start, a.naam, l.id`,
    )
    .all({ accountId, day, lidId, ...filterParams(filter) }) as LessonRow[];
}

/** The days of the month holding `day` with lessons that match the filter, and the member's booking of each day. */
export function listLessonDays(db: Db, accountId: string, day: string, filter: LessonFilter, lidId: string | null): Record<string, unknown>[] {
  const { from, until } = monthRange(day);
  const rows = db
    .prepare(
      `SELECT l.datum,
         MAX(CASE WHEN own.status = 'Aangemeld' AND own.soort = 'Vast' THEN 2 WHEN own.status = 'Aangemeld' THEN 1 ELSE 0 END) AS geboekt
       FROM les l
       JOIN les_moment m ON m.id = l.les_moment_id
       JOIN activiteit a ON a.id = m.activiteit_id
       LEFT JOIN les_deelname own ON own.les_id = l.id AND own.lid_id = @lidId
       WHERE m.account_id = @accountId AND l.datum >= @from AND l.datum < @until ${filterSql(filter)}
       GROUP BY l.datum ORDER BY l.datum`,
    )
    .all({ accountId, from, until, lidId, ...filterParams(filter) }) as { datum: string; geboekt: number }[];
  return rows.map((row) => ({ Datum: dayRecordText(row.datum), Status: row.geboekt === 2 ? '1' : row.geboekt === 1 ? '0' : '3' }));
}

/** The first day on which the lesson can be booked. */
export const releaseDay = (lesson: Pick<LessonRow, 'datum' | 'boekvenster_dagen'>) => addDays(lesson.datum, -lesson.boekvenster_dagen);

export const isPast = (lesson: Pick<LessonRow, 'start'>, now: Date) => Date.parse(lesson.start) <= now.getTime();

export const isFull = (lesson: Pick<LessonRow, 'aanwezig' | 'max_deelnemers'>) => lesson.aanwezig >= lesson.max_deelnemers;

/** The member's booking status code of the lesson; `today` is the club day of `now`. */
export function bookingStatus(lesson: LessonRow, now: Date, today = clubDay(now)): string {
  if (lesson.eigen_status === 'Aangemeld') return lesson.eigen_soort === 'Vast' ? '1' : '0';
  const full = isFull(lesson);
  if (!full && lesson.eigen_status === 'TeLaatAfgemeld') return '5';
  if (!full && lesson.eigen_status === 'Afgemeld' && lesson.eigen_soort === 'Vast') return '4';
  if (today < releaseDay(lesson)) return '6';
  return full ? '2' : '3';
}

/** The service clock of one answer: the club day, and club times each worked out once per distinct moment. */
interface AnswerClock {
  now: Date;
  today: string;
  time(moment: string): string;
}

function answerClock(now: Date): AnswerClock {
  const times = new Map<string, string>();
  return {
    now,
    today: clubDay(now),
    time(moment) {
      let time = times.get(moment);
      if (time === undefined) times.set(moment, (time = clubTime(new Date(moment))));
      return time;
    },
  };
}

/** The lesson record of the app. */
export function lessonRecord(lesson: LessonRow, now: Date): Record<string, unknown> {
  return recordOf(lesson, answerClock(now));
}

/** The lesson records of a list, with one clock for the whole answer. */
export function lessonRecords(lessons: LessonRow[], now: Date): Record<string, unknown>[] {
  const clock = answerClock(now);
  return lessons.map((lesson) => recordOf(lesson, clock));
}

function recordOf(lesson: LessonRow, { now, today, time }: AnswerClock): Record<string, unknown> {
  return {
    Naam: lesson.naam,
    Ruimte: lesson.ruimte,
    Instructeur: lesson.instructeur,
    Tijd: `${time(lesson.start)} - ${time(lesson.eind)}`,
    Datum: dayRecordText(lesson.datum),
    Start: lesson.start,
    Eind: lesson.eind,
    MaximumAantalDeelnemers: lesson.max_deelnemers,
    Aanwezig: lesson.aanwezig,
    Vestiging: lesson.vestiging,
    Status: bookingStatus(lesson, now, today),
    AbonnementId: lesson.eigen_abonnement_id,
    AanwezigGeteld: lesson.aanwezig_geteld,
    InstructeurId: lesson.instructeur_id,
    AppActiviteitInfoId: lesson.activiteit_info_id,
    AanmeldenVoorVasteDeelnameToestaan: lesson.vaste_deelname_toestaan === 1,
    ActiviteitSoortKleur: lesson.soort_kleur,
    ActiviteitSoortId: lesson.soort_id,
    AantalVrijePlaatsen: Math.max(0, lesson.max_deelnemers - lesson.aanwezig),
    ActiviteitTypeKleur: lesson.type_kleur,
    ActiviteitTypeTekstkleur: lesson.type_tekstkleur,
    AantalVastePlaatsen: lesson.aantal_vaste_plaatsen,
    AantalVasteDeelnemers: lesson.vaste_deelnemers,
    LesInVerleden: isPast(lesson, now),
    ActiviteitTypeNaam: lesson.type_naam,
    AantalMannen: lesson.mannen,
    AantalVrouwen: lesson.vrouwen,
    LesMomentId: lesson.les_moment_id,
    Id: lesson.id,
    Mapping: null,
  };
}

/** The branches of the club, in the club's order. */
export function listBranches(db: Db, accountId: string): Record<string, unknown>[] {
  const rows = db.prepare('SELECT id, naam, plaats FROM vestiging WHERE account_id = ? ORDER BY position, naam').all(accountId) as {
    id: string;
    naam: string;
    plaats: string | null;
  }[];
  return rows.map((row) => ({ Id: row.id, Naam: row.naam, Plaats: row.plaats }));
}

export function branchExists(db: Db, accountId: string, id: string): boolean {
  return db.prepare('SELECT 1 FROM vestiging WHERE account_id = ? AND id = ?').get(accountId, id) !== undefined;
}

export function activityKindExists(db: Db, accountId: string, id: string): boolean {
  return db.prepare('SELECT 1 FROM activiteit_soort WHERE account_id = ? AND id = ?').get(accountId, id) !== undefined;
}

export function activityExists(db: Db, accountId: string, id: string): boolean {
  return db.prepare('SELECT 1 FROM activiteit WHERE account_id = ? AND id = ?').get(accountId, id) !== undefined;
}

/** The activity kinds that have lessons in the branch (all branches when none is given). */
export function listActivityKinds(db: Db, accountId: string, vestigingId: string | null): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.naam, s.kleur FROM activiteit_soort s
       WHERE s.account_id = @accountId AND EXISTS (
         SELECT 1 FROM activiteit a JOIN les_moment m ON m.activiteit_id = a.id
         WHERE a.activiteit_soort_id = s.id ${vestigingId ? 'AND m.vestiging_id = @vestigingId' : ''})
       ORDER BY s.position, s.naam`,
    )
    .all({ accountId, ...filterParams({ vestigingId }) }) as { id: string; naam: string; kleur: string }[];
  return rows.map((row) => ({ Id: row.id, Naam: row.naam, Kleur: row.kleur }));
}

/** The activities of the kind (every kind when none is given) that have lessons in the branch. */
export function listActivities(db: Db, accountId: string, vestigingId: string | null, activiteitSoortId: string | null): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.naam, a.activiteit_soort_id FROM activiteit a
       WHERE a.account_id = @accountId ${activiteitSoortId ? 'AND a.activiteit_soort_id = @activiteitSoortId' : ''}
         AND EXISTS (SELECT 1 FROM les_moment m WHERE m.activiteit_id = a.id ${vestigingId ? 'AND m.vestiging_id = @vestigingId' : ''})
       ORDER BY a.position, a.naam`,
    )
    .all({ accountId, ...filterParams({ vestigingId, activiteitSoortId }) }) as { id: string; naam: string; activiteit_soort_id: string }[];
  return rows.map((row) => ({ Id: row.id, Naam: row.naam, ActiviteitSoortId: row.activiteit_soort_id }));
}

export function slotExists(db: Db, accountId: string, lesMomentId: string): boolean {
  return db.prepare('SELECT 1 FROM les_moment WHERE account_id = ? AND id = ?').get(accountId, lesMomentId) !== undefined;
}

/** Fixed participants of the slot whose participation starts after the day. */
export function countFutureFixedParticipants(db: Db, lesMomentId: string, day: string): number {
  return db
    .prepare('SELECT COUNT(*) FROM vaste_deelname WHERE les_moment_id = ? AND vanaf > ? AND (tot IS NULL OR tot > vanaf)')
    .pluck()
    .get(lesMomentId, day) as number;
}

interface ActivityInfoRow {
  id: string;
  image: string | null;
  title: string;
  description: string | null;
  gallery_id: string | null;
}

/** An item of the activity information, as the booking screen reads it. */
export function findActivityInfo(db: Db, accountId: string, id: string): Record<string, unknown> | undefined {
  const row = db
    .prepare("SELECT id, image, title, description, gallery_id FROM info_item WHERE account_id = ? AND id = ? AND collection = 'Activiteitinfo'")
    .get(accountId, id) as ActivityInfoRow | undefined;
  return (
    row && { Id: row.id, Afbeelding: row.image, Titel: row.title, Omschrijving_lang: row.description, Gallery_IdValue: row.gallery_id }
  );
}

/** The member holding the subscription, or undefined for an unknown one. */
export function subscriptionHolder(db: Db, accountId: string, abonnementId: string): string | undefined {
  return db
    .prepare('SELECT a.lid_id FROM abonnement a JOIN lid ON lid.id = a.lid_id WHERE a.id = ? AND lid.account_id = ?')
    .pluck()
    .get(abonnementId, accountId) as string | undefined;
}
