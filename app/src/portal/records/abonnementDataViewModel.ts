import { fromISO, isEmpty } from '../../api/common';
import { BaseViewModel, type RecordData } from './record';

/** A subscription type the member can switch to, as the service sends it. */
export interface OpvolgAbonnement {
  Id: string;
  Abonnementsvorm?: string;
  IsStrippenkaart?: boolean;
  OverstapType?: string | null;
  [member: string]: unknown;
}

/** Fields the record derives itself; never copied from the incoming data. */
const DERIVED_FIELDS = [
  'CompatibleDate',
  'EindeContractCompatibleDate',
  'OpzegCompatibleDate',
  'IsNewlyAdded',
  'OverstapAbonnementenZichtbaar',
];

/** A service date text as an instant (no zone counts as UTC); null when empty or unreadable. */
function compatibleDate(value: unknown): Date | null {
  if (typeof value !== 'string' || isEmpty(value)) return null;
  const date = fromISO(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One subscription or add-on the member holds. */
export class AbonnementDataViewModel extends BaseViewModel {
  Id: string | undefined = undefined;
  AbonnementsvormId: string | undefined = undefined;
  Abonnement: string | undefined = undefined;
  ToekomstigAbonnement: string | undefined = undefined;
  IngangsDatum: string | undefined = undefined;
  Betaalwijze: string | undefined = undefined;
  Pasnummer: string | undefined = undefined;
  Einddatum: string | undefined = undefined;
  Opzegdatum: string | undefined = undefined;
  EindePeriode: string | undefined = undefined;
  Prolongerend: boolean | undefined = undefined;
  EindeContract: string | undefined = undefined;
  /** "1 Actief" marks an active subscription. */
  Status: string | undefined = undefined;
  Tegoed: number | undefined = undefined;
  SignalerenTegoedVanaf: number | undefined = undefined;
  SignalerenEindeContractVanaf: string | undefined = undefined;
  AbonnementIsBijnaVerlopen: boolean | undefined = undefined;
  OpvolgAbonnementen: OpvolgAbonnement[] | undefined = undefined;
  BedragPerBetalingsInterval: number | undefined = undefined;
  KortingsBedrag: number | undefined = undefined;
  KortingsPercentage: number | undefined = undefined;
  Opzegtermijn: string | undefined = undefined;
  Abonnementsduur: string | undefined = undefined;
  OmschrijvingVoorInternet: string | undefined = undefined;
  InfoVoorInternet: string | undefined = undefined;
  OvergestaptVanId: string | undefined = undefined;
  OvergestaptVanAbonnementsvormId: string | undefined = undefined;
  OvergestaptNaarId: string | undefined = undefined;
  OvergestaptNaarAbonnementsvormId: string | undefined = undefined;
  AbonnementsvormNaam: string | undefined = undefined;
  AantalBezoeken: number | undefined = undefined;
  PeriodeType: string | undefined = undefined;
  IsSelected: boolean | undefined = undefined;
  CursusBedrag: number | undefined = undefined;
  AbonnementsType: string | undefined = undefined;
  IsStrippenkaart: boolean | undefined = undefined;

  // Derived once from the incoming data; they do not follow later changes of the fields.
  CompatibleDate: Date | null = null;
  EindeContractCompatibleDate: Date | null = null;
  OpzegCompatibleDate: Date | null = null;
  /** Toggled by the overview when the member takes out an add-on. */
  IsNewlyAdded = false;
  /** Toggled by the overview to show or hide the switch options. */
  OverstapAbonnementenZichtbaar = false;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data, DERIVED_FIELDS);
    this.CompatibleDate = compatibleDate(data?.IngangsDatum);
    this.EindeContractCompatibleDate = compatibleDate(data?.EindeContract);
    this.OpzegCompatibleDate = compatibleDate(data?.Opzegdatum);
  }
}
