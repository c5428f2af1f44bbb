import { fromISO } from '../../api/common';
import {
  lesStatusTexts,
  statusAangemeldExtra,
  statusAangemeldVast,
  statusNietVrijgegeven,
  statusVol,
  statusVrij,
  statusVrijAfgemeld,
  statusVrijAfgemeldTeLaat,
} from '../texts';
import { BaseViewModel, type RecordData } from './record';

const FREE_STATUSES: readonly unknown[] = [statusVrij, statusVrijAfgemeld, statusVrijAfgemeldTeLaat];

/** Fields a lesson derives itself; never copied from the incoming record. */
const DERIVED_FIELDS = ['StatusText', 'ItemClassText', 'IndicatorClassText', 'CompatibleDate', 'AantalVrijePlaatsenText'];
/** A participant's screen state; never copied from the incoming record. */
const SCREEN_STATE_FIELDS = ['Loading', 'Afwijking', 'toonExtraInfo'];

/** Colour class of a lesson's booking status; "bijnavolles" for a free lesson with one place left. */
export function lesColourClass(status: unknown, maximumAantalDeelnemers: unknown, aanwezig: unknown): string {
  switch (status) {
    case statusAangemeldExtra:
    case statusAangemeldVast:
      return 'aangemeldeles';
    case statusVol:
    case statusNietVrijgegeven:
      return 'nietbeschikbareles';
  }
  if (!FREE_STATUSES.includes(status)) return '';
  const almostFull = parseInt(String(maximumAantalDeelnemers), 10) - parseInt(String(aanwezig), 10) === 1;
  return almostFull ? 'bijnavolles' : 'vrijeles';
}

/** The list label of a status code; empty for anything that is not one of the codes (texts only). */
export function lesStatusText(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(lesStatusTexts, status) ? lesStatusTexts[status] : '';
}

/** The sentence about the free places, only for 1 to 4 places. */
export function aantalVrijePlaatsenText(aantal: unknown): string {
  const n = aantal === null || aantal === undefined || aantal === '' ? NaN : Number(aantal);
  if (n === 1) return 'Voor deze les is nog 1 plaats beschikbaar';
  if (n >= 2 && n <= 4 && Number.isInteger(n)) return `Voor deze les zijn nog ${n} plaatsen beschikbaar`;
  return '';
}

/** One lesson (one date of a recurring slot) with the logged-in member's booking status. */
export class LesViewModel extends BaseViewModel {
  Naam: string | undefined = undefined;
  Ruimte: string | undefined = undefined;
  Instructeur: string | undefined = undefined;
  Tijd: string | undefined = undefined;
  Datum: string | undefined = undefined;
  Start: string | undefined = undefined;
  Eind: string | undefined = undefined;
  MaximumAantalDeelnemers: number | undefined = undefined;
  Aanwezig: number | undefined = undefined;
  Vestiging: string | undefined = undefined;
  Status: string | undefined = undefined;
  AbonnementId: string | undefined = undefined;
  /** Head count; text while the instructor types it. */
  AanwezigGeteld: number | string | undefined = undefined;
  InstructeurId: string | undefined = undefined;
  AppActiviteitInfoId: string | undefined = undefined;
  AanmeldenVoorVasteDeelnameToestaan: boolean | undefined = undefined;
  ActiviteitSoortKleur: string | undefined = undefined;
  ActiviteitSoortId: string | undefined = undefined;
  AantalVrijePlaatsen: number | undefined = undefined;
  ActiviteitTypeKleur: string | undefined = undefined;
  ActiviteitTypeTekstkleur: string | undefined = undefined;
  AantalVastePlaatsen: number | undefined = undefined;
  AantalVasteDeelnemers: number | undefined = undefined;
  LesInVerleden: boolean | undefined = undefined;
  ActiviteitTypeNaam: string | undefined = undefined;
  AantalMannen: number | undefined = undefined;
  AantalVrouwen: number | undefined = undefined;
  LesMomentId: string | undefined = undefined;
  Id: string | undefined = undefined;
  Mapping: unknown = undefined;

  // Derived once from the incoming record; they do not follow later changes of the fields.
  StatusText: string | undefined = undefined;
  ItemClassText: string | undefined = undefined;
  IndicatorClassText: string | undefined = undefined;
  CompatibleDate: Date | null | undefined = undefined;
  AantalVrijePlaatsenText: string | undefined = undefined;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data, DERIVED_FIELDS);
    if (!data) return;
    const colourClass = lesColourClass(data.Status, data.MaximumAantalDeelnemers, data.Aanwezig);
    this.StatusText = lesStatusText(data.Status);
    // A lesson that has started keeps its colour and status label, muted.
    this.ItemClassText = data.LesInVerleden === true ? `${colourClass}_listitem qd-les-verleden` : `${colourClass}_listitem`;
    this.IndicatorClassText = `qd-indicator-bar ${colourClass}_indicator`;
    // From the copied field: the service's empty date leaves both empty.
    const date = this.Datum === undefined ? new Date(NaN) : fromISO(this.Datum);
    this.CompatibleDate = Number.isNaN(date.getTime()) ? null : date;
    this.AantalVrijePlaatsenText = aantalVrijePlaatsenText(data.AantalVrijePlaatsen);
  }
}

/** One day of a lesson calendar; `Status` "0" or "1" marks a day the member has booked. */
export class LesdagViewModel extends BaseViewModel {
  Datum: string | undefined = undefined;
  Status: string | undefined = undefined;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data);
  }
}

/** A member booked on a lesson, as the instructor sees it. */
export class DeelnemerViewModel extends BaseViewModel {
  Type: string | undefined = undefined;
  Aanwezig: boolean | undefined = undefined;
  AanwezigOrigineleWaarde: boolean | undefined = undefined;
  AanmeldId: string | undefined = undefined;
  Lid: string | undefined = undefined;
  EMail: string | undefined = undefined;
  Telefoon: string | undefined = undefined;
  TelefoonMobiel: string | undefined = undefined;
  Geslacht: string | undefined = undefined;
  LidFoto: string | undefined = undefined;
  RelatieNaam: string | undefined = undefined;
  Abonnementsnaam: string | undefined = undefined;
  OpenstaandBedrag: number | undefined = undefined;
  Id: string | undefined = undefined;
  Mapping: unknown = undefined;
  /** The member's card number, as printed in the card's barcode; the card scan looks participants up by it. */
  Pasnummer: string | undefined = undefined;

  // Screen state, not from the service.
  /** True while the participant's check-in is being sent. */
  Loading = false;
  /** Deviation text returned by the check-in. */
  Afwijking: string | undefined = undefined;
  /** True while the extra details are unfolded. */
  toonExtraInfo = false;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data, SCREEN_STATE_FIELDS);
  }
}
