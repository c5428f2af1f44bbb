// The instructor's participant list of a 60-person lesson in Chromium, on a slowed-down phone
// (4× CPU throttling, 100 ms added to every service request). Prints the median over several runs.
//
//   npm run bench:participants       (after `npm run build`)
//   BENCH_RUNS=9 npm run bench:participants
//   BENCH_CPU=1 npm run bench:participants     (at full speed)

import { chromium, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../playwright.config.ts';
import { startPortal } from '../fixtures/portal.ts';
import { ADDED_DELAY_MS, answeredAt, benchStep, CPU_THROTTLING, median, ms, PHONE, printTable, SHOWN_PAGE, slowPhone, tapUntil, withinBudget } from './measure.ts';

/**
 * The count sizes both the loop and the time budget, so raising BENCH_RUNS also lengthens the time
 * allowed.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Sizes the made-up answer and is also the number of rows the timing waits for, so the two stay
 * equal.
 */
const PARTICIPANTS = 60;
const PAINTED_TARGET_MS = 300;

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
 * One run's timings in milliseconds. The fields are all numbers because the summary takes a median
 * by any key of this type.
 */
interface Figures {
  listedMs: number;
  afterAnswerMs: number;
  /**
   * NaN when the tap recorded no request, which keeps a missing request from reading as 0 ms.
   */
  firstRequestMs: number;
  tapMs: number;
}

/**
 * Plays one instructor session on a fresh page and times two taps in it. Signing in and reaching
 * the lesson list come before the timing, and the wait for a first lesson makes sure there is
 * something to tap.
 */
async function run(page: Page, url: string): Promise<Figures> {
  benchStep('signing in as the instructor');
  await page.goto(url);
  await page.locator('[data-test="login-username"] input').fill('trainer');
  await page.locator('[data-test="login-password"] input').fill('trainer1234');
  await page.locator('[data-test="login-button"]').click();
  await page.locator(`${SHOWN_PAGE} [data-test="InstructeurTile"]`).click();
  await page.locator(`${SHOWN_PAGE} [data-test="instructeur-les"]`).first().waitFor();

  // Slowed only from here, so the CPU throttling does not stretch the sign-in; the added request
  // delay already applies there.
  const cdp = await slowPhone(page.context(), page);
  benchStep('opening the participants of the lesson');
  const rows = `${SHOWN_PAGE} [data-test="deelnemer"]`;
  const listed = await tapUntil(page, `${SHOWN_PAGE} [data-test="instructeur-les"]`, { selector: rows, count: PARTICIPANTS });
  const answered = await answeredAt(page, 'GetDeelnemersOpLes');
  benchStep('marking a participant present');
  // A row well inside the list. The same selector serves for the tap and, with the pressed state
  // added, for its result.
  const row = `${rows}:nth-child(30) [data-test="deelnemer-tap"]`;
  // The listed participants all start with Aanwezig false, so a pressed row shows the effect of
  // this tap.
  const tap = await tapUntil(page, row, { selector: `${row}[aria-pressed="true"]` });
  await cdp.detach();
  return { listedMs: listed.ms, afterAnswerMs: listed.at - answered, firstRequestMs: listed.firstRequestMs ?? Number.NaN, tapMs: tap.ms };
}

// With the default 5 runs the budget is 60,000 + 5 × 30,000 = 210,000 ms.
await withinBudget('bench:participants', 60_000 + RUNS * 30_000, async () => {
  const portal = await startPortal();
  const browser = await chromium.launch(chromiumLaunchOptions);
  const figures: Figures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // The faults are set again after each reset, before the page makes its first request.
      await portal.reset();
      // The first fault that matches applies: the list of sixty before the delay of every other request.
      await portal.fault({ resource: 'GetDeelnemersOpLes', status: 200, body: participants, delayMs: ADDED_DELAY_MS });
      await portal.fault({ resource: '*', delayMs: ADDED_DELAY_MS });
      // A new context starts without the cookies, storage or cache of the previous run, so each
      // run signs in again.
      const context = await browser.newContext(PHONE);
      figures.push(await run(await context.newPage(), portal.url));
      await context.close();
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  // Takes each field's median on its own, so two figures printed side by side can come from
  // different runs.
  const of = (key: keyof Figures) => median(figures.map((figure) => figure[key]));
  printTable(`Participants, median of ${RUNS} runs (CPU ${CPU_THROTTLING}× slower, +${ADDED_DELAY_MS} ms per service request); ratio to the target:`, [
    { figure: `(i) lesson tapped to its ${PARTICIPANTS} participants painted`, result: `${ms(of('listedMs'))} (${ms(of('afterAnswerMs'))} after its answer)`, ratio: of('listedMs') / PAINTED_TARGET_MS, target: `≤ ${PAINTED_TARGET_MS} ms` },
    { figure: '(i) its first request sent', result: ms(of('firstRequestMs')), ratio: of('firstRequestMs') / 50, target: '≤ 50 ms' },
    { figure: '(j) a tap in that list to its row marked present', result: ms(of('tapMs')) },
  ]);
});
