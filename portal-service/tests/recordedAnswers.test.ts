/*
 * Replays a fixed list of requests and compares the raw answers with one recorded text file per
 * resource. The tables in groups are expanded into named cases from logins, filters and day
 * offsets; the test at the end runs the cases of a resource in order on one service and joins
 * status and body into a single text. Names and order of the cases are therefore part of the
 * recording, and changing either changes the file.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../src/digest.js';
import { ids } from '../src/seed/ids.js';
import { lessonIds, lessonLogins } from '../src/seed/lessons.js';
import { DEMO, TODAY, TRAINER, call } from './helpers.js';
import { dayQuery, lessonAt, lessonService } from './lessons/fixture.js';

// The answers of the demo club on the fixed test day, byte for byte, as recorded in
// recorded-answers/. A change of a query or an index must leave them as they are; a change that
// means to alter an answer re-records them with `npx vitest run tests/recordedAnswers.test.ts -u`.

type Login = readonly [string, string];
/**
 * One request within a recording. The name becomes the heading above its answer.
 */
interface Case {
  name: string;
  /**
   * When left out, Custom resources are called as DEMO. Anonymous resources get no login, whatever
   * stands here.
   */
  login?: Login;
  /**
   * A function is used where the query needs a lesson id: that has to be looked up in the
   * database, which does not exist yet when the tables are built.
   */
  query: Record<string, string> | ((db: ReturnType<typeof lessonService>['db']) => Record<string, string>);
}

/**
 * A member with credits, next to DEMO, so that the recordings also hold the schedule and
 * GetTegoeden as seen from another member's position.
 */
const NOOR: Login = [lessonLogins.creditMember.username, lessonLogins.creditMember.password];
const LISA: Login = ['lisa', 'lisa1234'];
const { centrum, noord } = ids.branches;
const { cardio, mindBody } = lessonIds.kinds;
const { spinning, yoga } = lessonIds.activities;

/** The filters of the schedule: every branch, each branch, a kind, a kind with its activity, an activity of another kind. */
const filters: [string, Record<string, string>][] = [
  ['all', { vestiging: '', activiteitsoort: '', activiteit: '' }],
  ['centrum', { vestiging: centrum, activiteitsoort: '', activiteit: '' }],
  ['noord', { vestiging: noord, activiteitsoort: '', activiteit: '' }],
  ['centrum cardio', { vestiging: centrum, activiteitsoort: cardio, activiteit: '' }],
  ['noord cardio spinning', { vestiging: noord, activiteitsoort: cardio, activiteit: spinning }],
  ['all yoga', { vestiging: '', activiteitsoort: '', activiteit: yoga }],
  ['centrum cardio yoga', { vestiging: centrum, activiteitsoort: cardio, activiteit: yoga }],
];
// Before the seeded lessons, the first seeded month, this one, the next, the last one, and after them.
const months = [-70, -40, 0, 20, 60, 100];
// The first seeded week, yesterday, today, tomorrow, the busy day, not yet released, the last week, after the last.
const days = [-42, -1, 0, 1, 2, 13, 68, 80];

/**
 * The resource is the path after the area and also names the file: 'LesReserveren/GetLes' is
 * recorded in LesReserveren.GetLes.txt. A resource should thus occur once, or two groups would
 * claim the same file. Combining the lists adds up quickly: GetActiviteitLessen has 7 filters
 * times 8 days for DEMO plus 8 days for NOOR, 64 calls.
 */
