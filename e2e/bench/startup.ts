// Start-up figures of the built app in Chromium, on a slowed-down phone: 4× CPU throttling and
// 100 ms added to every service request. Each run also launches two yardsticks built with the
// app's toolchain (bench/baseline): a blank Ionic Vue page with the same login form, and the
// blank start-up chain (a first page, one request answered after the same delay, then that login
// page). The three take turns going first, each in a fresh browser context; prints the medians
// and the app's ratios to the yardsticks.
//
//   npm run bench:startup            (after `npm run build`)
//   BENCH_RUNS=11 npm run bench:startup

import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../playwright.config.ts';
import { startPortal, type Portal } from '../fixtures/portal.ts';
import { serveBaseline } from './baseline/serve.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_THROTTLING = 4;
const ADDED_DELAY_MS = 100;
const SERVICE_RESOURCE = /\/QuandelPortalService\/(Anonymous|Custom)\//;

interface TimedRequest {
  url: string;
  start: number;
  end: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function slowPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Network.enable');
  return cdp;
}

/** Service requests with their start and end, in the page's monotonic seconds, by request id. */
function recordServiceRequests(cdp: CDPSession): Map<string, TimedRequest> {
  const requests = new Map<string, TimedRequest>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (SERVICE_RESOURCE.test(e.request.url)) requests.set(e.requestId, { url: e.request.url, start: e.timestamp, end: Infinity });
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
 * rendered, enabled login button and two rendered inputs: the form a member can use. Taken in the
 * page and reported on the console: a poll from outside lags by a hundred milliseconds and more on
 * a throttled CPU, and its injected script would take the page's time while it starts.
 * A script text: the bundler would wrap a function's inner helpers in one the page lacks.
 */
const markLoginInteractive = `(() => {
  const shown = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ';
  const observer = new MutationObserver(() => {
    const button = document.querySelector(shown + '[data-test="login-button"].hydrated:not([disabled])');
    const inputs = document.querySelectorAll(shown + '[data-test^="login-"].hydrated:is(ion-input)');
    if (!button || inputs.length < 2) return;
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

const homeShown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-test="home"]').waitFor();

const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'nl-NL' };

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
  roundTrips: number;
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

  const cdp = await slowPhone(context, page);
  const requests = recordServiceRequests(cdp);
  await page.addInitScript(markHomeTiles);
  const reportedMarks = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('home marks '), timeout: 30_000 });
  await page.reload();
  const { home, tiles, live } = JSON.parse((await reportedMarks).text().slice('home marks '.length)) as Record<'home' | 'tiles' | 'live', number>;
  await page.waitForLoadState('networkidle');
  const roundTrips = sequentialRoundTrips([...requests.values()]);
  await page.close();
  return { ms: home, roundTrips, tilesMs: tiles, tilesAfterHomeMs: tiles - home, liveMs: live };
}

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** Lessons on the seed's busy day (two days from today), all kinds and activities. */
const BUSY_DAY_LESSONS = 40;

interface ScheduleFigures {
  openMs: number;
  dayMs: number;
  dayAfterAnswerMs: number;
}

/**
 * Taps the element in the page and resolves with the milliseconds until the shown schedule lists
 * at least `count` lessons, and the moment (page milliseconds) at which it did.
 */
async function tapUntilLessons(page: Page, selector: string, count: number): Promise<{ ms: number; at: number }> {
  return page.evaluate(
    ({ selector, count, lessons }) =>
      new Promise<{ ms: number; at: number }>((resolve) => {
        const start = performance.now();
        // No named helper functions in here: the bundler would wrap them in one the page lacks.
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(lessons).length < count) return;
          observer.disconnect();
          const at = performance.now();
          resolve({ ms: at - start, at });
        });
        observer.observe(document, { subtree: true, childList: true });
        (document.querySelector(selector) as HTMLElement).click();
      }),
    { selector, count, lessons: `${SHOWN_PAGE} [data-test="les"]` },
  );
}

/** Opening the schedule from Home, and choosing the day with forty lessons, on the slowed-down phone. */
async function schedule(context: BrowserContext, portal: Portal): Promise<ScheduleFigures> {
  const page = await context.newPage();
  await page.goto(portal.url);
  await homeShown(page);
  await slowPhone(context, page);
  const open = await tapUntilLessons(page, `${SHOWN_PAGE} [data-test="LessenTile"]`, 1);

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
  const day = await tapUntilLessons(page, `${calendar} [data-date="${busyDay}"]`, BUSY_DAY_LESSONS);
  const answered = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/GetActiviteitLessen?'));
    return (entries.at(-1) as PerformanceResourceTiming).responseEnd;
  });
  await page.close();
  return { openMs: open.ms, dayMs: day.ms, dayAfterAnswerMs: day.at - answered };
}

/** The service's answer to the app's first request of a launch without a member. */
async function firstAnswer(portal: Portal): Promise<string> {
  const response = await fetch(`${portal.url}/QuandelPortalService/Anonymous/AnonymousMasterData/GetInitialDataForAppWeb?userName=undefined&screenWidth=375`, {
    headers: { AccountKey: 'vostane', Version: '1.6.1.0' },
  });
  return response.text();
}

async function main(): Promise<void> {
  const portal = await startPortal();
  const baseline = await serveBaseline({ text: await firstAnswer(portal), delayMs: ADDED_DELAY_MS });
  const browser = await chromium.launch(chromiumLaunchOptions);
  const figures = {
    login: [] as number[],
    baseline: [] as number[],
    chain: [] as number[],
    chainJs: [] as number[],
    home: [] as number[],
    roundTrips: [] as number[],
    js: [] as number[],
    baselineJs: [] as number[],
    tiles: [] as number[],
    tilesAfterHome: [] as number[],
    live: [] as number[],
    lessen: [] as number[],
    lessenDay: [] as number[],
    lessenDayAfterAnswer: [] as number[],
  };
  const launchApp = async () => {
    await portal.reset();
    await portal.fault({ resource: '*', delayMs: ADDED_DELAY_MS });
    const first = await firstLaunch(browser, portal.url);
    figures.login.push(first.ms);
    figures.js.push(first.jsGzipBytes);
  };
  const launchBaseline = async () => {
    const first = await firstLaunch(browser, baseline.url);
    figures.baseline.push(first.ms);
    figures.baselineJs.push(first.jsGzipBytes);
  };
  const launchChain = async () => {
    const first = await firstLaunch(browser, baseline.chainUrl);
    figures.chain.push(first.ms);
    figures.chainJs.push(first.jsGzipBytes);
  };
  const launches = [launchApp, launchBaseline, launchChain];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, the order turned every run, so that a change in the machine's load hits all.
      for (let i = 0; i < launches.length; i++) await launches[(run + i) % launches.length]();
      const context = await browser.newContext(PHONE);
      const stored = await launchWithStoredMember(context, portal);
      const lessons = await schedule(context, portal);
      await context.close();
      figures.lessen.push(lessons.openMs);
      figures.lessenDay.push(lessons.dayMs);
      figures.lessenDayAfterAnswer.push(lessons.dayAfterAnswerMs);
      figures.home.push(stored.ms);
      figures.roundTrips.push(stored.roundTrips);
      figures.tiles.push(stored.tilesMs);
      figures.tilesAfterHome.push(stored.tilesAfterHomeMs);
      figures.live.push(stored.liveMs);
    }
  } finally {
    await browser.close();
    await baseline.close();
    await portal.close();
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const base = median(figures.baseline);
  const chain = median(figures.chain);
  const ratio = (ms: number) => `${(ms / base).toFixed(2)}× the baseline`;
  console.log(`Start-up, median of ${RUNS} runs (CPU ${CPU_THROTTLING}× slower, +${ADDED_DELAY_MS} ms per service request):`);
  console.log(`  baseline: blank Ionic Vue page to an interactive form: ${base.toFixed(0)} ms, JavaScript ${kb(median(figures.baselineJs))} KB gzip`);
  console.log(`  chain: blank start-up chain (first page, one request, login page) to an interactive form: ${chain.toFixed(0)} ms (${ratio(chain)}), JavaScript ${kb(median(figures.chainJs))} KB gzip`);
  console.log(`  (a) first launch to an interactive Login:      ${median(figures.login).toFixed(0)} ms (${ratio(median(figures.login))}, target at most 1.10; ${(median(figures.login) / chain).toFixed(2)}× the chain)`);
  console.log(`  (b) launch with a stored member to Home:      ${median(figures.home).toFixed(0)} ms (${ratio(median(figures.home))})`);
  console.log(`  (c) sequential round trips on the way to (b): ${median(figures.roundTrips)} (target 3)`);
  console.log(`  (d) JavaScript loaded before Login, gzip:     ${kb(median(figures.js))} KB (baseline ${kb(median(figures.baselineJs))} KB)`);
  console.log(`  (e) tiles visible on Home:                    ${median(figures.tiles).toFixed(0)} ms (${median(figures.tilesAfterHome).toFixed(0)} ms after Home showed)`);
  console.log(`  (f) live tiles filled (news and lessons):     ${median(figures.live).toFixed(0)} ms`);
  console.log(`  (g) Lessen tile tapped to lessons listed:     ${median(figures.lessen).toFixed(0)} ms`);
  console.log(`  (h) day with ${BUSY_DAY_LESSONS} lessons chosen to listed:     ${median(figures.lessenDay).toFixed(0)} ms (${median(figures.lessenDayAfterAnswer).toFixed(0)} ms after its answer)`);
}

await main();
