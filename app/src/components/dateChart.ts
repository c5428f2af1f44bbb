import type { ChartData, ChartOptions } from 'chart.js';
import { format } from 'date-fns';
import { nl } from 'date-fns/locale';
import { ISODateTimeStringToDate, isEmpty } from '@/api/common';

/** One series of a date chart: which fields of the data records it draws, and how. */
export interface DateChartSeries {
  name: string;
  /** Field holding the date of a point: a date, or a service date text, drawn as the date written in it. */
  argumentField: string;
  /** Field holding the value of a point. */
  valueField: string;
  /** "line": straight segments; "spline": a smoothed line. */
  type: 'line' | 'spline';
  color: string;
  /** Diameter of the points in pixels. */
  pointSize?: number;
  dashed?: boolean;
}

/** How the chart draws its axis and legend. */
export interface DateChartAxis {
  /** date-fns pattern of the date labels, such as "dd-MM". */
  labelFormat: string;
  /** First date on the axis; the data decides when absent. */
  min?: Date | null;
  /** Points at equal distances in data order, whatever the time between them. */
  discrete?: boolean;
  showLegend?: boolean;
  /** Values are counts: the value axis starts at 0 and has no fractions. */
  wholeNumbers?: boolean;
  /** One tick and label at each point's date (weekly points get weekly labels); the chart decides when absent. */
  tickAtEachPoint?: boolean;
}

export type DatePoint = { x: number; y: number };

/** Series colours too light to read as a line on white, darkened to a contrast of at least 3:1. */
const READABLE_ON_WHITE: Record<string, string> = {
  yellow: '#8f8600',
  '#F9F960': '#8a8700',
  '#F8C25F': '#a36d00',
  orange: '#c05600',
};

/** The colour a series is drawn in: its own where that reads on the chart's white. */
const lineColor = (color: string): string => READABLE_ON_WHITE[color] ?? color;

const SPLINE_TENSION = 0.4;
const DEFAULT_POINT_SIZE = 6;
const ANIMATION_MS = 200;

function toTime(value: unknown): number | null {
  if (isEmpty(value)) return null;
  const date = value instanceof Date ? value : typeof value === 'string' ? ISODateTimeStringToDate(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date.getTime() : null;
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.replace(',', '.'));
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** The points of one series: records without a readable date or value give no point. */
export function seriesPoints(data: readonly Record<string, unknown>[], series: DateChartSeries): DatePoint[] {
  const points: DatePoint[] = [];
  for (const record of data) {
    const x = toTime(record[series.argumentField]);
    const y = toNumber(record[series.valueField]);
    if (x !== null && y !== null) points.push({ x, y });
  }
  return points;
}

export function buildChartData(
  data: readonly Record<string, unknown>[],
  series: readonly DateChartSeries[],
): ChartData<'line', DatePoint[]> {
  return {
    datasets: series.map((s) => ({
      label: s.name,
      data: seriesPoints(data, s),
      borderColor: lineColor(s.color),
      backgroundColor: lineColor(s.color),
      borderWidth: 2,
      borderDash: s.dashed ? [6, 4] : [],
      pointRadius: (s.pointSize ?? DEFAULT_POINT_SIZE) / 2,
      tension: s.type === 'spline' ? SPLINE_TENSION : 0,
      // Keeps a smoothed line from dipping below its lowest point (no negative visit counts).
      cubicInterpolationMode: s.type === 'spline' ? 'monotone' : 'default',
    })),
  };
}

/** The date label of an axis tick or tooltip, in the chart's pattern. */
export function dateLabel(time: number | string, pattern: string): string {
  return format(new Date(Number(time)), pattern, { locale: nl });
}

export function buildChartOptions(axis: DateChartAxis): ChartOptions<'line'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: ANIMATION_MS, easing: 'easeOutCubic' },
    // A little room on the right so that the last point is not cut in half.
    layout: { padding: { top: 3, left: 6, bottom: 0, right: 4 } },
    scales: {
      x: {
        type: axis.discrete ? 'timeseries' : 'time',
        min: axis.min ? axis.min.getTime() : undefined,
        offset: false,
        adapters: { date: { locale: nl } },
        ticks: {
          source: axis.tickAtEachPoint ? 'data' : 'auto',
          font: { size: 10 },
          align: 'start',
          padding: 0,
          maxRotation: 0,
          // Weekly labels at each point fit a phone's width with less room between them.
          autoSkipPadding: axis.tickAtEachPoint ? 3 : 12,
          callback: (value) => dateLabel(value, axis.labelFormat),
        },
      },
      y: {
        type: 'linear',
        beginAtZero: axis.wholeNumbers ?? false,
        ticks: { display: true, precision: axis.wholeNumbers ? 0 : undefined },
      },
    },
    plugins: {
      legend: { display: axis.showLegend ?? false, position: 'bottom', align: 'center' },
      tooltip: {
        enabled: true,
        callbacks: { title: (items) => (items.length ? dateLabel(items[0].parsed.x ?? 0, 'dd-MM-yyyy') : '') },
      },
    },
  };
}
