/*
 * Fills the demo club with group lessons: activities, weekly slots, dated lessons, members and
 * bookings, all placed relative to the day it is given. seedLessons turns two weekly timetables
 * into slots, expands the slots into lessons, and then books members lesson by lesson from a pool
 * with a fixed order, so the same moment gives the same bookings. Slots, lessons and bookings are
 * numbered by their place in growing arrays, so the order of building decides their ids. Lesson
 * and booking rows stay in memory until the end, because some of the demo member's bookings are
 * altered after the main loop.
 */
import type { Db } from '../db/database.js';
import { insertRows } from '../data/rows.js';
import { addDays, clubMoment, weekday } from '../data/lessonDates.js';
import { passwordDigest } from '../digest.js';
import { mediaUrl } from '../theme/media.js';
import { day } from './dates.js';
import { ids, seedId } from './ids.js';

// Seed domains 100-109: group lessons. Weekly slots in both branches, their lessons from six weeks
// back to ten weeks ahead, a pool of participants, and the demo member's bookings that show every
// booking status in the coming days.

export const WEEKS_BACK = 6;
/**
 * The last day counts too, so the period spans 42 + 70 + 1 = 113 dates.
 */
export const WEEKS_AHEAD = 10;
/** Days after today of the day with about forty lessons in Centrum. */
export const BUSY_DAY_OFFSET = 2;
/**
 * Includes the weekly Centrum lessons of that weekday; one-off lessons make up the difference.
 */
export const BUSY_DAY_LESSONS = 40;

/**
 * Domains 103, 104 and 106 are shared with generated rows. Pool members and their subscriptions
 * take numbers from 1 up to the pool size, and bookings start at 1000, so 900 and user number 1
 * stay clear of both.
 */
export const lessonIds = {
  kinds: { cardio: seedId(100, 1), kracht: seedId(100, 2), mindBody: seedId(100, 3) },
  activities: {
    spinning: seedId(101, 1),
    bodypump: seedId(101, 2),
    yoga: seedId(101, 3),
    bootcamp: seedId(101, 4),
    zumba: seedId(101, 5),
    core: seedId(101, 6),
    pilates: seedId(101, 7),
  },
  creditMember: seedId(103, 900),
  creditUser: seedId(106, 1),
  creditSubscription: seedId(104, 900),
  creditTegoed: seedId(107, 1),
} as const;

/**
 * Holds the readable password for logging in; seedCreditMember stores its digest.
 */
export const lessonLogins = { creditMember: { username: 'noor', password: 'noor1234' } } as const;

/**
 * Where the demo member sees each booking status: day after today and start time (club time) in Centrum.
 * Status "3" is also what every other released lesson with places left shows.
 */
export const demoStatusLessons = {
  '0': { offset: 1, time: '09:00' },
  '1': { offset: 1, time: '10:30' },
  '2': { offset: 2, time: '09:00' },
  '3': { offset: 2, time: '10:30' },
  '4': { offset: 3, time: '10:30' },
  '5': { offset: 3, time: '09:00' },
  '6': { offset: 4, time: '12:00' },
} as const;

/**
 * Derived from the ids, so a key added there does not compile until the activities table has an
 * entry for it.
 */
type ActivityKey = keyof typeof lessonIds.activities;

interface ActivityDef {
  naam: string;
  kind: string;
  /**
   * Id of the info item that describes the activity, or null when it has none.
   */
  info: string | null;
  boekvensterDagen: number;
  afmeldtermijnUren: number;
  maxDeelnemers: number;
  /**
   * Zero switches fixed participation off: the slot is stored as not allowing it and gets no fixed
   * pool members.
   */
  vastePlaatsen: number;
  /**
   * Added to a lesson's start to get its end.
   */
  minuten: number;
  /**
   * Used for weekly slots; one-off lessons take a room from a rotation instead.
   */
  ruimte: string;
}

/**
 * Key order matters: it becomes the stored position and the rotation in which the busy day's
 * one-off lessons pick their activity.
 */