const groups: [resource: string, cases: Case[]][] = [
  [
    'LesReserveren/GetLessenReserverenResult',
    [DEMO, TRAINER, NOOR, LISA].flatMap((login) =>
      ['', centrum, noord].map((vestigingId) => ({ name: `${login[0]} ${vestigingId || 'own branch'}`, login, query: { datum: TODAY.toISOString(), vestigingId } })),
    ),
  ],
  [
    'LesReserveren/GetActiviteitLesdagen',
    ([[DEMO, filters], [NOOR, filters.slice(0, 1)]] as const).flatMap(([login, someFilters]) =>
      someFilters.flatMap(([filter, query]) => months.map((month) => ({ name: `${login[0]} ${filter} ${month}`, login, query: { ...query, datum: dayQuery(month) } }))),
    ),
  ],
  [
    'LesReserveren/GetActiviteitLessen',
    ([[DEMO, filters], [NOOR, filters.slice(0, 1)]] as const).flatMap(([login, someFilters]) =>
      someFilters.flatMap(([filter, query]) => days.map((day) => ({ name: `${login[0]} ${filter} ${day}`, login, query: { ...query, datum: dayQuery(day) } }))),
    ),
  ],
  ['LesReserveren/GetActiviteitsoorten', ['', centrum, noord].map((vestiging) => ({ name: vestiging || 'all', query: { vestiging } }))],
  [
    'LesReserveren/GetActiviteiten',
    ['', centrum, noord].flatMap((vestiging) =>
      ['', cardio, mindBody].map((activiteitsoort) => ({ name: `${vestiging || 'all'} ${activiteitsoort || 'all'}`, query: { vestiging, activiteitsoort } })),
    ),
  ],
  [
    'LesReserveren/GetLes',
    [DEMO, NOOR].flatMap((login) =>
      (
        [
          [1, '09:00'], [1, '10:30'], [2, '09:00'], [2, '10:30'], [3, '10:30'], [3, '09:00'], [4, '12:00'], [0, '07:00'], [-7, '17:30'], [14, '09:00'],
        ] as const
      ).map(([offset, time]) => ({ name: `${login[0]} ${offset} ${time}`, login, query: (db) => ({ les: lessonAt(db, offset, time) }) })),
    ),
  ],
  [
    'LesReserveren/GetAantalToekomstigeDeelnemers',
    (
      [
        [1, '10:30'], [3, '10:30'], [-7, '10:30'],
      ] as const
    ).map(([offset, time]) => ({
      name: `${offset} ${time}`,
      query: (db) => {
        const les = lessonAt(db, offset, time);
        // GetAantalToekomstigeDeelnemers wants the les_moment_id instead of the lesson's own id.
        // pluck() makes get return that one column's value and not a row object.
        return { lesmomentId: db.prepare('SELECT les_moment_id FROM les WHERE id = ?').pluck().get(les) as string, datum: dayQuery(offset) };
      },
    })),
  ],
  ['LesReserveren/GetTegoeden', [DEMO, NOOR].map((login) => ({ name: login[0], login, query: {} }))],
  [
    'Instructeur/GetInstructeurLesdagen',
    [-40, 0, 20].map((month) => ({ name: String(month), login: TRAINER, query: { instructeur: ids.staff.trainer, datum: dayQuery(month) } })),
  ],
  [
    'Instructeur/GetInstructeurLessen',
    [-1, 0, 2].map((day) => ({ name: String(day), login: TRAINER, query: { instructeur: ids.staff.trainer, datum: dayQuery(day) } })),
  ],
  [
    'Instructeur/GetDeelnemersOpLes',
    (
      [
        [0, '17:30'], [-7, '07:00'], [2, '09:00'],
      ] as const
    ).map(([offset, time]) => ({ name: `${offset} ${time}`, login: TRAINER, query: (db) => ({ les: lessonAt(db, offset, time) }) })),
  ],
  [
    'AnonymousMasterData/GetLoginResult',
    (
      [
        ['demo', 'demo1234'], ['100101', 'demo1234'], ['100101', '21061992'], ['100234', '15031990'], ['100234', 'fout'], ['098105', '05051979'],
        ['098201', 'noor1234'], ['sanne.devries@example.nl', 'demo1234'], ['gezin.deboer@example.nl', 'lisa1234'], ['eva.bakker@example.nl', '15031990'],
        ['nieuwlid', 'willekeurig'], ['100301', '09092001'], ['oudlid', 'oudlid1234'], ['099001', '30011970'], ['onbekend', 'x'], ['999999', 'x'],
      ] as const
    ).map(([username, password]) => ({ name: `${username} ${password}`, query: { username, password: passwordDigest(password) } })),
  ],
  [
    'AnonymousMasterData/GetInitialDataForAppWeb',
    [{ name: 'demo', query: { userName: 'demo', screenWidth: '390' } }],
  ],
  ['Lid/GetBezoekenVanLid', [{ name: 'demo', login: DEMO, query: { aantalwekenterug: '10', lidid: ids.members.demo } }]],
  ['Lid/GetPaymentHistory', [{ name: 'demo', login: DEMO, query: {} }]],
  ['Abonnement/GetAbonnementenByLidId', [{ name: 'demo', login: DEMO, query: { lidid: ids.members.demo } }]],
];

describe('answers of the demo club', () => {
  it.each(groups)('%s', async (resource, cases) => {
    // One service serves all cases of the resource, so a case that changed data would affect the
    // answers recorded after it.
    const { app, db } = lessonService();
    // The area follows from the resource name and decides two things: the path prefix and whether
    // a login is sent.
    const area = resource.startsWith('AnonymousMasterData/') ? 'Anonymous' : 'Custom';
    const lines: string[] = [];
    for (const { name, login, query } of cases) {
      // The login is spread into a new array because Login is a readonly tuple and the call takes
      // a mutable pair.
      const response = await call(app, `${area}/${resource}`, {
        query: typeof query === 'function' ? query(db) : query,
        ...(area === 'Custom' ? { login: [...(login ?? DEMO)] as [string, string] } : {}),
      });
      // The body is kept as raw text, so field order and number format count too, which parsed
      // JSON would hide. With the status in the heading, a refused request is recorded just like a
      // successful one.
      lines.push(`## ${name} → ${response.statusCode}`, response.body);
    }
    // The comparison is asynchronous and has to be awaited, or the test could end before a
    // difference is reported.
    await expect(`${lines.join('\n')}\n`).toMatchFileSnapshot(`recorded-answers/${resource.replace('/', '.')}.txt`);
  }, 30_000); // up to a hundred calls, and the first one seeds the club
});
