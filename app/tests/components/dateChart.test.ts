/*
 * Checks the plain data and options objects handed to the chart library, without drawing a chart.
 * The first group follows records through a series definition to points and styled datasets. The
 * second group reads the axis, tick and legend settings that follow from the option flags. Dates
 * are built and labelled in local time, so the expected labels do not depend on the time zone of
 * the machine for those inputs without a zone.
 */
import { describe, expect, it } from 'vitest';
import { buildChartData, buildChartOptions, dateLabel, seriesPoints, type DateChartSeries } from '@/components/dateChart';
import { contrastRatio, parseColour, WHITE } from '@/portal/themeContrast';

const visits: DateChartSeries = {
  name: 'Bezoeken per week',
  argumentField: 'Datum',
  valueField: 'Aantal',
  type: 'spline',
  color: 'orange',
  pointSize: 4,
};

describe('date chart data', () => {
  // Three of the six records drop out: the year 1 date, the text that is no date, and the null
  // value. The text '3' becomes the number 3, and a value of 0 stays a point, so a filter on
  // truthiness would break this.
  it('draws each record with a date and a value as a point, in data order', () => {
    const weeks = [
      { Datum: '2026-12-07T00:00:00', Aantal: 2 },
      { Datum: '2026-12-14T00:00:00Z', Aantal: '3' },
      { Datum: '0001-01-01T00:00:00', Aantal: 5 },
      { Datum: 'geen datum', Aantal: 1 },
      { Datum: '2026-12-21T00:00:00', Aantal: null },
      { Datum: new Date(2026, 11, 28), Aantal: 0 },
    ];
    const points = seriesPoints(weeks, visits);
    expect(points.map((p) => [dateLabel(p.x, 'dd-MM'), p.y])).toEqual([
      ['07-12', 2],
      ['14-12', 3],
      ['28-12', 0],
    ]);
  });

  it('gives a series whose value field no record holds no points', () => {
    const time = { ...visits, valueField: 'Tijd_mmss', type: 'line' as const };
    expect(seriesPoints([{ Datum: '2026-12-07T00:00:00', Aantal: 2 }], time)).toEqual([]);
  });

  it('smooths spline series only, and dashes dashed ones', () => {
    const bmi: DateChartSeries = { name: 'BMI', argumentField: 'Datum', valueField: 'BMI', type: 'line', color: '#F8C25F', dashed: true };
    const [spline, line] = buildChartData([{ Datum: '2026-12-07T00:00:00', Aantal: 2, BMI: 23.5 }], [visits, bmi]).datasets;
    // The radius is half the point size: pointSize 4 gives pointRadius 2.
    expect(spline).toMatchObject({ label: 'Bezoeken per week', pointRadius: 2, borderDash: [] });
    expect(spline.tension).toBeGreaterThan(0);
    // An array in toMatchObject must match in length, so this also proves there is exactly one
    // point; its x is left unchecked.
    expect(line).toMatchObject({ label: 'BMI', tension: 0, borderDash: [6, 4], data: [{ y: 23.5 }] });
  });

  it('draws a series in its own colour where that reads on white, a light one darkened to at least 3:1', () => {
    const drawn = (color: string) => buildChartData([], [{ ...visits, color }]).datasets[0];
    // Colours that already read well must come back as the same text, not converted to another
    // notation.
    for (const color of ['green', 'red', 'blue', '#2a77e9']) expect(drawn(color)).toMatchObject({ borderColor: color, backgroundColor: color });
    for (const color of ['orange', 'yellow', '#F8C25F', '#F9F960']) {
      const { borderColor, backgroundColor } = drawn(color);
      // Line and points must share the adjusted colour; darkening only one of them would fail
      // here.
      expect(backgroundColor).toBe(borderColor);
      expect(contrastRatio(parseColour(String(borderColor))!, WHITE)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('date chart axis', () => {
  // Calls the label callback with the time alone, so the callback has to work without the index,
  // the tick list or a bound scale.
  const tick = (pattern: string, time: number) => {
    const x = buildChartOptions({ labelFormat: pattern }).scales!.x!;
    const callback = x.ticks!.callback as (value: number) => string;
    return callback(time);
  };

  it.each([
    ['dd-MM', '07-12'],
    ['MM-yyyy', '12-2026'],
  ])('labels dates with the pattern %s', (pattern, label) => {
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(tick(pattern, new Date(2026, 11, 7).getTime())).toBe(label);
  });

  it('starts at the given date, spaces points evenly when discrete, and hides the legend unless asked', () => {
    const start = new Date(2026, 10, 23);
    const ranged = buildChartOptions({ labelFormat: 'dd-MM', min: start });
    // The axis takes the start as a number of milliseconds, not as the Date itself.
    expect(ranged.scales!.x).toMatchObject({ type: 'time', min: start.getTime() });
    expect(ranged.plugins!.legend!.display).toBe(false);
    const discrete = buildChartOptions({ labelFormat: 'dd-MM', discrete: true, showLegend: true });
    // A timeseries scale puts points at equal distances whatever the time between them, where a
    // time scale keeps the gaps in proportion.
    expect(discrete.scales!.x!.type).toBe('timeseries');
    expect(discrete.plugins!.legend).toMatchObject({ display: true, position: 'bottom', align: 'center' });
  });

  it('puts a tick at each point when asked, and leaves the ticks to the chart otherwise', () => {
    const source = (tickAtEachPoint?: boolean) =>
      (buildChartOptions({ labelFormat: 'dd-MM', tickAtEachPoint }).scales!.x!.ticks as { source: string }).source;
    // With 'data' the ticks come from the points themselves; with 'auto' the scale picks them to
    // fit the range.
    expect(source(true)).toBe('data');
    expect(source()).toBe('auto');
  });

  it('starts the value axis at 0 with whole numbers for counts only', () => {
    const valueAxis = (wholeNumbers?: boolean) => {
      const y = buildChartOptions({ labelFormat: 'dd-MM', wholeNumbers }).scales!.y as { beginAtZero: boolean; ticks: { precision?: number } };
      return [y.beginAtZero, y.ticks.precision];
    };
    // A precision of 0 keeps fractions such as 0.5 off the axis of a count; undefined leaves the
    // rounding to the chart library.
    expect(valueAxis(true)).toEqual([true, 0]);
    expect(valueAxis()).toEqual([false, undefined]);
  });
});
