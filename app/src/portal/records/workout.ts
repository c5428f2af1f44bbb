import { isEmpty } from '../../api/common';

/** One field of a result set: a prescribed value ("Intensiteit") or one the member enters ("Resultaat"). */
export interface Veld {
  Veld: string;
  VeldType: 'Intensiteit' | 'Resultaat' | (string & {});
}

/** A set of a planned exercise, with its prescribed values and, once entered, the member's results. */
export interface ResultaatSet {
  Id?: string;
  Velden?: Veld[];
  [value: string]: unknown;
}

/**
 * One record of the day's workout list: a planned exercise, or a placeholder for a group of the
 * member's workouts that is not planned that day (no `WorkoutOefeningId`). Plain data, as the
 * service sends it; the exercise screens mark `Voltooid` and the last set's results in it.
 */
export interface WorkoutOefeningRecord {
  WorkoutId?: string;
  /** The workout's name. */
  Workout?: string;
  WorkoutSchemaOefeninggroep?: string | null;
  WorkoutOefeningId?: string | number | null;
  Voltooid?: boolean;
  WisselSchemaIsVandaagIngepland?: boolean;
  OefeningenGroep?: string | null;
  /** The exercise's name. */
  Oefening?: string;
  OefeningId?: string;
  OefeningType?: string;
  IntRes?: ResultaatSet[];
  Id?: string;
  Omschrijving?: string | null;
  Afbeelding?: string | null;
  GalleryId?: string | null;
  [member: string]: unknown;
}

/** A day with training (`GetTrainingsdagenVanLid`). */
export interface TrainingsdagRecord {
  Datum?: string;
}

/** A scheme the member may add as a workout (`GetBeschikbareWorkoutschemas`). */
export interface WorkoutSchemaRecord {
  Id?: string;
  Naam?: string;
}

/** The record stands for a planned exercise (not for a group that is not planned). */
export const isPlanned = (record: WorkoutOefeningRecord): boolean => !isEmpty(record.WorkoutOefeningId);

/** Key of one exercise group of one workout: workout id, "|" and the group's name. */
export const groupKey = (workoutId: unknown, groepNaam: unknown): string => `${String(workoutId ?? '')}|${String(groepNaam ?? '')}`;
