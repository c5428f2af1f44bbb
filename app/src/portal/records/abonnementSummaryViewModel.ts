/**
 * The price and payment summary of one subscription type for one member and start date. Plain
 * fields, each null until the service's summary is merged in; no validation group.
 */
export class AbonnementSummaryViewModel {
  Abonnementsvorm: string | null = null;
  Abonnementsgeld: number | null = null;
  AbonnementsgeldEenheid: string | null = null;
  Inschrijfgeld: number | null = null;
  Betalingsinterval: string | null = null;
  /** "iDEAL", "Incasso" and others. */
  Betaalwijze: string | null = null;
  BetaalwijzeEenmaligeKosten: string | null = null;
  BetaalwijzeEersteVordering: string | null = null;
  PeriodiekeBetaling: boolean | null = null;
  EenmaligeBetaling: boolean | null = null;
  DeelBetaling: boolean | null = null;
  VorderingenOpZelfdeDagVdMaand: boolean | null = null;
  BetaalwijzeEersteCursusVordering: string | null = null;
  Maandbedrag: number | null = null;
  EersteBetaling: number | null = null;
  /** Amount to pay when ordering; 0 means nothing to pay now. */
  DirectBetaling: number | null = null;
  OmschrijvingBetalingsinterval: string | null = null;
  OmschrijvingInschrijfgeldboeking: string | null = null;
  /** "Cursus" for a course. */
  Type: string | null = null;
  CursusHeeftIncassoVorderingen: boolean | null = null;
}
