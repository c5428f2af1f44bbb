import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isBusy, loadPanelVisible } from '../../src/portal/busy';
import { storedKeys } from '../../src/portal/storedKeys';
import { workSpace } from '../../src/portal/workspace';
import { Bezoeken } from '../../src/views/selfservice/Bezoeken';
import { historyRange, Metingen } from '../../src/views/selfservice/Metingen';
import { answer, pending, resetRequests, sentNames } from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/request')>()),
  requestResource: (await import('../requestStub')).stubRequestResource,
}));

const weeks = [
  { Datum: '2026-01-05T00:00:00', Aantal: 0 },
  { Datum: '2026-01-12T00:00:00', Aantal: 2 },
];

beforeEach(() => {
  localStorage.clear();
  storedKeys.lidId.set('lid-1');
  workSpace.isInitialized = true;
  isBusy.value = true;
  resetRequests();
});

describe('Bezoeken', () => {
  it('asks both lists for 10 weeks at every showing and fills chart and list in any order', () => {
    const model = Bezoeken();
    model.viewShowing();
    expect(isBusy.value).toBe(false);
    expect(pending('GetBezoekenPerWeek').query).toEqual({ aantalwekenterug: '10', lidid: 'lid-1' });
    expect(pending('GetBezoekenVanLid').query).toEqual({ aantalwekenterug: '10', lidid: 'lid-1' });
    answer('GetBezoekenVanLid', [{ Datum: '2026-01-12T00:30:00', Tijd: '00:30' }]);
    answer('GetBezoekenPerWeek', weeks);
    expect(model.settings.dataSource).toEqual(weeks);
    expect([model.bezoeken.value.length, model.noBezoeken.value]).toEqual([1, false]);

    model.viewShowing();
    expect(sentNames()).toEqual(['GetBezoekenPerWeek', 'GetBezoekenVanLid', 'GetBezoekenPerWeek', 'GetBezoekenVanLid']);
  });

  it('pulled down, asks both lists again and keeps the overlay until the visits are there', () => {
    vi.useFakeTimers();
    const model = Bezoeken();
    model.viewShowing();
    answer('GetBezoekenPerWeek', []);
    answer('GetBezoekenVanLid', []);
    model.reload();
    vi.runOnlyPendingTimers();
    answer('GetBezoekenPerWeek', weeks);
    expect(loadPanelVisible.value).toBe(true);
    answer('GetBezoekenVanLid', [{ Datum: '2026-01-12T00:30:00', Tijd: '00:30' }]);
    expect(loadPanelVisible.value).toBe(false);
    expect([model.bezoeken.value.length, model.noBezoeken.value]).toEqual([1, false]);
    vi.useRealTimers();
  });

  it('a member without visits gets the empty state and a chart without points', () => {
    const model = Bezoeken();
    model.viewShowing();
    answer('GetBezoekenPerWeek', []);
    answer('GetBezoekenVanLid', []);
    expect([model.noBezoeken.value, model.settings.dataSource]).toEqual([true, []]);
  });
});

describe('Metingen', () => {
  it('waits for the workspace, then draws the BMI as a solid line over the last 30 days', () => {
    workSpace.isInitialized = false;
    const model = Metingen();
    model.viewShowing();
    expect(sentNames()).toEqual(['GetInitialDataForAppWeb']);
    answer('GetInitialDataForAppWeb', { account: { Naam: 'vostane' }, ThemeTiles: [] });
    expect(pending('GetMetingenVanLid').query).toEqual({ lidid: 'lid-1' });

    const metingen = [{ Datum: '2026-01-12T00:00:00', BMI: 23.2 }, { Datum: '2025-06-01T00:00:00', BMI: 24.3 }];
    answer('GetMetingenVanLid', metingen);
    expect(model.metingen.value).toEqual(metingen);
    expect(model.noMetingen.value).toBe(false);
    const chart = model.metingenChartSettings;
    expect(chart.dataSource).toEqual(metingen);
    expect(chart.series).toEqual([{ argumentField: 'Datum', valueField: 'BMI', name: 'BMI', type: 'line', color: '#F8C25F', dashed: false }]);
    expect(chart.labelFormat).toBe('dd-MM');
    expect(chart.min!.getTime()).toBeLessThan(Date.now() - 29 * 86_400_000);
    expect(chart.min!.getTime()).toBeGreaterThan(Date.now() - 31 * 86_400_000);
  });

  it.each([
    [30, '2025-12-16T10:00:00', 'dd-MM'],
    [150, '2025-08-18T10:00:00', 'dd-MM'],
    [151, '2025-08-17T10:00:00', 'MM-yyyy'],
  ])('a history of %i days starts at %s and is labelled %s', (days, start, labelFormat) => {
    expect(historyRange(days, new Date('2026-01-15T10:00:00'))).toEqual({ min: new Date(start), labelFormat });
  });
});
