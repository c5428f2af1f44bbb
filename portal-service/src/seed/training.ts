/*
 * Seeds the exercise catalogue and the workout schemes built from it, then plans workouts for
 * members and fills in results for the sessions already done. Schemes must be stored before
 * workouts, because planning looks each group up in the database by scheme and name. Planning and
 * completing go through the training data functions instead of direct inserts. Finished exercises
 * are collected over all workouts first and only then given results in date order, since a member
 * can do the same exercise in two workouts.
 */
import type { Db } from '../db/database.js';
import { insertRows } from '../data/rows.js';
import { completePlanned, findGroup, findPlanned, listSets, planGroup, saveSetResults, type ResultField, type SetTemplate, type Veld } from '../data/training.js';
import { mediaUrl } from '../theme/media.js';
import { at, day } from './dates.js';
import { ids, seedId } from './ids.js';

// Seed domains 32 to 35: exercises, workout schemes, the members' workouts and their planned exercises.
export const trainingIds = {
  oefeningen: {
    squat: seedId(32, 1),
    borstpress: seedId(32, 2),
    plank: seedId(32, 3),
    crunches: seedId(32, 4),
    loopband: seedId(32, 5),
    roeien: seedId(32, 6),
    fietsen: seedId(32, 7),
    stretching: seedId(32, 8),
  },
  schemas: { krachtConditie: seedId(33, 1), afvallen: seedId(33, 2), startToFit: seedId(33, 3), revalidatie: seedId(33, 4) },
  workouts: { demoKracht: seedId(34, 1), demoStartToFit: seedId(34, 2), trainerAfvallen: seedId(34, 3) },
} as const;

type Oefening = keyof typeof trainingIds.oefeningen;
type Results = Partial<Record<ResultField, string | number>>;

/**
 * These two helpers differ only in VeldType. A set may list the same Veld under both, as squat
 * does with Reps and Gewicht.
 */
const intensiteit = (Veld: string): Veld => ({ Veld, VeldType: 'Intensiteit' });
const resultaat = (Veld: string): Veld => ({ Veld, VeldType: 'Resultaat' });
/**
 * Minutes come first and hours last, so time(1, 15) gives 1900-01-01T00:01:15. Nothing carries
 * over: minutes and seconds must stay between 0 and 59 to give a valid time.
 */