const activities: Record<ActivityKey, ActivityDef> = {
  spinning: { naam: 'Spinning', kind: lessonIds.kinds.cardio, info: ids.infoItems.activiteitSpinning, boekvensterDagen: 14, afmeldtermijnUren: 2, maxDeelnemers: 20, vastePlaatsen: 8, minuten: 45, ruimte: 'Spinningzaal' },
  bodypump: { naam: 'Bodypump', kind: lessonIds.kinds.kracht, info: ids.infoItems.activiteitBodypump, boekvensterDagen: 14, afmeldtermijnUren: 2, maxDeelnemers: 25, vastePlaatsen: 10, minuten: 60, ruimte: 'Zaal 1' },
  yoga: { naam: 'Yoga', kind: lessonIds.kinds.mindBody, info: ids.infoItems.activiteitYoga, boekvensterDagen: 14, afmeldtermijnUren: 4, maxDeelnemers: 15, vastePlaatsen: 6, minuten: 60, ruimte: 'Studio' },
  // Popular, so released only three days ahead.
  bootcamp: { naam: 'Bootcamp', kind: lessonIds.kinds.cardio, info: null, boekvensterDagen: 3, afmeldtermijnUren: 2, maxDeelnemers: 16, vastePlaatsen: 0, minuten: 45, ruimte: 'Buitenveld' },
  zumba: { naam: 'Zumba', kind: lessonIds.kinds.cardio, info: null, boekvensterDagen: 14, afmeldtermijnUren: 2, maxDeelnemers: 30, vastePlaatsen: 0, minuten: 60, ruimte: 'Zaal 1' },
  core: { naam: 'Core Stability', kind: lessonIds.kinds.kracht, info: null, boekvensterDagen: 14, afmeldtermijnUren: 2, maxDeelnemers: 12, vastePlaatsen: 4, minuten: 30, ruimte: 'Zaal 2' },
  pilates: { naam: 'Pilates', kind: lessonIds.kinds.mindBody, info: null, boekvensterDagen: 14, afmeldtermijnUren: 2, maxDeelnemers: 12, vastePlaatsen: 6, minuten: 60, ruimte: 'Studio' },
};

/**
 * Also decides which of today's lessons receive the members with an ended subscription.
 */
const M = ids.staff.trainer;
const S = ids.staff.sophie;
type SlotDef = [time: string, activity: ActivityKey, instructor: string];

// Weekly timetable per weekday (1 = Monday).
const centrum: Record<number, SlotDef[]> = {
  1: [['07:00', 'spinning', M], ['09:00', 'bodypump', M], ['10:30', 'yoga', S], ['12:00', 'bootcamp', M], ['17:30', 'spinning', M], ['18:30', 'zumba', S], ['19:30', 'bodypump', M], ['20:30', 'pilates', S]],
  2: [['07:00', 'core', M], ['09:00', 'pilates', S], ['10:30', 'spinning', M], ['12:00', 'bootcamp', M], ['17:30', 'yoga', S], ['18:30', 'spinning', M], ['19:30', 'zumba', S], ['20:30', 'core', M]],
  3: [['07:00', 'spinning', M], ['09:00', 'yoga', S], ['10:30', 'bodypump', M], ['12:00', 'bootcamp', M], ['17:30', 'core', M], ['18:30', 'spinning', M], ['19:30', 'pilates', S]],
  4: [['07:00', 'core', M], ['09:00', 'spinning', M], ['10:30', 'pilates', S], ['12:00', 'bootcamp', M], ['17:30', 'spinning', M], ['18:30', 'bodypump', M], ['19:30', 'zumba', S], ['20:30', 'yoga', S]],
  5: [['07:00', 'spinning', M], ['09:00', 'bodypump', M], ['10:30', 'yoga', S], ['12:00', 'bootcamp', M], ['17:30', 'zumba', S], ['18:30', 'spinning', M]],
  6: [['09:00', 'spinning', M], ['10:30', 'yoga', S], ['12:00', 'bootcamp', M]],
  7: [['09:00', 'bodypump', M], ['10:30', 'pilates', S], ['12:00', 'bootcamp', M]],
};

