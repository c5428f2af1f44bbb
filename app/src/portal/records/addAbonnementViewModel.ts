import { BaseViewModel, type RecordData } from './record';

/** The two consents are given on the payment-method screen each time, never taken from data. */
const CONSENTS = ['AkkoordIncasso', 'AkkoordAlgemeneVoorwaarden'];

/**
 * The order of a new subscription (or the payment of an invoice). Its JSON form is what
 * `CreateAbonnement` and `StartOnlinePayment` receive and what the order screens carry in the route.
 */
export class AddAbonnementViewModel extends BaseViewModel {
  AbonnementId: string | undefined = undefined;
  Username: string | undefined = undefined;
  LidId: string | undefined = undefined;
  AbonnementsvormId: string | undefined = undefined;
  /** "YYYY-MM-DDT00:00:00.000Z" from the choice screen, or a contract end text or the current time. */
  Ingangsdatum: string | Date | undefined = undefined;
  /** PNG image as data-URL text. */
  DigitalSignature: string | undefined = undefined;
  AkkoordIncasso: boolean | undefined = undefined;
  AkkoordAlgemeneVoorwaarden: boolean | undefined = undefined;
  LidEmail: string | undefined = undefined;
  /** In capitals. */
  LidIBAN: string | undefined = undefined;
  LidNaamRekeningHouder: string | undefined = undefined;
  LidVoornaam: string | undefined = undefined;
  /** The last name, with ", " and the infix appended when there is one. */
  LidAchternaam: string | undefined = undefined;
  Abonnementsvorm: string | undefined = undefined;
  /** "Cursus" for a course. */
  Abonnementsvormtype: string | undefined = undefined;
  Abonnementsgeld: number | undefined = undefined;
  AbonnementsgeldEenheid: string | undefined = undefined;
  Inschrijfgeld: number | undefined = undefined;
  Betalingsinterval: string | undefined = undefined;
  Betaalwijze: string | undefined = undefined;
  BetaalwijzeEenmaligeKosten: string | undefined = undefined;
  BetaalwijzeEersteVordering: string | undefined = undefined;
  BetaalwijzeEersteCursusVordering: string | undefined = undefined;
  PeriodiekeBetaling: boolean | undefined = undefined;
  EenmaligeBetaling: boolean | undefined = undefined;
  DeelBetaling: boolean | undefined = undefined;
  VorderingenOpZelfdeDagVdMaand: boolean | undefined = undefined;
  Maandbedrag: number | undefined = undefined;
  EersteBetaling: number | undefined = undefined;
  DirectBetaling: number | undefined = undefined;
  OmschrijvingBetalingsinterval: string | undefined = undefined;
  IsSubscriptionChange = false;
  CurrentSubscriptionId: string | undefined = undefined;
  CurrentSubscriptionName: string | undefined = undefined;
  CursusHeeftIncassoVorderingen: boolean | undefined = undefined;
  OnlineBetalenOverslaan: boolean | undefined = undefined;
  BeschikbaarVoorInternetClub: boolean | undefined = undefined;
  OnlineBetalenOverslaanKeuze: boolean | undefined = undefined;
  SendConfirmationMailToCustomer = true;
  Addons: unknown[] = [];
  IsDagPas = false;
  /** 1 = subscription order; 2 = payment of an invoice. */
  TransactieType = 1;
  Factuurnummer: string | undefined = undefined;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data);
  }

  /** Takes every non-empty field of the data, except the two consents. */
  override fromJS(data?: RecordData): this {
    return super.fromJS(data, CONSENTS);
  }
}
