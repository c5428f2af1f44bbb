// What stays alive after a member has been everywhere: the JS heap and the DOM of a fresh Home
// against those of Home after every screen a member reaches (and the instructor's screens) was
// visited once, each followed by Home. Measured after a forced garbage collection, median of the
// runs. A second visit-free round imports every visited screen's code only, so the part of the
// growth that is loaded code can be told from screens kept alive.
//
//   npm run bench:memory             (after `npm run build`)
//   BENCH_RUNS=5 npm run bench:memory

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../playwright.config.ts';
import { startPortal, type Portal } from '../fixtures/portal.ts';
import { benchStep, median, PHONE, printTable, SHOWN_PAGE, withinBudget } from './measure.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TARGET_RATIO = 1.2;
const CLUB_TIME_ZONE = 'Europe/Amsterdam';

/** One step of a visit: tap the element of the shown screen, then the screen named shows `ready` (a selector). */
interface Step {
  tap: string | ((page: Page) => Promise<void>);
  screen: string;
  ready: string;
}

const dt = (dataTest: string) => `[data-test="${dataTest}"]`;
const tap = (dataTest: string) => `${SHOWN_PAGE} ${dt(dataTest)}`;

/** Opens the settings menu and chooses the entry. */
const fromSettingsMenu = (caption: string) => async (page: Page) => {
  await page.locator(tap('settings-button')).dispatchEvent('click');
  await page.locator('ion-popover.qd-settings-menu').getByText(caption, { exact: true }).dispatchEvent('click');
};

/** Chooses tomorrow in the schedule's calendar (paging to its month when needed) and opens its first lesson. */
async function openTomorrowsLesson(page: Page): Promise<void> {
  const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('sv-SE', { timeZone: CLUB_TIME_ZONE });
  const calendar = page.locator(tap('lessen-calendar'));
  const day = calendar.locator(`[data-date="${tomorrow}"]`);
  if ((await day.count()) === 0) await calendar.getByLabel('Volgende maand').dispatchEvent('click');
  await day.and(page.locator(':not([disabled])')).dispatchEvent('click');
  await calendar.locator(`[data-date="${tomorrow}"][aria-pressed="true"]`).waitFor();
  await page.locator(tap('les')).first().dispatchEvent('click');
}

/** Every screen a member reaches from Home without buying anything, each visit ending on Home. */
const MEMBER_VISITS: Step[][] = [
  [
    { tap: 'NieuwsTile', screen: 'InfoItemsList', ready: dt('info-item') },
    { tap: 'info-item', screen: 'InfoItemsDetail', ready: dt('info-detail-title') },
  ],
  [
    { tap: 'LessenTile', screen: 'Lessen', ready: dt('les') },
    { tap: openTomorrowsLesson, screen: 'SelectedLes', ready: dt('selectedles-instructeur') },
  ],
  [
    { tap: 'home-volgendeles', screen: 'MijnLessen', ready: dt('mijnlessen-les') },
    { tap: 'mijnlessen-les', screen: 'SelectedLes', ready: dt('selectedles-instructeur') },
  ],
  [{ tap: 'CheckinTile', screen: 'Checkin', ready: dt('checkin-barcode') }],
  [
    { tap: 'WorkoutTile', screen: 'WorkoutMain', ready: dt('workout-oefening') },
    { tap: 'workout-oefening', screen: 'WorkoutOefening', ready: dt('workoutoefening-chart') },
    { tap: 'workoutoefening-next', screen: 'WorkoutOefening', ready: dt('workoutoefening-chart') },
  ],
  [
    { tap: 'AbonnementTile', screen: 'Abonnement', ready: dt('abonnement-item') },
    { tap: 'abonnement-afsluiten', screen: 'Add_Step1_Choose', ready: dt('choose-vorm') },
  ],
  [{ tap: 'FactuurTile', screen: 'Vordering', ready: dt('vordering-item') }],
  [{ tap: 'BezoekTile', screen: 'Bezoeken', ready: dt('bezoeken-lijst') }],
  [{ tap: 'MetingenTile', screen: 'Metingen', ready: dt('metingen-lijst') }],
  ...['VoedingsTipsTile', 'OefeningenTile', 'FotoboekTile', 'MedewerkersTile', 'ActiviteitInfoTile'].map((tile) => [
    { tap: tile, screen: 'InfoItemsList', ready: dt('info-items-list') },
  ]),
  [{ tap: 'ClubInfoTile', screen: 'ClubInfo', ready: dt('clubinfo-item') }],
  [
    { tap: 'ProfielTile', screen: 'Profiel', ready: dt('profiel-naam') },
    { tap: 'profiel-wijzig-gebruikersnaam', screen: 'WijzigGebruikersnaam', ready: dt('gebruikersnaam-nieuw') },
  ],
  [{ tap: fromSettingsMenu('Wachtwoord wijzigen'), screen: 'PasswordChange', ready: dt('password-change') }],
  [{ tap: fromSettingsMenu('Systeeminfo'), screen: 'Systeeminfo', ready: dt('systeeminfo') }],
  [{ tap: async (page) => page.evaluate(() => void (window.location.hash = '#/Info')), screen: 'Info', ready: '.qd-info' }],
];

