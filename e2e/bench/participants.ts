// The instructor's participant list of a 60-person lesson in Chromium, on a slowed-down phone
// (4× CPU throttling, 100 ms added to every service request). Prints the median over several runs.
//
//   npm run bench:participants       (after `npm run build`)
//   BENCH_RUNS=9 npm run bench:participants
//   BENCH_CPU=1 npm run bench:participants     (at full speed)

import { chromium, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../playwright.config.ts';
import { startPortal } from '../fixtures/portal.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_THROTTLING = Number(process.env.BENCH_CPU ?? 4);
const ADDED_DELAY_MS = 100;
const PARTICIPANTS = 60;
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Sixty participants as the service lists them, none present yet. */
const participants = Array.from({ length: PARTICIPANTS }, (_, i) => ({
  Type: i % 4 === 0 ? 'Vast' : 'Extra',
  Aanwezig: false,
  AanwezigOrigineleWaarde: false,
  AanmeldId: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
  Lid: `Deelnemer ${String(i + 1).padStart(2, '0')}`,
  Geslacht: i % 2 === 0 ? 'Man' : 'Vrouw',
  Abonnementsnaam: 'All-in Fitness',
  OpenstaandBedrag: 0,
  Id: `00000000-0000-4000-9000-${String(i + 1).padStart(12, '0')}`,
  Pasnummer: String(500000 + i),
}));

/**
 * Clicks the element and resolves with the page milliseconds from the click until `done` holds
 * for the document, and the moment at which it did.
 */
async function clickUntil(page: Page, selector: string, done: string): Promise<{ ms: number; at: number }> {
  return page.evaluate(
    ({ selector, done }) =>
      new Promise<{ ms: number; at: number }>((resolve) => {
        const start = performance.now();
        // No named helper functions in here: the bundler would wrap them in one the page lacks.
        const observer = new MutationObserver(() => {
          if (!new Function(`return (${done})`)()) return;
          observer.disconnect();
          const at = performance.now();
          resolve({ ms: at - start, at });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        (document.querySelector(selector) as HTMLElement).click();
      }),
    { selector, done },
  );
}

interface Figures {
  listedMs: number;
  afterAnswerMs: number;
  tapMs: number;
}

async function run(page: Page, url: string): Promise<Figures> {
  await page.goto(url);
  await page.locator('[data-test="login-username"] input').fill('trainer');
  await page.locator('[data-test="login-password"] input').fill('trainer1234');
  await page.locator('[data-test="login-button"]').click();
  await page.locator(`${SHOWN_PAGE} [data-test="InstructeurTile"]`).click();
  await page.locator(`${SHOWN_PAGE} [data-test="instructeur-les"]`).first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const rows = `${SHOWN_PAGE} [data-test="deelnemer"]`;
  const listed = await clickUntil(page, `${SHOWN_PAGE} [data-test="instructeur-les"]`, `document.querySelectorAll('${rows}').length >= ${PARTICIPANTS}`);
  const answered = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/GetDeelnemersOpLes?'));
    return (entries.at(-1) as PerformanceResourceTiming).responseEnd;
  });
  const row = `${rows}:nth-child(30) [data-test="deelnemer-tap"]`;
  const tap = await clickUntil(page, row, `document.querySelector('${row}').getAttribute('aria-pressed') === 'true'`);
  await cdp.detach();
  return { listedMs: listed.ms, afterAnswerMs: listed.at - answered, tapMs: tap.ms };
}

async function main(): Promise<void> {
  const portal = await startPortal();
  const browser = await chromium.launch(chromiumLaunchOptions);
  const figures: Figures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await portal.reset();
      // The first fault that matches applies: the list of sixty before the delay of every other request.
      await portal.fault({ resource: 'GetDeelnemersOpLes', status: 200, body: participants, delayMs: ADDED_DELAY_MS });
      await portal.fault({ resource: '*', delayMs: ADDED_DELAY_MS });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'nl-NL' });
      figures.push(await run(await context.newPage(), portal.url));
      await context.close();
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  const of = (key: keyof Figures) => median(figures.map((figure) => figure[key])).toFixed(0);
  console.log(`Participants, median of ${RUNS} runs (CPU ${CPU_THROTTLING}× slower, +${ADDED_DELAY_MS} ms per service request):`);
  console.log(`  (i) participants of a ${PARTICIPANTS}-person lesson listed: ${of('listedMs')} ms (${of('afterAnswerMs')} ms after its answer)`);
  console.log(`  (j) a tap in that list to its row marked present:  ${of('tapMs')} ms`);
}

await main();
