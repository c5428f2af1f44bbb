// What the browser benchmarks share: the slowed-down phone, taps timed in the page, a time budget
// that ends a benchmark with a clear message instead of a hang, and the printed table.

import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export const CPU_THROTTLING = Number(process.env.BENCH_CPU ?? 4);
export const ADDED_DELAY_MS = 100;
export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'nl-NL' };
export const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** A page that is shown and not waiting to enter. */
export const ENTERED_PAGE = '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
/** How long one tap may take before the benchmark gives up. */
const TAP_TIMEOUT_MS = 20_000;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function slowPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return cdp;
}

/** What a tap waits for: at least `count` elements match `selector` (with exactly `text`, if given). */
export interface Awaited {
  selector: string;
  count?: number;
  text?: string;
}

export interface TapTiming {
  /** Tap to the content painted (the frame after it is in the document). */
  ms: number;
  /** Page milliseconds at which the content was in the document. */
  at: number;
  /** Tap to the first service request leaving, if the tap sent one. */
  firstRequestMs?: number;
}

/**
 * Clicks the element in the page and times it until the awaited content is in the document and
 * painted. Fails with a message naming the content when it does not come within the time-out.
 */
export async function tapUntil(page: Page, tapped: string, awaited: Awaited): Promise<TapTiming> {
  const timing = await page.evaluate(
    ({ tapped, awaited, timeoutMs }) =>
      new Promise<{ ms: number; at: number; start: number } | { failure: string }>((resolve) => {
        const start = performance.now();
        const count = awaited.count ?? 1;
        // No named helper functions in here: the bundler would wrap them in one the page lacks.
        const observer = new MutationObserver(() => {
          const found = [...document.querySelectorAll(awaited.selector)].filter((e) => awaited.text === undefined || e.textContent === awaited.text);
          if (found.length < count) return;
          observer.disconnect();
          clearTimeout(timer);
          const at = performance.now();
          requestAnimationFrame(() => resolve({ ms: performance.now() - start, at, start }));
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve({ failure: `"${awaited.selector}" (${count}×${awaited.text ? ` "${awaited.text}"` : ''}) did not appear within ${timeoutMs} ms` });
        }, timeoutMs);
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        const element = document.querySelector(tapped) as HTMLElement | null;
        if (element) element.click();
        else {
          observer.disconnect();
          clearTimeout(timer);
          resolve({ failure: `nothing to tap at "${tapped}"` });
        }
      }),
    { tapped, awaited, timeoutMs: TAP_TIMEOUT_MS },
  );
  if ('failure' in timing) throw new Error(timing.failure);
  // A request is listed once it has been answered: wait a little for it.
  const firstRequest = await page
    .waitForFunction(
      (start) => {
        const sent = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/QuandelPortalService/') && entry.startTime >= start)
          .map((entry) => entry.startTime);
        return sent.length > 0 ? Math.min(...sent) - start : false;
      },
      timing.start,
      { timeout: 5_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>, () => undefined);
  return { ms: timing.ms, at: timing.at, firstRequestMs: firstRequest };
}

/** The end of the last answer of the resource, in page milliseconds. */
export const answeredAt = (page: Page, resource: string) =>
  page.evaluate((resource) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(`/${resource}?`));
    return (entries.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN;
  }, resource);

let step = 'starting';

/** Names what the benchmark does now, for the message when it runs out of time. */
export function benchStep(name: string): void {
  step = name;
}

/**
 * Runs the benchmark within its budget. Past it, or on a failure, it prints what it was doing and
 * ends the process with an error, so that a benchmark never hangs.
 */
export async function withinBudget(name: string, budgetMs: number, work: () => Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const overrun = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`did not finish within its budget of ${budgetMs / 1000} s`)), budgetMs);
  });
  try {
    await Promise.race([work(), overrun]);
  } catch (error) {
    console.error(`${name} failed while ${step}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  } finally {
    clearTimeout(timer);
  }
}

export interface Row {
  figure: string;
  result: string;
  /** The figure divided by what it is measured against (yardstick or target). */
  ratio?: number;
  target?: string;
}

/** Prints the rows as a Markdown table, ready for the README. */
export function printTable(title: string, rows: Row[]): void {
  console.log(`\n${title}\n`);
  console.log('| Figure | Result | Ratio | Target |');
  console.log('|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.figure} | ${row.result} | ${row.ratio === undefined ? '' : row.ratio.toFixed(2)} | ${row.target ?? ''} |`);
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