const INSTRUCTOR_VISITS: Step[][] = [
  [
    { tap: 'InstructeurTile', screen: 'Instructeur_Lessen', ready: dt('instructeur-les') },
    { tap: 'instructeur-les', screen: 'Les_Deelnemers', ready: dt('deelnemer') },
  ],
];

const HOME_READY = `${dt('home-chart')} canvas`;

interface Figures {
  heapBytes: number;
  nodes: number;
  /** Nodes in the document's head: the style sheets and script links of the code loaded. */
  headNodes: number;
  listeners: number;
}

/** The bytes of compiled code in the heap (bytecode, machine code and what V8 keeps with them), from a heap snapshot. */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, selfSize] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + selfSize];
  return bytes;
}

/** The heap and DOM figures once garbage has been collected (twice: the first frees what the second can). */
async function measured(page: Page, cdp: CDPSession): Promise<Figures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const headNodes = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.head);
    let count = 1;
    while (walker.nextNode()) count++;
    return count;
  });
  return { heapBytes: usedSize, nodes: counters.nodes, headNodes, listeners: counters.jsEventListeners };
}

/** Waits until the screen is the one shown, its page change complete, and `ready` is in it. */
async function shows(page: Page, screen: string, ready: string): Promise<void> {
  await page.waitForFunction(
    ({ screen, shownPage }) => new RegExp(`^#/${screen}(/|$)`).test(window.location.hash) && document.querySelectorAll(shownPage).length === 1,
    { screen, shownPage: SHOWN_PAGE },
  );
  await page.locator(`${SHOWN_PAGE} ${ready}`).first().waitFor();
}

/** Lets the screen finish what it does after showing (live tiles, idle preloading, animations). */
const settle = (page: Page) => page.waitForTimeout(1500);

async function signedInHome(browser: Browser, portal: Portal, user: string, password: string) {
  await portal.reset();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(portal.url);
  await page.locator('[data-test="login-username"] input').fill(user);
  await page.locator('[data-test="login-password"] input').fill(password);
  await page.locator('[data-test="login-button"]').click();
  await shows(page, 'Home', HOME_READY);
  await settle(page);
  return { context, page, cdp };
}

/**
 * Clicks without a pointer: the browser, and in the iOS look the router outlet's swipe-back
 * gesture, keep the last press and with it the page pressed alive until the next press.
 */
async function visit(page: Page, steps: Step[]): Promise<void> {
  for (const step of steps) {
    benchStep(`opening ${step.screen}`);
    if (typeof step.tap === 'string') await page.locator(tap(step.tap)).first().dispatchEvent('click');
    else await step.tap(page);
    await shows(page, step.screen, step.ready);
  }
  benchStep(`going Home from ${steps.at(-1)!.screen}`);
  await page.locator(tap('home-button')).dispatchEvent('click');
  await shows(page, 'Home', HOME_READY);
}

/** Loads the code of the screens without showing them, through the router's own loaders. */
async function importScreens(page: Page, screens: string[]): Promise<void> {
  const missing = await page.evaluate(async (screens) => {
    const app = (document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null)?.__vue_app__;
    const router = app?.config.globalProperties.$router as { getRoutes(): Array<{ name?: unknown; components?: Record<string, unknown> }> } | undefined;
    if (!router) return screens;
    const routes = router.getRoutes();
    const loaders = screens.map((screen) => routes.find((route) => route.name === screen)?.components?.default);
    await Promise.all(loaders.map((loader) => (typeof loader === 'function' ? (loader as () => Promise<unknown>)() : undefined)));
    return screens.filter((_, i) => typeof loaders[i] !== 'function');
  }, screens);
  if (missing.length > 0) throw new Error(`no loader for ${missing.join(', ')}`);
}

interface Round {
  user: string;
  password: string;
  visits: Step[][];
}

interface RoundFigures {
  fresh: Figures;
  visited: Figures;
  /** How much the compiled code grew while the screens were visited. */
  codeGrowthBytes: number;
  imported: Figures;
}

