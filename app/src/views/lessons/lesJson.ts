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