/**
 * The first three lessons are the same on each working day; the evening activity varies, and zumba
 * brings its own instructor. The late lesson is left out when the flag is false.
 */
const noordWeekday = (evening: ActivityKey, late: boolean): SlotDef[] => [
  ['09:00', 'yoga', S], ['12:15', 'pilates', S], ['18:00', 'spinning', M], ['19:00', evening, evening === 'zumba' ? S : M],
  ...(late ? ([['20:00', 'core', M]] as SlotDef[]) : []),
];
/**
 * Needs an entry for all seven weekdays, because seedLessons iterates over each one without
 * checking that it exists.
 */
const noord: Record<number, SlotDef[]> = {
  1: noordWeekday('bodypump', true),
  2: noordWeekday('zumba', true),
  3: noordWeekday('bodypump', true),
  4: noordWeekday('zumba', true),
  5: noordWeekday('bodypump', false),
  6: [['10:00', 'yoga', S], ['11:00', 'spinning', M]],
  7: [['10:00', 'yoga', S], ['11:00', 'spinning', M]],
};

/**
 * The position in this list drives the member's ids, card number, birth date, balance and branch,
 * and ENDED refers to positions as well. Append names at the end; inserting one shifts the data of
 * everyone after it.
 */
const poolNames: [string, string | null, string, 'Man' | 'Vrouw'][] = [
  ['Kees', null, 'Hoekstra', 'Man'], ['Anouk', null, 'Peters', 'Vrouw'], ['Bram', 'de', 'Graaf', 'Man'], ['Lotte', null, 'Vermeulen', 'Vrouw'],
  ['Jeroen', 'van', 'Leeuwen', 'Man'], ['Sara', null, 'Bos', 'Vrouw'], ['Thijs', null, 'Kok', 'Man'], ['Iris', 'van der', 'Berg', 'Vrouw'],
  ['Ruben', null, 'Dekker', 'Man'], ['Femke', null, 'Brouwer', 'Vrouw'], ['Joost', null, 'Willems', 'Man'], ['Naomi', null, 'Maas', 'Vrouw'],
  ['Sem', 'van', 'Dam', 'Man'], ['Julia', null, 'Verhoeven', 'Vrouw'], ['Lars', null, 'Koning', 'Man'], ['Emma', 'de', 'Jong', 'Vrouw'],
  ['Niels', null, 'Postma', 'Man'], ['Sophie', null, 'Huisman', 'Vrouw'], ['Daan', null, 'Kuipers', 'Man'], ['Fenna', null, 'Schouten', 'Vrouw'],
  ['Milan', null, 'Prins', 'Man'], ['Roos', 'van', 'Wijk', 'Vrouw'], ['Jesse', null, 'Blom', 'Man'], ['Tess', null, 'Sanders', 'Vrouw'],
  ['Luuk', null, 'Jacobs', 'Man'], ['Noa', 'de', 'Haan', 'Vrouw'], ['Stijn', null, 'Vos', 'Man'], ['Isa', null, 'Hermans', 'Vrouw'],
  ['Gijs', null, 'Wouters', 'Man'], ['Mila', null, 'Smits', 'Vrouw'], ['Bas', 'van', 'Beek', 'Man'], ['Eline', null, 'Mertens', 'Vrouw'],
  ['Koen', null, 'Claassen', 'Man'], ['Amber', null, 'Molenaar', 'Vrouw'], ['Rick', null, 'Veenstra', 'Man'], ['Lieke', null, 'Timmermans', 'Vrouw'],
];
/** Pool members whose subscription has ended: the instructor's check-in warns about them. */
const ENDED = new Set([0, 1]);

/** A fixed pseudo-random number in [0, 1) for the seed's spread of participants. */
function spread(a: number, b: number): number {
  // The sine is scaled up so that its far decimals, which differ strongly between neighbouring
  // inputs, end up as the fraction.
  const x = Math.sin(a * 12.9898 + b * 78.233) * 43758.5453;
  // Subtracting the floor keeps negative values in range too: -2.3 becomes -2.3 + 3 = 0.7, where a
  // remainder would stay negative.
  return x - Math.floor(x);
}