async function round(browser: Browser, portal: Portal, { user, password, visits }: Round): Promise<RoundFigures> {
  benchStep(`signing in as ${user}`);
  const visiting = await signedInHome(browser, portal, user, password);
  const fresh = await measured(visiting.page, visiting.cdp);
  const freshCode = await compiledCodeBytes(visiting.cdp);
  for (const steps of visits) await visit(visiting.page, steps);
  await settle(visiting.page);
  const visited = await measured(visiting.page, visiting.cdp);
  const codeGrowthBytes = (await compiledCodeBytes(visiting.cdp)) - freshCode;
  await visiting.context.close();

  benchStep(`importing the screens' code as ${user}`);
  const importing = await signedInHome(browser, portal, user, password);
  const importFresh = await measured(importing.page, importing.cdp);
  await importScreens(importing.page, [...new Set(visits.flat().map((step) => step.screen))]);
  await settle(importing.page);
  const imported = await measured(importing.page, importing.cdp);
  await importing.context.close();
  // Imported code is reported as growth over the same run's fresh Home.
  return { fresh, visited, codeGrowthBytes, imported: { ...imported, heapBytes: fresh.heapBytes + imported.heapBytes - importFresh.heapBytes } };
}

const megabytes = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;

await withinBudget('bench:memory', 60_000 + RUNS * 180_000, async () => {
  const portal = await startPortal();
  const browser = await chromium.launch(chromiumLaunchOptions);
  const rounds: Array<{ title: string; round: Round; figures: RoundFigures[] }> = [
    { title: 'member (demo)', round: { user: 'demo', password: 'demo1234', visits: MEMBER_VISITS }, figures: [] },
    { title: 'instructor (trainer)', round: { user: 'trainer', password: 'trainer1234', visits: INSTRUCTOR_VISITS }, figures: [] },
  ];
  try {
    for (let run = 0; run < RUNS; run++) for (const entry of rounds) entry.figures.push(await round(browser, portal, entry.round));
  } finally {
    await browser.close();
    await portal.close();
  }
  const rows = rounds.flatMap(({ title, figures }) => {
    const of = (pick: (f: RoundFigures) => number) => median(figures.map(pick));
    const freshHeap = of((f) => f.fresh.heapBytes);
    const visitedHeap = of((f) => f.visited.heapBytes);
    const importedHeap = of((f) => f.imported.heapBytes);
    const freshNodes = of((f) => f.fresh.nodes);
    const visitedNodes = of((f) => f.visited.nodes);
    const growth = Math.max(visitedHeap - freshHeap, 1);
    const codeGrowth = of((f) => f.codeGrowthBytes);
    const share = (bytes: number) => `${((bytes / growth) * 100).toFixed(0)} % of the growth`;
    return [
      {
        figure: `${title}: JS heap, fresh Home → Home after every screen (÷ fresh)`,
        result: `${megabytes(freshHeap)} → ${megabytes(visitedHeap)}`,
        ratio: of((f) => f.visited.heapBytes / f.fresh.heapBytes),
        target: `≤ ${TARGET_RATIO.toFixed(2)}`,
      },
      { figure: `${title}: of the growth, compiled code (heap snapshot)`, result: `${megabytes(codeGrowth)} (${share(codeGrowth)})` },
      {
        figure: `${title}: JS heap less the compiled code's growth (÷ fresh)`,
        result: megabytes(visitedHeap - codeGrowth),
        ratio: of((f) => (f.visited.heapBytes - f.codeGrowthBytes) / f.fresh.heapBytes),
        target: `≤ ${TARGET_RATIO.toFixed(2)}`,
      },
      {
        figure: `${title}: JS heap with the screens' code imported only, none visited (÷ fresh)`,
        result: `${megabytes(importedHeap)} (${share(importedHeap - freshHeap)})`,
        ratio: of((f) => f.imported.heapBytes / f.fresh.heapBytes),
      },
      { figure: `${title}: DOM nodes, fresh Home → after (÷ fresh)`, result: `${freshNodes} → ${visitedNodes}`, ratio: of((f) => f.visited.nodes / f.fresh.nodes), target: `≤ ${TARGET_RATIO.toFixed(2)}` },
      {
        figure: `${title}: of them in the head (style sheets and script links of the code loaded)`,
        result: `${of((f) => f.fresh.headNodes)} → ${of((f) => f.visited.headNodes)}`,
      },
      {
        figure: `${title}: JS event listeners, fresh Home → after (÷ fresh)`,
        result: `${of((f) => f.fresh.listeners)} → ${of((f) => f.visited.listeners)}`,
        ratio: of((f) => f.visited.listeners / f.fresh.listeners),
      },
    ];
  });
  printTable(`Memory after forced garbage collection, median of ${RUNS} runs; ratio to the fresh Home of the same run:`, rows);
});
