import { decodeRouteData } from '../../portal/routeData';

/** The lesson as the schedule hands it on (the JSON form of a lesson record) or the service sends it. */
export interface LesJson {
  Id?: string;
  AbonnementId?: string | null;
  Naam?: string;
  Tijd?: string;
  Datum?: string;
  Status?: string;
  LesMomentId?: string;
  InstructeurId?: string | null;
  AppActiviteitInfoId?: string | null;
  AanmeldenVoorVasteDeelnameToestaan?: boolean;
  AantalVastePlaatsen?: number;
  AantalVasteDeelnemers?: number;
  [field: string]: unknown;
}

/** The lesson in a screen's route data; undefined when the data holds no lesson record. */
export function decodeLesJson(data: string | undefined): LesJson | undefined {
  const decoded = decodeRouteData<unknown>(data ?? '');
  if (!decoded.ok) return undefined;
  const value = decoded.value;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as LesJson) : undefined;
}