const time = (minutes: number, seconds = 0, hours = 0) =>
  `1900-01-01T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;

/**
 * The sets are copied as JSON into every scheme that uses the exercise. Where an exercise has
 * several sets, only the last one carries Resultaat fields, because seedTraining saves results on
 * the last set alone; borstpress shows this. An empty list, as for stretching, means no results
 * are saved.
 */
const oefeningen: Record<Oefening, { naam: string; type: string; omschrijving: string; afbeelding?: string; galleryId?: string; sets: SetTemplate[] }> = {
  squat: {
    naam: 'Squat', type: 'Kracht', omschrijving: 'Voeten op heupbreedte, rug recht, zak door je knieën tot je bovenbenen horizontaal zijn.',
    afbeelding: mediaUrl('oefening-squat'), galleryId: ids.galleries.squat,
    sets: [{ Velden: [intensiteit('Sets'), intensiteit('Reps'), intensiteit('Gewicht'), resultaat('Reps'), resultaat('Gewicht')], Sets: 3, Reps: 12, Gewicht: 40 }],
  },
  borstpress: {
    naam: 'Borstpress', type: 'Kracht', omschrijving: 'Duw de handgrepen gecontroleerd naar voren en laat ze langzaam terugkomen.',
    afbeelding: mediaUrl('oefening-borstpress'),
    sets: [
      { Velden: [intensiteit('Reps'), intensiteit('Gewicht')], Reps: 12, Gewicht: 30 },
      { Velden: [intensiteit('Reps'), intensiteit('Gewicht'), resultaat('Reps'), resultaat('Gewicht')], Reps: 10, Gewicht: 35 },
    ],
  },
  plank: {
    naam: 'Plank', type: 'Kracht', omschrijving: 'Steun op je onderarmen en tenen en houd je lichaam in één rechte lijn.',
    afbeelding: mediaUrl('oefening-plank'),
    sets: [{ Velden: [intensiteit('Tijd (mm ss)'), resultaat('Tijd (mm ss)')], Tijd_mmss: time(1) }],
  },
  crunches: {
    naam: 'Crunches', type: 'Kracht', omschrijving: 'Rol je bovenlichaam op tot je schouderbladen los zijn van de mat.',
    afbeelding: mediaUrl('oefening-crunches'),
    sets: [{ Velden: [intensiteit('Sets'), intensiteit('Reps')], Sets: 3, Reps: 20 }],
  },
  loopband: {
    naam: 'Loopband', type: 'Cardio', omschrijving: 'Begin rustig en bouw het tempo op tot de voorgeschreven snelheid.',
    afbeelding: mediaUrl('oefening-loopband'),
    sets: [{
      Velden: [intensiteit('Tijd (uu mm ss)'), intensiteit('Snelheid'), intensiteit('Hellingspercentage'), resultaat('Afstand'), resultaat('Kcal'), resultaat('Tijd (uu mm ss)')],
      Tijd_uummss: time(20), Snelheid: 9, Hellingspercentage: 2, Afstand: 3000, Kcal: 220,
    }],
  },
  roeien: {
    naam: 'Roeien', type: 'Cardio', omschrijving: 'Duw af met je benen, trek daarna de handgreep naar je onderste ribben.',
    afbeelding: mediaUrl('oefening-roeien'),
    sets: [{ Velden: [intensiteit('Tijd (mm ss)'), intensiteit('Niveau'), resultaat('Afstand'), resultaat('Tijd (mm ss)')], Tijd_mmss: time(10), Afstand: 2000 }],
  },
  fietsen: {
    naam: 'Fietsen', type: 'Cardio', omschrijving: 'Kies het programma op de hometrainer en houd een gelijkmatige trapfrequentie aan.',
    afbeelding: mediaUrl('oefening-fietsen'),
    sets: [{ Velden: [intensiteit('Programma'), intensiteit('Tijd (uu mm ss)'), resultaat('Kcal')], Programma: 'Heuvels', Tijd_uummss: time(30), Kcal: 250 }],
  },
  stretching: {
    naam: 'Stretching', type: 'Flexibiliteit', omschrijving: 'Rek elke spiergroep rustig, zonder te verende bewegingen, 20 tot 30 seconden.',
    sets: [],
  },
};

/** The member's results of the n-th session of an exercise: a little better each time. */
function resultsOf(oefening: Oefening, n: number): Results {
  // Session numbers start at 0, so the first squat session equals the template's 40 kg and the
  // next two give 42.5 and 45.
  switch (oefening) {
    case 'squat': return { Reps: 12, Gewicht: 40 + 2.5 * n };
    case 'borstpress': return { Reps: 10, Gewicht: 35 + 2.5 * n };
    // Adds 15 seconds per session: 1:00, 1:15, 1:30. This form holds up to n = 3, as a fifth
    // session would need 60 seconds.
    case 'plank': return { Tijd_mmss: time(1, 15 * n) };
    case 'loopband': return { Afstand: 3000 + 200 * n, Kcal: 220 + 15 * n, Tijd_uummss: time(20) };
    // Improving here means a shorter time: 9:50, then 9:40. The seconds reach 0 at n = 5, the last
    // value that fits.
    case 'roeien': return { Afstand: 2000 + 100 * n, Tijd_mmss: time(9, 50 - 10 * n) };
    case 'fietsen': return { Kcal: 250 + 10 * n };
    // Crunches and stretching end up here; neither has a Resultaat field to fill.
    default: return {};
  }
}

/**
 * Each entry holds id, name, availability and groups of exercises. Array order becomes the stored
 * position. Workouts refer to a group by its exact name, including the empty name in 'Start to
 * fit', so renaming one means changing the plans too.
 */
const schemas: [string, string, boolean, [string, Oefening[]][]][] = [
  [trainingIds.schemas.krachtConditie, 'Kracht & Conditie', true, [
    ['Bovenlichaam', ['borstpress', 'plank', 'crunches']],
    ['Benen', ['squat', 'fietsen', 'stretching']],
    ['Cardio', ['loopband', 'roeien']],
  ]],
  [trainingIds.schemas.afvallen, 'Afvallen in 8 weken', true, [
    ['Cardio', ['loopband', 'fietsen']],
    ['Core', ['plank', 'crunches']],
  ]],
  [trainingIds.schemas.startToFit, 'Start to fit', true, [['', ['squat', 'loopband', 'stretching']]]],
  [trainingIds.schemas.revalidatie, 'Revalidatie knie', false, [['Oefeningen', ['squat', 'stretching']]]],
];

// workout, scheme, member, start (days from today), plans: [group, day offset, done ("all", "first" or none)]
const workouts: [string, string, string, number, [string, number, ('all' | 'first')?][]][] = [
  [trainingIds.workouts.demoKracht, trainingIds.schemas.krachtConditie, ids.members.demo, -21, [
    ['Bovenlichaam', -7, 'all'], ['Benen', -5, 'all'], ['Cardio', -3, 'all'], ['Bovenlichaam', -2, 'all'],
    ['Benen', 0, 'first'], ['Cardio', 2], ['Bovenlichaam', 4],
  ]],
  [trainingIds.workouts.demoStartToFit, trainingIds.schemas.startToFit, ids.members.demo, -10, [['', -1, 'all'], ['', 0]]],
  [trainingIds.workouts.trainerAfvallen, trainingIds.schemas.afvallen, ids.members.trainer, -14, [
    ['Cardio', -3, 'all'], ['Cardio', -1, 'all'], ['Core', 0], ['Cardio', 1],
  ]],
];

export function seedTraining(db: Db, today: Date): void {
  const keys = Object.keys(oefeningen) as Oefening[];
  insertRows(db, 'oefening', keys.map((key) => {
    const o = oefeningen[key];
    return { id: trainingIds.oefeningen[key], account_id: ids.account, naam: o.naam, oefening_type: o.type, omschrijving: o.omschrijving, afbeelding: o.afbeelding ?? null, gallery_id: o.galleryId ?? null };
  }));

  let schemaRow = 0;
  for (const [schemaId, naam, beschikbaar, groepen] of schemas) {
    insertRows(db, 'workoutschema', [{ id: schemaId, account_id: ids.account, naam, beschikbaar: beschikbaar ? 1 : 0, position: schemas.findIndex(([id]) => id === schemaId) }]);
    groepen.forEach(([groepNaam, exercises], groupPosition) => {
      // Groups and their exercises draw from one counter, offset by 100 to stay clear of the
      // scheme ids 1 to 4. The first group gets 101, its three exercises 102 to 104, and the next
      // group 105.
      const groepId = seedId(33, 100 + ++schemaRow);
      insertRows(db, 'workoutschema_groep', [{ id: groepId, schema_id: schemaId, naam: groepNaam, position: groupPosition }]);
      insertRows(db, 'workoutschema_oefening', exercises.map((key, position) => ({
        id: seedId(33, 100 + ++schemaRow), groep_id: groepId, oefening_id: trainingIds.oefeningen[key], position, sets: JSON.stringify(oefeningen[key].sets),
      })));
    });
  }

  let planned = 0;
  // The counter lives outside the loop, so ids continue across groups and workouts and do not
  // repeat within domain 35.
  const nextId = () => seedId(35, ++planned);
  const done: { id: string; lidId: string; offset: number }[] = [];
  for (const [workoutId, schemaId, lidId, start, plans] of workouts) {
    const naam = schemas.find(([id]) => id === schemaId)?.[1] ?? '';
    insertRows(db, 'workout', [{ id: workoutId, lid_id: lidId, schema_id: schemaId, naam, startdatum: day(today, start), created_at: at(today, start, 8) }]);
    for (const [groepNaam, offset, completed] of plans) {
      const groep = findGroup(db, schemaId, groepNaam);
      // A plan naming a group its scheme lacks stops the seed here instead of leaving a workout
      // with a gap.
      if (!groep) throw new Error(`Seed: group '${groepNaam}' missing`);
      const exerciseIds = planGroup(db, workoutId, groep, day(today, offset), nextId);
      // 'first' marks one exercise as done and leaves the rest open, which gives a half-finished
      // session for today; without a mark nothing is done.
      const doneIds = completed === 'all' ? exerciseIds : completed === 'first' ? exerciseIds.slice(0, 1) : [];
      done.push(...doneIds.map((id) => ({ id, lidId, offset })));
    }
  }

  // Results in date order, so every member improves from session to session.
  const sessions = new Map<string, number>();
  const sets = listSets(db, done.map(({ id }) => id));
  // Plans are listed per workout, so without this sort the session count would follow workout
  // order. The demo member's squats fall on days -5 and 0 in one workout and -1 in the other;
  // sorted, they get 40, 42.5 and 45 kg.
  done.sort((a, b) => a.offset - b.offset);
  done.forEach(({ id, lidId, offset }, index) => {
    const key = keys.find((k) => trainingIds.oefeningen[k] === findPlanned(db, id)?.oefening_id) as Oefening;
    // Counted per member and exercise, so the trainer's first loopband session also starts at 3000
    // m, whatever the demo member has done.
    const n = sessions.get(`${lidId}|${key}`) ?? 0;
    sessions.set(`${lidId}|${key}`, n + 1);
    // The index spreads completion times over the minutes after seven; the remainder keeps the
    // minute below 60.
    completePlanned(db, id, true, at(today, offset, 7, index % 60));
    const last = sets.get(id)?.at(-1);
    if (last) saveSetResults(db, last.Id as string, resultsOf(key, n));
  });
}