interface Slot {
  id: string;
  /**
   * Counts from 1 in order of creation; it feeds the id and the choice of participants and rooms.
   */
  no: number;
  vestigingId: string;
  activity: ActivityKey;
  instructeurId: string;
  /**
   * 1 is Monday, 7 is Sunday.
   */
  weekdag: number;
  time: string;
  /**
   * The single date of a one-off lesson, or null for a slot that repeats weekly.
   */
  oneOffDay: string | null;
}

interface Lesson {
  id: string;
  slot: Slot;
  /**
   * Calendar day as "YYYY-MM-DD", so plain text comparison orders it by time.
   */
  datum: string;
  start: Date;
}

/**
 * Writes kinds, activities, access rules, members and slots first, then lessons, and finally the
 * participations that refer to them. It works with any weekday as today, because the Centrum
 * timetable has lessons at 09:00, 10:30 and 12:00 on all seven days.
 */
export function seedLessons(db: Db, today: Date): void {
  const base = day(today, 0);
  const first = addDays(base, -WEEKS_BACK * 7);
  const last = addDays(base, WEEKS_AHEAD * 7);
  // Keeps the time of day as well, unlike base.
  const seededAt = today.toISOString();

  insertRows(db, 'activiteit_soort', [
    { id: lessonIds.kinds.cardio, account_id: ids.account, naam: 'Cardio', kleur: '#E4302C', position: 0 },
    { id: lessonIds.kinds.kracht, account_id: ids.account, naam: 'Kracht', kleur: '#F08A24', position: 1 },
    { id: lessonIds.kinds.mindBody, account_id: ids.account, naam: 'Mind & Body', kleur: '#3A9D5D', position: 2 },
  ]);
  insertRows(
    db,
    'activiteit',
    (Object.keys(activities) as ActivityKey[]).map((key, position) => {
      const a = activities[key];
      return {
        id: lessonIds.activities[key], account_id: ids.account, activiteit_soort_id: a.kind, naam: a.naam, type_naam: 'Groepsles',
        type_kleur: '#2B7BB9', type_tekstkleur: '#FFFFFF', activiteit_info_id: a.info, boekvenster_dagen: a.boekvensterDagen,
        afmeldtermijn_uren: a.afmeldtermijnUren, position,
      };
    }),
  );
  // Only the punch card is marked as using credit; the other two forms give access without it.
  insertRows(db, 'les_toegang', [
    { abonnementsvorm_id: ids.abonnementsvormen.allIn, gebruikt_tegoed: 0 },
    { abonnementsvorm_id: ids.abonnementsvormen.personeel, gebruikt_tegoed: 0 },
    { abonnementsvorm_id: ids.abonnementsvormen.rittenkaart, gebruikt_tegoed: 1 },
  ]);

  // Returned in the order of poolNames, so the positions in ENDED also apply to this array.
  const pool = seedPool(db, base, seededAt);
  seedCreditMember(db, base, seededAt);

  // Slots: the weekly timetable, and one-off lessons that make the busy day.
  const slots: Slot[] = [];
  // The arguments are evaluated before the push, so id and number both come from the old length
  // plus one: the first slot gets number 1.
  const addSlot = (vestigingId: string, weekdag: number, [time, activity, instructeurId]: SlotDef, oneOffDay: string | null = null) =>
    slots.push({ id: seedId(102, slots.length + 1), no: slots.length + 1, vestigingId, activity, instructeurId, weekdag, time, oneOffDay });
  // The order fixes the slot numbers: Monday in Centrum takes 1 to 8, Monday in Noord 9 to 13, and
  // so on. An extra timetable entry renumbers the slots after it and thereby reshuffles their
  // participants.
  for (let weekdag = 1; weekdag <= 7; weekdag++) {
    for (const def of centrum[weekdag]) addSlot(ids.branches.centrum, weekdag, def);
    for (const def of noord[weekdag]) addSlot(ids.branches.noord, weekdag, def);
  }
  const busyDay = addDays(base, BUSY_DAY_OFFSET);
  const keys = Object.keys(activities) as ActivityKey[];
  // A Monday has 8 weekly lessons, so 32 are added; a Saturday has 3, so 37 are added.
  for (let i = 0; i < BUSY_DAY_LESSONS - centrum[weekday(busyDay)].length; i++) {
    // Starts at 08:15 and steps 20 minutes, so even the 37th lesson starts no later than 20:15.
    // Starts fall on :15, :35 or :55, never on the :00 or :30 of the weekly Centrum lessons.
    const minutes = 8 * 60 + 15 + i * 20;
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    addSlot(ids.branches.centrum, weekday(busyDay), [time, keys[i % keys.length], i % 2 === 0 ? M : S], busyDay);
  }
  insertRows(
    db,
    'les_moment',
    slots.map((slot) => {
      // A weekly slot is valid from four weeks before the first lesson and has no end date, while
      // a one-off slot starts and ends on its own day.
      const a = activities[slot.activity];
      return {
        id: slot.id, account_id: ids.account, vestiging_id: slot.vestigingId, activiteit_id: lessonIds.activities[slot.activity],
        instructeur_id: slot.instructeurId, ruimte: slot.oneOffDay ? ['Zaal 1', 'Zaal 2', 'Studio', 'Spinningzaal'][slot.no % 4] : a.ruimte,
        weekdag: slot.weekdag, starttijd: slot.time, duur_minuten: a.minuten, max_deelnemers: a.maxDeelnemers,
        aantal_vaste_plaatsen: a.vastePlaatsen, vaste_deelname_toestaan: a.vastePlaatsen > 0 ? 1 : 0,
        geldig_van: slot.oneOffDay ?? addDays(first, -28), geldig_tot: slot.oneOffDay,
      };
    }),
  );

  // Lessons: every date of every slot in the period.
  const lessons: Lesson[] = [];
  // Comparing the texts works because year, month and day have fixed widths.
  for (let date = first; date <= last; date = addDays(date, 1)) {
    for (const slot of slots) {
      // Without the second test a one-off lesson would return each week on the same weekday.
      if (slot.weekdag !== weekday(date) || (slot.oneOffDay && slot.oneOffDay !== date)) continue;
      // The slot's time is club time; clubMoment combines it with the date into the moment used
      // for storing and comparing.
      lessons.push({ id: seedId(105, lessons.length + 1), slot, datum: date, start: clubMoment(date, slot.time) });
    }
  }
  // The result is asserted to exist, so each offset and time in demoStatusLessons must match a
  // weekly Centrum lesson whatever weekday it falls on. The 12:00 lesson is bootcamp on all days,
  // which keeps the lesson four days ahead outside its three-day booking window.
  const lessonAt = (offset: number, time: string) =>
    lessons.find((l) => l.datum === addDays(base, offset) && l.slot.time === time && l.slot.vestigingId === ids.branches.centrum && !l.slot.oneOffDay)!;
  // Looked up once, since the main loop consults it for each lesson.
  const statusLessons = Object.fromEntries(
    Object.entries(demoStatusLessons).map(([status, { offset, time }]) => [status, lessonAt(offset, time)]),
  ) as Record<keyof typeof demoStatusLessons, Lesson>;
  const statusLesson = (status: keyof typeof demoStatusLessons) => statusLessons[status];

  // Fixed participants: two pool members on every slot that allows it, and the demo member on two slots.
  const fixedRows: Record<string, string>[] = [];
  // Lets the lesson loop turn each fixed participation into bookings on the dates of its slot.
  const fixedOf = new Map<string, { lidId: string; abonnementId: string; vanaf: string }[]>(); // by slot id
  // Registers the participation for the lesson loop and returns its database row. The id is based
  // on the current length of fixedRows, so the caller must push the result before calling again,
  // or two rows share an id.
  const fix = (slot: Slot, lidId: string, abonnementId: string, vanaf: string) => {
    fixedOf.set(slot.id, [...(fixedOf.get(slot.id) ?? []), { lidId, abonnementId, vanaf }]);
    return { id: seedId(108, fixedRows.length + 1), les_moment_id: slot.id, lid_id: lidId, abonnement_id: abonnementId, vanaf };
  };
  for (const slot of slots) {
    if (slot.oneOffDay || activities[slot.activity].vastePlaatsen === 0) continue;
    // The two positions lie 17 apart in a pool of 36, so they never coincide. Slot 1 gives 5 and
    // 22; slot 7 gives 35 and 52 % 36 = 16.
    for (const index of [(slot.no * 5) % pool.length, (slot.no * 5 + 17) % pool.length]) {
      // A slot that lands on an ended member keeps just its other fixed participant.
      if (!ENDED.has(index)) fixedRows.push(fix(slot, pool[index].lidId, pool[index].abonnementId, first));
    }
  }
  // Both slots start at 10:30, where each weekday has an activity with fixed places, so the
  // participation is allowed on any seed day.
  const demoFixedSlot = statusLesson('1').slot;
  const demoCancelledSlot = statusLesson('4').slot;
  // Starting 21 days earlier gives the demo member three earlier lessons on this slot as well.
  fixedRows.push(fix(demoFixedSlot, ids.members.demo, ids.abonnementen.demoAllIn, addDays(statusLesson('1').datum, -21)));
  fixedRows.push(fix(demoCancelledSlot, ids.members.demo, ids.abonnementen.demoAllIn, addDays(statusLesson('4').datum, -14)));

  const lessonRows: Record<string, string | number | null>[] = [];
  const bookings: Record<string, string | number | null>[] = [];
  // Attendance follows past unless the caller says otherwise. Ids start at 1000 because the same
  // domain holds the credit member's user at number 1.
  const book = (lesson: Lesson, lidId: string, abonnementId: string, soort: 'Extra' | 'Vast', past: boolean, present = past) =>
    bookings.push({
      id: seedId(106, 1000 + bookings.length), les_id: lesson.id, lid_id: lidId, abonnement_id: abonnementId, soort, status: 'Aangemeld',
      aanwezig: present ? 1 : 0, aangemeld_op: addDays(lesson.datum, -3) + 'T12:00:00.000Z', afgemeld_op: null, tegoed_gebruikt: 0,
    });

  lessons.forEach((lesson, index) => {
    const a = activities[lesson.slot.activity];
    const past = lesson.start.getTime() <= today.getTime();
    // Marks where this lesson's bookings begin; the difference with the current length is the
    // number of places filled so far.
    const before = bookings.length;
    // Keeps a fixed participant from being drawn a second time as an extra one.
    const taken = new Set<string>();
    for (const { lidId, abonnementId, vanaf } of fixedOf.get(lesson.slot.id) ?? []) {
      // The participation had not started yet on this date.
      if (vanaf > lesson.datum) continue;
      // In every ninth lesson the fixed participants are marked absent, so past lessons also show
      // no-shows.
      book(lesson, lidId, abonnementId, 'Vast', past, past && index % 9 !== 0);
      taken.add(lidId);
    }
    // An identity check, which works because statusLessons holds the same objects as the lessons
    // array.
    const full = lesson === statusLesson('2');
    // Fills from 25% to just under 70% of the places, fixed participants included: 20 places give
    // 5 to 13 bookings. The full lesson takes its maximum, at most 25 at 09:00, which the 34
    // active pool members can cover.
    const wanted = full ? a.maxDeelnemers : Math.floor(a.maxDeelnemers * (0.25 + 0.45 * spread(lesson.slot.no, index)));
    // Starts at a different place in the pool for each slot and lesson, so the same people do not
    // fill them all.
    const startAt = (lesson.slot.no * 7 + index * 3) % pool.length;
    // Goes round the pool at most once, so it ends even when too few members qualify.
    for (let k = 0; k < pool.length && bookings.length - before < wanted; k++) {
      const index2 = (startAt + k) % pool.length;
      const member = pool[index2];
      if (ENDED.has(index2) || taken.has(member.lidId)) continue;
      book(lesson, member.lidId, member.abonnementId, 'Extra', past, past && (index + k) % 7 !== 0);
    }
    // Members whose subscription ended are still on the instructor's lessons of today.
    if (lesson.datum === base && lesson.slot.instructeurId === M && !lesson.slot.oneOffDay && bookings.length - before < a.maxDeelnemers - 2) {
      // The condition above demands more than two free places, so adding both members still leaves
      // at least one.
      for (const e of ENDED) book(lesson, pool[e].lidId, pool[e].abonnementId, 'Extra', past);
    }
    // Counts this lesson's bookings alone, from the mark set before the first one.
    const present = bookings.slice(before).filter((b) => b.aanwezig === 1).length;
    // In every third past lesson the counted attendance is one higher than the registered one, so
    // 9 present is stored as 10. Lessons still to come have no count, which null expresses.
    lessonRows.push({
      id: lesson.id, les_moment_id: lesson.slot.id, datum: lesson.datum, start: lesson.start.toISOString(),
      eind: new Date(lesson.start.getTime() + a.minuten * 60_000).toISOString(), max_deelnemers: a.maxDeelnemers,
      aanwezig_geteld: past ? present + (index % 3 === 0 ? 1 : 0) : null,
    });
  });

  // The demo member: booked once, a cancelled date of a fixed participation, and a late cancellation.
  book(statusLesson('0'), ids.members.demo, ids.abonnementen.demoAllIn, 'Extra', false);
  // Exists because the lesson loop booked the demo member through the fixed slot, whose start date
  // lies 14 days before this lesson.
  const cancelled = bookings.find((b) => b.les_id === statusLesson('4').id && b.lid_id === ids.members.demo)!;
  // Changes the object inside the bookings array, so it has to happen before the rows are
  // inserted. It sets existing keys, which leaves the column set equal for insertAll.
  Object.assign(cancelled, { status: 'Afgemeld', afgemeld_op: seededAt });
  const late = statusLesson('5');
  book(late, ids.members.demo, ids.abonnementen.demoAllIn, 'Extra', false);
  // The last element is the booking made just above. One hour before the start falls inside the
  // cancellation period of two or four hours that the 09:00 activities have.
  Object.assign(bookings[bookings.length - 1], { status: 'TeLaatAfgemeld', afgemeld_op: new Date(late.start.getTime() - 3_600_000).toISOString() });

  // Lessons go first, since the bookings refer to them by id.
  insertAll(db, 'les', lessonRows);
  insertAll(db, 'vaste_deelname', fixedRows);
  insertAll(db, 'les_deelname', bookings);
}

