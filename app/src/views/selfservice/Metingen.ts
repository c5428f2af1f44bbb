import { reactive, ref, shallowRef } from 'vue';
import { subDays } from 'date-fns';
import type { DateChartSeries } from '../../components/dateChart';
import { isBusy } from '../../portal/busy';
import { requestResource, toQueryString } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { assertWorkSpace } from '../../portal/workspace';

/** One measurement as the service lists it; `Datum` and `BMI` are drawn. */
export type MetingRecord = Record<string, unknown> & { Datum?: string; BMI?: number | null };

/** Ranges longer than this are labelled by month. */
const DAY_LABEL_MAX_DAYS = 150;

/** The date axis of a history of that many days up to now: where it starts and how it is labelled. */
export function historyRange(days: number, now: Date = new Date()): { min: Date; labelFormat: string } {
  return { min: subDays(now, days), labelFormat: days > DAY_LABEL_MAX_DAYS ? 'MM-yyyy' : 'dd-MM' };
}

export function getChartSeriesLineObject(valueField: string, name: string, color: string, dashed: boolean): DateChartSeries {
  return { argumentField: 'Datum', valueField, name, type: 'line', color, dashed };
}

/** The member's body measurements: the list, and the body mass index of the last 30 days. */
export function Metingen() {
  const metingen = shallowRef<MetingRecord[]>([]);
  const noMetingen = ref(false);
  const metingenChartSettings = reactive({
    dataSource: [] as MetingRecord[],
    series: [] as DateChartSeries[],
    labelFormat: 'dd-MM',
    min: null as Date | null,
  });

  function setChartSingleNumericLine(valueField: string, name: string, color: string): void {
    metingenChartSettings.series = [getChartSeriesLineObject(valueField, name, color, false)];
  }

  function setChartHistoryRange(days: number): void {
    Object.assign(metingenChartSettings, historyRange(days));
  }

  function viewShowing(): void {
    isBusy.value = false;
    assertWorkSpace(() => {
      const query = toQueryString({ lidid: storedKeys.lidId.get() });
      requestResource<MetingRecord[]>('Lid', 'Custom', `GetMetingenVanLid?${query}`, undefined, (answer) => {
        const list = Array.isArray(answer) ? answer : [];
        metingen.value = list;
        noMetingen.value = list.length === 0;
        metingenChartSettings.dataSource = list;
        setChartSingleNumericLine('BMI', 'BMI', '#F8C25F');
        setChartHistoryRange(30);
      });
    });
  }

  return {
    metingen,
    noMetingen,
    metingenChartSettings,
    viewShowing,
  };
}
