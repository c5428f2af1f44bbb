// Start-up figures of the built app in Chromium, on a slowed-down phone: 4× CPU throttling and
// 100 ms added to every service request. Each run also launches two yardsticks built with the
// app's toolchain (bench/baseline): a blank Ionic Vue page with the same login form, and the
// blank start-up chain (a first page, one request answered after the same delay, then that login
// page). The three take turns going first, each in a fresh browser context. A launch with a stored
// member is set against a third: the blank chain of three requests in turn to a page of eight
// tiles; both are timed from an empty page of their origin, after a first visit. Then the
// schedule: the "Lessen" tile, a busy day and a lesson tapped. Prints a table of the medians with
// the app's ratios to the yardsticks or targets.
//
//   npm run bench:startup            (after `npm run build`)
//   BENCH_RUNS=11 npm run bench:startup

import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../playwright.config.ts';
import { startPortal, type Portal } from '../fixtures/portal.ts';
import { serveBaseline } from './baseline/serve.ts';
import { ADDED_DELAY_MS, answeredAt, benchStep, CPU_THROTTLING, ENTERED_PAGE, median, ms, PHONE, printTable, SHOWN_PAGE, slowPhone as throttled, tapUntil, withinBudget } from './measure.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PAINTED_TARGET_MS = 300;
const FIRST_REQUEST_TARGET_MS = 50;
const MEMBER_LOOKS_MS = 2_000;
const SERVICE_RESOURCE = /\/QuandelPortalService\/(Anonymous|Custom)\//;

interface TimedRequest {
  url: string;
  start: number;
  end: number;
  /** When it left, in milliseconds of the wall clock (as the page's `performance.timeOrigin`). */
  sentAtMs: number;
}

async function slowPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await throttled(context, page);
  await cdp.send('Network.enable');
  return cdp;
}

/** Service requests with their start and end, in the page's monotonic seconds, by request id. */
function recordServiceRequests(cdp: CDPSession): Map<string, TimedRequest> {
  const requests = new Map<string, TimedRequest>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (SERVICE_RESOURCE.test(e.request.url)) requests.set(e.requestId, { url: e.request.url, start: e.timestamp, end: Infinity, sentAtMs: e.wallTime * 1000 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.end = e.timestamp;
  });
  return requests;
}

/** Longest chain of requests where each starts only after the one before it has answered. */
function sequentialRoundTrips(requests: TimedRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = new Map<TimedRequest, number>();
  for (const request of sorted) {
    const before = sorted.filter((other) => other.end <= request.start).map((other) => depth.get(other) ?? 0);
    depth.set(request, 1 + Math.max(0, ...before));
  }
  return Math.max(0, ...depth.values());
}

/**
 * Records in the page the first moment its shown page (neither hidden nor faded in) holds a
 * rendered, enabled login button and two rendered inputs: the form a member can use. An Ionic
 * input or button counts once its element is hydrated (before that it has no input to type in);
 * a plain one once it is in the page. Taken in the page and reported on the console: a poll from
 * outside lags by a hundred milliseconds and more on a throttled CPU, and its injected script
 * would take the page's time while it starts.
 * A script text: the bundler would wrap a function's inner helpers in one the page lacks.
 */
const markLoginInteractive = `(() => {
  const shown = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ';
  const rendered = (element) => element.localName.startsWith('ion-') ? element.classList.contains('hydrated') : true;
  const observer = new MutationObserver(() => {
    const button = document.querySelector(shown + '[data-test="login-button"]:not([disabled])');
    const fields = document.querySelectorAll(shown + '[data-test="login-username"], ' + shown + '[data-test="login-password"]');
    const inputs = [...fields].filter((field) => field.localName === 'ion-input' ? rendered(field) : field.querySelector('input'));
    if (!button || !rendered(button) || inputs.length < 2) return;
    observer.disconnect();
    console.info('login interactive', performance.now());
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'disabled'] });
})()`;

/** Milliseconds since navigation that the page reports on its console with the given text. */
const reported = async (page: Page, text: string): Promise<number> => {
  const message = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(`${text} `), timeout: 30_000 });
  return Number(message.text().slice(text.length + 1));
};

/**
 * Records in the page when Home first shows, when its tiles are there, and when both live tiles
 * (news and lessons) hold their faces, in the page's milliseconds since navigation, and reports
 * them on the console.
 */
