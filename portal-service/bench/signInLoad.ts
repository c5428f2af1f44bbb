/*
 * Runs the app and its load in one process, over an in-memory database and a free loopback port.
 * Each request goes through send, which resolves with a status and a time. main plays out the
 * typos first, then starts the guessers and lets the members sign in while they run, and prints
 * one table row from both.
 */
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { passwordDigest } from '../src/digest.js';
import { SERVICE_PREFIX } from '../src/http/services.js';
import { seedDemoClub } from '../src/seed/index.js';
import { BENCH_PASSWORD, growClub } from './syntheticClub.js';

// The sign-in throttle under load, on loopback: CLIENTS members sign in at once from one shared
// address (the club's Wi-Fi, where 25 members mistyped and retyped before) and then ask for their credits, while
// a guesser on another address sends GUESSES wrong passwords, GUESSERS at a time. Prints the
// members' answer times and refusals, and how many guesses the service checked.

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const GUESSES = Number(process.env.BENCH_GUESSES ?? 2_000);
const GUESSERS = 50;
const TYPOS = 25;
const CLUB_WIFI = '127.0.0.1';
/**
 * A second loopback address lets the service tell the guesser from the members; the system must
 * accept it as a local address.
 */
const GUESSER = '127.0.0.2';

/**
 * Room for a socket per simultaneous request, so the times hold no waiting for a free one.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + GUESSERS });

function send(port: number, from: string, path: string, query: Record<string, string>, login?: [string, string]): Promise<{ status: number; ms: number }> {
  const headers: Record<string, string> = { AccountKey: 'vostane', IsMobile: '1', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  if (login) headers.Authorization = `Basic ${Buffer.from(`${login[0]}:${passwordDigest(login[1])}`, 'latin1').toString('base64')}`;
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, agent, localAddress: from, headers, path: `${SERVICE_PREFIX}/${path}?${new URLSearchParams(query)}` }, (res) => {
      // The body is not used but must be drained, or the end event would not come.
      res.resume();
      // A refusal resolves like any answer, so 429s can be counted; only a failed connection
      // rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - start }));
    });
    req.on('error', reject);
    req.end();
  });
}

const signIn = (port: number, from: string, username: string, password: string) =>
  send(port, from, 'Anonymous/AnonymousMasterData/GetLoginResult', { username, password: passwordDigest(password) });

async function main() {
  const today = new Date();
  const db = openDatabase(':memory:');
  seedDemoClub(db, today);
  // 200 clients give a scale of 6 (5.26 rounded up); the next line stops the run if that yields
  // too few members.
  const { members } = growClub(db, Math.ceil(CLIENTS / 38), today);
  if (members.length < CLIENTS) throw new Error(`only ${members.length} members`);
  const app = buildApp({ db });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  // Done one by one before the clock starts, so the shared address already has its failed sign-ins
  // when the load begins.
  for (const { username } of members.slice(0, TYPOS)) {
    await signIn(port, CLUB_WIFI, username, 'verkeerd');
    await signIn(port, CLUB_WIFI, username, BENCH_PASSWORD);
  }

  let guessed = 0;
  let checked = 0;
  const guesser = async () => {
    while (guessed < GUESSES) {
      // No await stands between the test and the increment, so the guessers share one counter
      // without sending a number twice.
      const n = guessed++;
      // Even guesses aim at one account and odd ones spread over the members: 4 tries lisa, 5
      // tries members[5].
      const name = n % 2 === 0 ? 'lisa' : members[n % members.length].username;
      if ((await signIn(port, GUESSER, name, `gok${n}`)).status !== 429) checked += 1;
    }
  };
  const start = performance.now();
  // Not awaited here, so that the members' requests overlap with the guessing.
  const guessing = Promise.all(Array.from({ length: GUESSERS }, guesser));
  const member = async (username: string) => {
    const first = await signIn(port, CLUB_WIFI, username, BENCH_PASSWORD);
    const second = await send(port, CLUB_WIFI, 'Custom/LesReserveren/GetTegoeden', {}, [username, BENCH_PASSWORD]);
    return [first, second];
  };
  const answers = (await Promise.all(members.slice(0, CLIENTS).map(({ username }) => member(username)))).flat();
  await guessing;
  // Covers the guessers too, who may finish after the last member.
  const seconds = (performance.now() - start) / 1000;
  await app.close();

  const times = answers.map(({ ms }) => ms).sort((a, b) => a - b);
  // With 400 times, 0.99 picks index 396; the minimum keeps a share of 1 inside the list.
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))].toFixed(1);
  console.log(`| members at once | their requests | p50 ms | p99 ms | slowest ms | refused (429) | guesses sent | guesses checked | seconds |`);
  console.log(`|---|---|---|---|---|---|---|---|---|`);
  console.log(
    `| ${CLIENTS} | ${answers.length} | ${at(0.5)} | ${at(0.99)} | ${times.at(-1)!.toFixed(1)} | ${answers.filter(({ status }) => status === 429).length} | ${GUESSES} | ${checked} | ${seconds.toFixed(1)} |`,
  );
}

await main();
