import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, type Db } from '../src/db/database.js';
import { addDays, clubDay, clubMoment } from '../src/data/lessonDates.js';
import { passwordDigest } from '../src/digest.js';
import { SERVICE_PREFIX } from '../src/http/services.js';
import { EMPTY_GUID } from '../src/http/validate.js';
import { seedDemoClub } from '../src/seed/index.js';
import { demoLogins, ids } from '../src/seed/ids.js';
import { BUSY_DAY_OFFSET } from '../src/seed/lessons.js';
import { BENCH_PASSWORD, growClub, type SyntheticClub } from './syntheticClub.js';

// The service's cost at ×1, ×10 and ×100 of the demo club: per scale a grown database and one service
// process on a loopback port, and per resource and scale a bounded load of CONCURRENCY requests at a
// time for SECONDS in all; prints p50, p99 and requests per second, and the growth from the first to the last scale.

const SCALES = (process.env.BENCH_SCALES ?? '1,10,100').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONCURRENCY = 20;
/** Each scale's share of a resource is measured in turns, so that a burst of other work on the machine falls on all scales. */
const ROUNDS = 2;
/** Sign-ins the service takes per minute from one address. */
const SIGN_IN_LIMIT = 600;
const serviceDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Call {
  path: string;
  /** The loopback address the request comes from. */
  from?: string;
  query?: Record<string, string>;
  body?: unknown;
  login?: [string, string];
}

/** One operation of the load: a call, or calls in a row (the booking pair). */
interface Scenario {
  name: string;
  /** The service's limit of requests per minute and client address, when it has one. */
  perAddressLimit?: number;
  /** The calls of operation `n` of worker `w`. */
  calls(worker: number, n: number): Call[];
}

interface Sample {
  durations: number[];
  seconds: number;
  bytes: number;
}

