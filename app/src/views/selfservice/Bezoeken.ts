import { reactive, ref, shallowRef } from 'vue';
import { finishLoading, isBusy, startLoading } from '../../portal/busy';
import { GetBezoekenPerWeek, GetBezoekenVanLid, type BezoekenPerWeek } from '../../portal/visits';
import { assertWorkSpace } from '../../portal/workspace';

/** One visit as the service lists it: `Datum` and `Tijd` in club time, `Vestiging`, `Omschrijving`. */
export type BezoekRecord = Record<string, unknown> & { Datum?: string; Tijd?: string; Vestiging?: string | null; Omschrijving?: string | null };

/** The member's visits of the last weeks: the count per week as a chart, and the list. */
export function Bezoeken() {
  const bezoeken = shallowRef<BezoekRecord[]>([]);
  const noBezoeken = ref(false);
  const settings = reactive({
    dataSource: [] as BezoekenPerWeek[],
    series: [{ name: 'Bezoeken per week', argumentField: 'Datum', valueField: 'Aantal', type: 'spline' as const, color: 'orange' }],
    labelFormat: 'dd-MM',
  });

  function load(loaded?: () => void): void {
    GetBezoekenPerWeek((weeks) => (settings.dataSource = weeks));
    GetBezoekenVanLid<BezoekRecord>((visits) => {
      bezoeken.value = visits;
      noBezoeken.value = visits.length === 0;
      loaded?.();
    });
  }

  function viewShowing(): void {
    isBusy.value = false;
    load();
  }

  return {
    bezoeken,
    noBezoeken,
    settings,
    viewRendered: () => assertWorkSpace(),
    viewShowing,
    /** Pulled down: a visit made meanwhile shows. */
    reload(): void {
      startLoading();
      load(() => finishLoading());
    },
  };
}
