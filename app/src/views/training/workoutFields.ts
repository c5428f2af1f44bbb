import type { ResultaatSet, Veld, WorkoutOefeningRecord } from '../../portal/records/workout';

/** A record that carries result values: a set of the exercise, or one of the member's earlier results. */
export type ResultValues = { readonly [property: string]: unknown };

type TimeFormat = 'HH:mm:ss' | 'mm:ss';

/** How one field name is shown, defaulted, coloured and saved. */
interface FieldRule {
  /** Property holding the field's value. */
  property?: string;
  /** Unit after the value in a set line. */
  unit?: string;
  /** Shown as a time of day of the property's date-time. */
  time?: TimeFormat;
  /** The set line shows the value. */
  shown?: boolean;
  /** The result input starts with the value. */
  defaulted?: boolean;
  /** Sent and stored when saving: behind this prefix for times. */
  saved?: boolean;
  color: string;
}

const plain = (property: string, color: string, unit = ''): FieldRule => ({
  property,
  unit,
  color,
  shown: true,
  defaulted: true,
  saved: true,
});
const shownOnly = (color: string): FieldRule => ({ color });

const FIELDS: Record<string, FieldRule> = {
  Aantal: plain('Aantal', '#F8C25F'),
  Afstand: plain('Afstand', 'brown', ' m.'),
  Gewicht: plain('Gewicht', 'red', ' Kg.'),
  Helling: plain('Helling', 'orange', ' Helling'),
  Hellingspercentage: plain('Hellingspercentage', 'orange', ' % Helling'),
  'Intensiteit cardio': shownOnly('orange'),
  'Intensiteit kracht': shownOnly('orange'),
  Kcal: plain('Kcal', '#F9F960', ' Kcal'),
  Niveau: shownOnly('orange'),
  Programma: { property: 'Programma', color: 'orange', shown: true },
  Reps: plain('Reps', 'green'),
  RPM: shownOnly('orange'),
  Sets: plain('Sets', 'yellow'),
  Snelheid: plain('Snelheid', 'purple', ' Km/u'),
  'Tijd (uu mm ss)': { ...plain('Tijd_uummss', 'blue'), time: 'HH:mm:ss' },
  'Tijd (mm ss)': { ...plain('Tijd_mmss', 'blue'), time: 'mm:ss' },
};

const OTHER_FIELD: FieldRule = { color: 'orange' };

const rule = (veld: string): FieldRule => FIELDS[veld] ?? OTHER_FIELD;

/** What the screen puts before a typed time: the day of the service's times, and the hour for minutes. */
const TIME_PREFIX: Record<TimeFormat, string> = { 'HH:mm:ss': '1900-01-01T', 'mm:ss': '1900-01-01T00:' };

const CLOCK = /T(\d{2}):(\d{2}):(\d{2})/;

/**
 * A service time ("1900-01-01T00:30:00", no zone) as the clock reading written in it, whatever
 * the phone's time zone. A text the member typed that is no time comes back as typed.
 */
export function timeText(value: unknown, format: TimeFormat): string {
  if (typeof value !== 'string') return '';
  const clock = CLOCK.exec(value);
  if (clock) return format === 'HH:mm:ss' ? `${clock[1]}:${clock[2]}:${clock[3]}` : `${clock[2]}:${clock[3]}`;
  const prefix = TIME_PREFIX[format];
  return value.startsWith(prefix) ? value.slice(prefix.length) : value;
}

/** A value as the member reads it: numbers with a decimal comma. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? String(value).replace('.', ',') : String(value);
}

/** The text of the field's value in a record, as shown and as put in a result input. */
export function fieldValueText(veld: string, values: ResultValues | undefined): string {
  const { property, time } = rule(veld);
  if (!property || !values) return '';
  return time ? timeText(values[property], time) : valueText(values[property]);
}

export const getVeldColor = (veld: string): string => rule(veld).color;

/** The unit beside a result input, so the member knows what to type. */
const INPUT_UNITS: Record<string, string> = { Afstand: 'm', Gewicht: 'kg', Hellingspercentage: '%', Kcal: 'kcal', Snelheid: 'km/u' };

export const inputUnit = (veld: string): string => INPUT_UNITS[veld] ?? '';

const isIntensiteit = (veld: Veld) => veld.VeldType === 'Intensiteit';
const isResultaat = (veld: Veld) => veld.VeldType === 'Resultaat';

/** One text line per set: its prescribed values, " x " between them for strength exercises, else " | ". */
export function calculateIntRes(oefening: WorkoutOefeningRecord): string[] {
  const separator = oefening.OefeningType === 'Kracht' ? ' x ' : ' | ';
  return (oefening.IntRes ?? []).map((set) =>
    (set.Velden ?? [])
      .filter(isIntensiteit)
      .map(({ Veld }) => {
        const { shown, unit = '' } = rule(Veld);
        const text = shown ? fieldValueText(Veld, set) : '';
        return text ? text + unit : '';
      })
      .join(separator),
  );
}

export const lastSet = (oefening: WorkoutOefeningRecord): ResultaatSet | undefined => oefening.IntRes?.at(-1);

/** Names of the fields the member enters for the last set, in its order. */
export function resultaatVeldenOf(oefening: WorkoutOefeningRecord): string[] {
  return (lastSet(oefening)?.Velden ?? []).filter(isResultaat).map(({ Veld }) => Veld);
}

/** The exercise asks for results in some set. */
export const vraagtResultaten = (oefening: WorkoutOefeningRecord): boolean =>
  (oefening.IntRes ?? []).some((set) => (set.Velden ?? []).some(isResultaat));

/** The member's latest result: the history record with the latest date (of equal dates, the later one). */
function latestResult(history: readonly ResultValues[]): ResultValues | undefined {
  let latest: ResultValues | undefined;
  let latestTime = -Infinity;
  for (const record of history) {
    const time = Date.parse(String(record.Datum ?? ''));
    const at = Number.isNaN(time) ? -Infinity : time;
    if (latest === undefined || at >= latestTime) {
      latest = record;
      latestTime = at;
    }
  }
  return latest;
}

/**
 * Default of a result input: the member's latest result of this set, which is the one just
 * entered when the exercise is completed; the exercise's own last set while there is none.
 * The service lists only completed results, so nothing of the exercise being done stands in it.
 */
export function getFieldDefault(veld: string, oefening: WorkoutOefeningRecord, history: readonly ResultValues[]): string {
  if (!rule(veld).defaulted) return '';
  return fieldValueText(veld, latestResult(history) ?? lastSet(oefening));
}

/** The service refuses a saved result longer than this. */
const RESULT_MAX_LENGTH = 50;

/** The most a member may type in a result input, so that the saved value, a time with its prefix, stays within the service's limit. */
export function resultMaxLength(veld: string): number {
  const { time } = rule(veld);
  return RESULT_MAX_LENGTH - (time ? TIME_PREFIX[time].length : 0);
}

/** The property and value a typed result is saved as; undefined for fields that are not saved. */
export function savedValue(veld: string, typed: string): [property: string, value: string] | undefined {
  const { property, saved, time } = rule(veld);
  if (!saved || !property) return undefined;
  return [property, time ? TIME_PREFIX[time] + typed : typed];
}