/** Bulk insert of rows that all have the same columns, with one prepared statement. */
function insertAll(db: Db, table: string, rows: Record<string, string | number | null>[]): void {
  // Without this the column list below would be read from an undefined first row.
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  // Table and column names cannot be bound as parameters, so they become part of the text; the
  // values are bound by name.
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
  for (const row of rows) insert.run(row);
}

/**
 * Pairs a member with the subscription that pays for the bookings; book stores both ids.
 */
interface PoolMember {
  lidId: string;
  abonnementId: string;
}

/** Members who fill the lessons; they have no app account. */
function seedPool(db: Db, base: string, createdAt: string): PoolMember[] {
  // Ids are made up front so that both inserts and the returned list agree by position.
  const pool = poolNames.map((_, i) => ({ lidId: seedId(103, i + 1), abonnementId: seedId(104, i + 1) }));
  // The remainders keep birth dates valid: years run from 1975 to 1999 and days stop at 27, which
  // exists in each month. Positions 3, 13, 23 and 33 get a negative balance, and every third
  // member belongs to Noord.
  insertRows(
    db,
    'lid',
    poolNames.map(([voornaam, tussenvoegsel, naam, geslacht], i) => ({
      id: pool[i].lidId, account_id: ids.account, lidnr: String(98101 + i).padStart(6, '0'), voornaam, voorletters: `${voornaam[0]}.`, tussenvoegsel, naam,
      geslacht, geboren: `${1975 + (i % 25)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      e_mail: `${voornaam}.${[tussenvoegsel, naam].filter(Boolean).join('')}@example.nl`.toLowerCase().replace(/\s/g, ''),
      plaats: 'Utrecht', telefoon_mobiel: `06-${String(30000000 + i * 1234567).slice(0, 8)}`, foto: mediaUrl(`lid-${voornaam.toLowerCase()}`),
      saldo: i % 10 === 3 ? -24.95 : 0, vestiging_id: i % 3 === 2 ? ids.branches.noord : ids.branches.centrum, status: '1 Actief', created_at: createdAt,
    })),
  );
  // Start dates move up a week per member, from 400 days back to 155 days back. Rows differ in
  // columns, as just the ended ones have an end date, so they do not suit insertAll.
  insertRows(
    db,
    'abonnement',
    pool.map((member, i) => ({
      id: member.abonnementId, lid_id: member.lidId, abonnementsvorm_id: ids.abonnementsvormen.allIn, abonnement: 'All-in Fitness',
      ingangsdatum: addDays(base, -400 + i * 7), betaalwijze: 'Incasso', pasnummer: String(98101 + i).padStart(6, '0'), periode_type: 'Maand',
      abonnements_type: 'Abonnement', bedrag_per_betalingsinterval: 39.95,
      ...(ENDED.has(i)
        ? { status: '3 Beëindigd', prolongerend: 0, einddatum: addDays(base, -30), einde_contract: addDays(base, -30) }
        : { status: '1 Actief', prolongerend: 1, einde_contract: addDays(base, 200) }),
    })),
  );
  return pool;
}

/** A member with only a ten-lesson card: every booking costs a credit. */
function seedCreditMember(db: Db, base: string, createdAt: string): void {
  // The member row comes first, because the user, subscription and credit rows below carry its id.
  insertRows(db, 'lid', [
    {
      id: lessonIds.creditMember, account_id: ids.account, lidnr: '098201', voornaam: 'Noor', voorletters: 'N.', naam: 'Verbeek',
      geslacht: 'Vrouw', geboren: '1996-05-14', e_mail: 'noor.verbeek@example.nl', plaats: 'Utrecht', telefoon_mobiel: '06-45678901',
      vestiging_id: ids.branches.centrum, status: '1 Actief', created_at: createdAt,
    },
  ]);
  insertRows(db, 'app_user', [
    {
      id: lessonIds.creditUser, account_id: ids.account, username: lessonLogins.creditMember.username,
      password_digest: passwordDigest(lessonLogins.creditMember.password), lid_id: lessonIds.creditMember, state: 'active', created_at: createdAt,
    },
  ]);
  // The credit of 5 and the final day, 160 days ahead, are repeated in the credit row below;
  // change them together.
  insertRows(db, 'abonnement', [
    {
      id: lessonIds.creditSubscription, lid_id: lessonIds.creditMember, abonnementsvorm_id: ids.abonnementsvormen.rittenkaart,
      abonnement: '10-rittenkaart groepslessen', ingangsdatum: addDays(base, -20), betaalwijze: 'iDEAL', pasnummer: '098201', prolongerend: 0,
      einde_contract: addDays(base, 160), status: '1 Actief', tegoed: 5, signaleren_tegoed_vanaf: 2, is_strippenkaart: 1,
      abonnements_type: 'Strippenkaart', abonnementsduur: '6 maanden', bedrag_per_betalingsinterval: 89,
    },
  ]);
  // Five of ten lessons are left, so bookings can be tried before the card runs out.
  insertRows(db, 'tegoed', [
    { id: lessonIds.creditTegoed, lid_id: lessonIds.creditMember, abonnement_id: lessonIds.creditSubscription, omschrijving: 'Groepslessen', aantal: 5, totaal: 10, geldig_tot: addDays(base, 160) },
  ]);
}