function markHomeTiles(): void {
  const marks: { home?: number; tiles?: number; live?: number } = {};
  const shown = '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ';
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.home === undefined && document.querySelector(`${shown}[data-test="home"]`)) marks.home = now;
    if (marks.tiles === undefined && document.querySelector(`${shown}[data-test="home-tiles"] .live-tile`)) marks.tiles = now;
    const live = document.querySelectorAll(`${shown}[data-test="NieuwsTile"], ${shown}[data-test="LessenTile"]`);
    if (marks.live === undefined && live.length === 2 && [...live].every((tile) => tile.getAttribute('data-faces') !== '1')) marks.live = now;
    if (marks.home !== undefined && marks.tiles !== undefined && marks.live !== undefined) {
      observer.disconnect();
      console.info('home marks', JSON.stringify(marks));
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-faces', 'class'] });
}

/** Records in the page when Home first shows (for the yardstick, which has no live tiles). */
const markHomeShown = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('${ENTERED_PAGE} [data-test="home"]')) return;
    observer.disconnect();
    console.info('home shown', performance.now());
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})()`;

/**
 * Leaves the page for an empty one of the same origin (a missing file), outside the timing: a
 * launch timed from the page itself would count tearing down that page (some 170 ms at 4× for the
 * app's Home, far less for the yardstick's eight tiles), which no member's launch on a phone has.
 * The same origin keeps the browser process and its caches warm, as a reload would.
 */
async function leaveForBlankPage(page: Page): Promise<void> {
  await page.goto(new URL('/left-for-launch.txt', page.url()).href);
}

/**
 * The yardstick of a stored member's launch, timed as that launch is: opened once, then opened again
 * on the slowed-down phone (its files in the browser's cache) until Home shows.
 */
async function homeYardstick(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await homeShown(page);
  await leaveForBlankPage(page);
  await slowPhone(context, page);
  await page.addInitScript({ content: markHomeShown });
  const shown = reported(page, 'home shown');
  // Its own address, not the home page's, so that the chain runs again.
  await page.goto(url);
  const at = await shown;
  await context.close();
  return at;
}

const homeShown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-test="home"]').waitFor();

/** Opens the address in a fresh context and times it until its login button can be pressed. */
async function firstLaunch(browser: Browser, url: string): Promise<{ ms: number; jsGzipBytes: number }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await slowPhone(context, page);
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0));
  });
  await page.addInitScript({ content: markLoginInteractive });
  const interactive = reported(page, 'login interactive');
  await page.goto(url);
  const ms = await interactive;
  // Only the scripts that had arrived when the form could be used.
  const arrived = await page.evaluate(
    (by) => performance.getEntriesByType('resource').filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= by).map((entry) => entry.name),
    ms,
  );
  const sizes = await Promise.all(arrived.filter((name) => scripts.has(name)).map((name) => scripts.get(name)));
  const jsGzipBytes = sizes.reduce<number>((sum, n) => sum + (n ?? 0), 0);
  await context.close();
  return { ms, jsGzipBytes };
}

interface StoredLaunch {
  ms: number;
  /** Round trips of the requests that had left when Home showed, and of all until the network was quiet. */
  roundTrips: number;
  allRoundTrips: number;
  tilesMs: number;
  tilesAfterHomeMs: number;
  liveMs: number;
}

async function launchWithStoredMember(context: BrowserContext, portal: Portal): Promise<StoredLaunch> {
  const page = await context.newPage();
  await page.goto(portal.url);
  await page.locator('[data-test="login-username"] input').fill('demo');
  await page.locator('[data-test="login-password"] input').fill('demo1234');
  await page.locator('[data-test="login-button"]').click();
  await homeShown(page);
  const homeAddress = page.url();
  await leaveForBlankPage(page);

  const cdp = await slowPhone(context, page);
  const requests = recordServiceRequests(cdp);
  await page.addInitScript(markHomeTiles);
  const reportedMarks = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('home marks '), timeout: 30_000 });
  await page.goto(homeAddress);
  const { home, tiles, live } = JSON.parse((await reportedMarks).text().slice('home marks '.length)) as Record<'home' | 'tiles' | 'live', number>;
  await page.waitForLoadState('networkidle');
  const homeAtMs = (await page.evaluate(() => performance.timeOrigin)) + home;
  // What Home asks once it is shown (its next-lesson line's second question) is not on the way to it.
  const beforeHome = [...requests.values()].filter((request) => request.sentAtMs <= homeAtMs);
  await page.close();
  return {
    ms: home,
    roundTrips: sequentialRoundTrips(beforeHome),
    allRoundTrips: sequentialRoundTrips([...requests.values()]),
    tilesMs: tiles,
    tilesAfterHomeMs: tiles - home,
    liveMs: live,
  };
}

/** Lessons on the seed's busy day (two days from today), all kinds and activities. */
const BUSY_DAY_LESSONS = 40;
const lessons = (count: number) => ({ selector: `${SHOWN_PAGE} [data-test="les"]`, count });

interface ScheduleFigures {
  openMs: number;
  openRequestMs: number;
  dayMs: number;
  dayAfterAnswerMs: number;
  lesMs: number;
  lesRequestMs: number;
}

/** Opening the schedule from Home, choosing the day with forty lessons and a lesson of it, on the slowed-down phone. */
async function schedule(context: BrowserContext, portal: Portal): Promise<ScheduleFigures> {
  const page = await context.newPage();
  await page.goto(portal.url);
  await homeShown(page);
  // The member looks at Home for a moment: its live tiles fill, the likely next screens' code loads.
  await page.waitForTimeout(MEMBER_LOOKS_MS);
  await slowPhone(context, page);
  benchStep('opening the lesson schedule');
  const open = await tapUntil(page, `${SHOWN_PAGE} [data-test="LessenTile"]`, lessons(1));

  const calendar = `${SHOWN_PAGE} [data-test="lessen-calendar"]`;
  const busyDay = await page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 2);
    return day.toLocaleDateString('sv-SE');
  });
  const enabled = () => page.locator(`${calendar} .qd-calendar-day:not([disabled])`).first().waitFor();
  await enabled();
  if ((await page.locator(`${calendar} [data-date="${busyDay}"]`).count()) === 0) {
    await page.locator(`${calendar} [aria-label="Volgende maand"]`).click();
    await enabled();
  }
  benchStep('choosing the busy day');
  const day = await tapUntil(page, `${calendar} [data-date="${busyDay}"]`, lessons(BUSY_DAY_LESSONS));
  const answered = await answeredAt(page, 'GetActiviteitLessen');
  benchStep('opening a lesson');
  const first = `${SHOWN_PAGE} [data-test="les"]`;
  const name = await page.locator(`${first} .qd-les-naam`).first().textContent();
  const les = await tapUntil(page, first, { selector: `${ENTERED_PAGE} [data-test="selectedles-naam"]`, text: name ?? '' });
  await page.close();
  return {
    openMs: open.ms,
    openRequestMs: open.firstRequestMs ?? Number.NaN,
    dayMs: day.ms,
    dayAfterAnswerMs: day.at - answered,
    lesMs: les.ms,
    lesRequestMs: les.firstRequestMs ?? Number.NaN,
  };
}

/** The service's answer to the app's first request of a launch without a member. */
async function firstAnswer(portal: Portal): Promise<string> {
  const response = await fetch(`${portal.url}/QuandelPortalService/Anonymous/AnonymousMasterData/GetInitialDataForAppWeb?userName=undefined&screenWidth=375`, {
    headers: { AccountKey: 'vostane', Version: '1.6.1.0' },
  });
  return response.text();
}

await withinBudget('bench:startup', 120_000 + RUNS * 60_000, async () => {
  const portal = await startPortal();
  const baseline = await serveBaseline({ text: await firstAnswer(portal), delayMs: ADDED_DELAY_MS });
  const browser = await chromium.launch(chromiumLaunchOptions);
  const figures = {
    login: [] as number[],
    baseline: [] as number[],
    chain: [] as number[],
    homeChain: [] as number[],
    chainJs: [] as number[],
    home: [] as number[],
    roundTrips: [] as number[],
    allRoundTrips: [] as number[],
    js: [] as number[],
    baselineJs: [] as number[],
    tiles: [] as number[],
    tilesAfterHome: [] as number[],
    live: [] as number[],
    schedule: [] as ScheduleFigures[],
  };
  const launchApp = async () => {
    benchStep('launching the app to Login');
    await portal.reset();
    await portal.fault({ resource: '*', delayMs: ADDED_DELAY_MS });
    const first = await firstLaunch(browser, portal.url);
    figures.login.push(first.ms);
    figures.js.push(first.jsGzipBytes);
  };
  const launchBaseline = async () => {
    benchStep('launching the blank page');
    const first = await firstLaunch(browser, baseline.url);
    figures.baseline.push(first.ms);
    figures.baselineJs.push(first.jsGzipBytes);
  };
  const launchChain = async () => {
    benchStep('launching the blank chain');
    const first = await firstLaunch(browser, baseline.chainUrl);
    figures.chain.push(first.ms);
    figures.chainJs.push(first.jsGzipBytes);
  };
  const launchStored = async () => {
    benchStep('launching the app with a stored member');
    const context = await browser.newContext(PHONE);
    const stored = await launchWithStoredMember(context, portal);
    figures.schedule.push(await schedule(context, portal));
    await context.close();
    figures.home.push(stored.ms);
    figures.roundTrips.push(stored.roundTrips);
    figures.allRoundTrips.push(stored.allRoundTrips);
    figures.tiles.push(stored.tilesMs);
    figures.tilesAfterHome.push(stored.tilesAfterHomeMs);
    figures.live.push(stored.liveMs);
  };
  const launchHomeChain = async () => {
    benchStep('launching the blank chain to a home page');
    figures.homeChain.push(await homeYardstick(browser, baseline.homeChainUrl));
  };
  const launches = [launchApp, launchBaseline, launchChain];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, the order turned every run, so that a change in the machine's load hits all.
      for (let i = 0; i < launches.length; i++) await launches[(run + i) % launches.length]();
      const stored = run % 2 === 0 ? [launchStored, launchHomeChain] : [launchHomeChain, launchStored];
      for (const launch of stored) await launch();
    }
  } finally {
    await browser.close();
    await baseline.close();
    await portal.close();
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const base = median(figures.baseline);
  const chain = median(figures.chain);
  const homeChain = median(figures.homeChain);
  const login = median(figures.login);
  const home = median(figures.home);
  const of = (key: keyof ScheduleFigures) => median(figures.schedule.map((figure) => figure[key]));
  const painted = (figure: string, key: keyof ScheduleFigures, extra = '') => ({
    figure,
    result: `${ms(of(key))}${extra}`,
    ratio: of(key) / PAINTED_TARGET_MS,
    target: `≤ ${PAINTED_TARGET_MS} ms`,
  });
  const sent = (figure: string, key: keyof ScheduleFigures) => ({
    figure,
    result: ms(of(key)),
    ratio: of(key) / FIRST_REQUEST_TARGET_MS,
    target: `≤ ${FIRST_REQUEST_TARGET_MS} ms`,
  });
  printTable(
    `Start-up and schedule, median of ${RUNS} runs (CPU ${CPU_THROTTLING}× slower, +${ADDED_DELAY_MS} ms per service request); ratio to the yardstick or target:`,
    [
      { figure: 'baseline: blank Ionic Vue page to an interactive form', result: `${ms(base)}, ${kb(median(figures.baselineJs))} gzip JavaScript`, ratio: 1 },
      { figure: 'chain: blank start-up chain to an interactive form (÷ baseline)', result: `${ms(chain)}, ${kb(median(figures.chainJs))} gzip JavaScript`, ratio: chain / base },
      { figure: '(a) first launch to an interactive Login (÷ chain)', result: `${ms(login)} (${(login / base).toFixed(2)}× the baseline)`, ratio: login / chain, target: '≤ 1.20' },
      { figure: '(d) gzip JavaScript loaded before Login is interactive (÷ baseline)', result: kb(median(figures.js)), ratio: median(figures.js) / median(figures.baselineJs), target: '≤ 139.1 KB' },
      { figure: 'home chain: blank chain of three requests to eight tiles (÷ baseline)', result: ms(homeChain), ratio: homeChain / base },
      { figure: '(b) launch with a stored member to Home (÷ home chain)', result: ms(home), ratio: home / homeChain, target: '≤ 1.20' },
      { figure: '(c) sequential round trips on the way to (b): requests sent before Home showed', result: String(median(figures.roundTrips)), target: '3' },
      { figure: "(c) sequential round trips until the network is quiet (Home's lines filled)", result: String(median(figures.allRoundTrips)) },
      { figure: "(e) Home's tiles visible", result: `${ms(median(figures.tiles))} (${ms(median(figures.tilesAfterHome))} after Home showed)` },
      { figure: '(f) live tiles filled (news and lessons)', result: ms(median(figures.live)) },
      painted('(g) "Lessen" tile tapped to lessons painted', 'openMs'),
      sent('(g) its first request sent', 'openRequestMs'),
      painted(`(h) a day of ${BUSY_DAY_LESSONS} lessons tapped to painted`, 'dayMs', ` (${ms(of('dayAfterAnswerMs'))} after its answer)`),
      painted('(k) a lesson tapped to SelectedLes painted', 'lesMs'),
      sent('(k) its first request sent', 'lesRequestMs'),
    ],
  );
});