interface Measured {
  p50: number;
  p99: number;
  perSecond: number;
  bytes: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function send(port: number, { path, from, query, body, login }: Call): Promise<{ status: number; bytes: number }> {
  const headers: Record<string, string> = {
    AccountKey: 'vostane',
    IsMobile: '1',
    'Content-Type': body === undefined ? 'application/x-www-form-urlencoded; charset=UTF-8' : 'application/json; charset=UTF-8',
  };
  if (login) headers.Authorization = `Basic ${Buffer.from(`${login[0]}:${passwordDigest(login[1])}`, 'latin1').toString('base64')}`;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolvePromise, reject) => {
    const req = request(
      {
        host: '127.0.0.1', port, agent, localAddress: from, method: payload ? 'POST' : 'GET', headers,
        path: `${SERVICE_PREFIX}/${path}${query ? `?${new URLSearchParams(query)}` : ''}`,
      },
      (res) => {
        let bytes = 0;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          if (res.statusCode !== 200) chunks.push(chunk);
        });
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${path}: ${res.statusCode} ${Buffer.concat(chunks).toString().slice(0, 200)}`));
          else resolvePromise({ status: res.statusCode, bytes });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

let loads = 0;

async function load(port: number, scenario: Scenario, seconds: number): Promise<Sample> {
  const durations: number[] = [];
  let bytes = 0;
  // A resource with a per-address limit is called from a new loopback address before the limit is
  // reached: the load stands for many members, each on their own phone.
  const block = 1 + (loads++ % 254);
  const source = (worker: number, n: number) =>
    scenario.perAddressLimit ? `127.${block}.${worker}.${1 + (Math.floor(n / (scenario.perAddressLimit - 1)) % 254)}` : undefined;
  const run = async (worker: number, n: number) => {
    for (const call of scenario.calls(worker, n)) bytes = (await send(port, { ...call, from: source(worker, n) })).bytes;
  };
  // A short warm-up, so the first compilations and page reads are not measured; from an address of its own.
  for (let n = 0; n < 3; n++) await run(CONCURRENCY, n);
  const started = performance.now();
  const end = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, worker) => {
      for (let n = 0; performance.now() < end; n++) {
        const begin = performance.now();
        await run(worker, n);
        durations.push(performance.now() - begin);
      }
    }),
  );
  return { durations, seconds: (performance.now() - started) / 1000, bytes };
}

function summary(samples: Sample[]): Measured {
  const durations = samples.flatMap((sample) => sample.durations).sort((a, b) => a - b);
  const seconds = samples.reduce((sum, sample) => sum + sample.seconds, 0);
  const at = (q: number) => durations[Math.min(durations.length - 1, Math.floor(q * durations.length))];
  return { p50: at(0.5), p99: at(0.99), perSecond: durations.length / seconds, bytes: samples[0].bytes };
}

/** Lessons of the demo's first branch, released and not yet begun, with a place free for each worker's member. */
function bookableLessons(db: Db, club: SyntheticClub, today: Date): string[] {
  const candidates = db
    .prepare(
      `SELECT l.id FROM les l JOIN les_moment m ON m.id = l.les_moment_id
       WHERE m.vestiging_id = ? AND l.datum BETWEEN ? AND ? AND l.max_deelnemers > (SELECT COUNT(*) FROM les_deelname d WHERE d.les_id = l.id)
       ORDER BY l.datum, l.start`,
    )
    .pluck()
    .all(ids.branches.centrum, addDays(clubDay(today), 1), addDays(clubDay(today), 3)) as string[];
  const booked = db.prepare('SELECT 1 FROM les_deelname WHERE les_id = ? AND lid_id = ?');
  const chosen = new Set<string>();
  return club.members.slice(0, CONCURRENCY).map(({ lidId }) => {
    const id = candidates.find((les) => !chosen.has(les) && !booked.get(les, lidId));
    if (!id) throw new Error('not enough bookable lessons for the booking pair');
    chosen.add(id);
    return id;
  });
}

function scenarios(db: Db, club: SyntheticClub, today: Date): Scenario[] {
  const demo: [string, string] = [demoLogins.demo.username, demoLogins.demo.password];
  const trainer: [string, string] = [demoLogins.trainer.username, demoLogins.trainer.password];
  const base = clubDay(today);
  const centrum = ids.branches.centrum;
  const lessonOfToday = db
    .prepare(
      `SELECT l.id FROM les l JOIN les_moment m ON m.id = l.les_moment_id
       WHERE l.datum = ? AND m.vestiging_id = ? AND m.instructeur_id = ? ORDER BY l.start DESC LIMIT 1`,
    )
    .pluck()
    .get(base, centrum, ids.staff.trainer) as string;
  const bookingPairs = bookableLessons(db, club, today).map((les, worker): Call[] => {
    const { lidId, username } = club.members[worker];
    const login: [string, string] = [username, BENCH_PASSWORD];
    const datum = `${db.prepare('SELECT datum FROM les WHERE id = ?').pluck().get(les)}T00:00:00`;
    const abonnement = db.prepare('SELECT id FROM abonnement WHERE lid_id = ? AND abonnementsvorm_id = ?').pluck().get(lidId, ids.abonnementsvormen.allIn);
    return [
      { path: 'Custom/LesReserveren/AanmeldenLes', body: { username, les, datum, isvastedeelname: false }, login },
      { path: 'Custom/LesReserveren/AfmeldenLes', body: { abonnement, les, status: '0', vastedeelnameverwijderen: false }, login },
    ];
  });
  const schedule = { vestiging: centrum, activiteitsoort: EMPTY_GUID, activiteit: EMPTY_GUID };
  const one = (call: Call): Scenario['calls'] => () => [call];
  return [
    { name: 'sign-in by card number', perAddressLimit: SIGN_IN_LIMIT, calls: one({ path: 'Anonymous/AnonymousMasterData/GetLoginResult', query: { username: '100101', password: passwordDigest(demoLogins.demo.password) } }) },
    { name: 'sign-in by user name', perAddressLimit: SIGN_IN_LIMIT, calls: one({ path: 'Anonymous/AnonymousMasterData/GetLoginResult', query: { username: 'demo', password: passwordDigest(demoLogins.demo.password) } }) },
    { name: 'start-up', calls: one({ path: 'Anonymous/AnonymousMasterData/GetInitialDataForAppWeb', query: { userName: 'demo', screenWidth: '390' } }) },
    {
      name: 'schedule (GetLessenReserverenResult)',
      calls: one({ path: 'Custom/LesReserveren/GetLessenReserverenResult', query: { datum: today.toISOString(), vestigingId: centrum }, login: demo }),
    },
    {
      name: 'month (GetActiviteitLesdagen)',
      calls: one({ path: 'Custom/LesReserveren/GetActiviteitLesdagen', query: { ...schedule, datum: clubMoment(base, '00:00').toISOString() }, login: demo }),
    },
    {
      name: 'busy day (GetActiviteitLessen)',
      calls: one({
        path: 'Custom/LesReserveren/GetActiviteitLessen',
        query: { ...schedule, datum: clubMoment(addDays(base, BUSY_DAY_OFFSET), '00:00').toISOString() },
        login: demo,
      }),
    },
    { name: 'booking pair (AanmeldenLes + AfmeldenLes)', calls: (worker) => bookingPairs[worker % CONCURRENCY] },
    { name: 'participants (GetDeelnemersOpLes)', calls: one({ path: 'Custom/Instructeur/GetDeelnemersOpLes', query: { les: lessonOfToday }, login: trainer }) },
    { name: 'visits (GetBezoekenVanLid)', calls: one({ path: 'Custom/Lid/GetBezoekenVanLid', query: { aantalwekenterug: '10', lidid: ids.members.demo }, login: demo }) },
    { name: 'payment history', calls: one({ path: 'Custom/Lid/GetPaymentHistory', login: demo }) },
    { name: 'subscriptions', calls: one({ path: 'Custom/Abonnement/GetAbonnementenByLidId', query: { lidid: ids.members.demo }, login: demo }) },
  ];
}

async function startService(dbPath: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(serviceDir, 'bench/serve.ts'), dbPath], {
    cwd: serviceDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  for await (const chunk of child.stdout!) {
    output += chunk;
    const match = /listening (\d+)/.exec(output);
    if (match) return { child, port: Number(match[1]) };
  }
  throw new Error('the service did not start');
}

/**
 * Builds the grown club in its own database file, synced to disk and closed before the service opens it:
 * otherwise the service's first writes would wait for the whole build to reach the disk.
 */
function buildClub(scale: number, dbPath: string, today: Date): Scenario[] {
  const built = performance.now();
  const db = openDatabase(dbPath);
  seedDemoClub(db, today);
  const club = growClub(db, scale, today);
  const broken = db.pragma('foreign_key_check') as unknown[];
  if (broken.length > 0) throw new Error(`the grown club has ${broken.length} rows that refer to no row`);
  const plan = scenarios(db, club, today);
  db.close();
  console.log(`×${scale}: built in ${((performance.now() - built) / 1000).toFixed(1)} s`, club.counts);
  return plan;
}

// Every scale has its own service; each resource is measured on the scales in turns (ROUNDS), so that
// the other work on the machine weighs on the scales alike.
const results = new Map<string, Map<number, Measured>>();
const workDir = mkdtempSync(join(tmpdir(), 'myquandel-bench-'));
const services: ChildProcess[] = [];
try {
  const today = new Date();
  const clubs = [];
  for (const scale of SCALES) {
    const dbPath = join(workDir, `club-x${scale}.db`);
    const plan = buildClub(scale, dbPath, today);
    const { child, port } = await startService(dbPath);
    services.push(child);
    clubs.push({ scale, plan, port });
  }
  for (const [index, { name }] of clubs[0].plan.entries()) {
    const samples = new Map<number, Sample[]>(clubs.map(({ scale }) => [scale, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const { scale, plan, port } of clubs) samples.get(scale)!.push(await load(port, plan[index], SECONDS / ROUNDS));
    }
    const byScale = new Map([...samples].map(([scale, taken]) => [scale, summary(taken)]));
    results.set(name, byScale);
    for (const [scale, m] of byScale) {
      console.log(`  ${name} ×${scale}: p50 ${m.p50.toFixed(1)} ms, p99 ${m.p99.toFixed(1)} ms, ${m.perSecond.toFixed(0)}/s, ${m.bytes} bytes`);
    }
  }
} finally {
  for (const child of services) {
    if (child.exitCode !== null) continue;
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
  agent.destroy();
  rmSync(workDir, { recursive: true, force: true });
}

const first = SCALES[0];
const last = SCALES[SCALES.length - 1];
console.log(`\n${CONCURRENCY} concurrent, ${SECONDS} s per resource and scale; p50 / p99 in ms, requests per second\n`);
console.log(`| Resource | ${SCALES.map((s) => `×${s} p50 / p99 / req/s`).join(' | ')} | answer bytes ×${first} → ×${last} | p50 growth ×${first} → ×${last} |`);
console.log(`|---|${SCALES.map(() => '---|').join('')}---|---|`);
for (const [name, byScale] of results) {
  const cells = SCALES.map((s) => {
    const m = byScale.get(s)!;
    return `${m.p50.toFixed(1)} / ${m.p99.toFixed(1)} / ${m.perSecond.toFixed(0)}`;
  });
  const a = byScale.get(first)!;
  const b = byScale.get(last)!;
  console.log(`| ${name} | ${cells.join(' | ')} | ${a.bytes} → ${b.bytes} | ×${(b.p50 / a.p50).toFixed(2)} |`);
}
