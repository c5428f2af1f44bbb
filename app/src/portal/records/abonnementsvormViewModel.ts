/*
 * Holds one offered subscription type as a flat record: the constructor hands the incoming data to
 * the inherited `fromJS`, and this class adds no derived values or methods of its own.
 */
import { BaseViewModel, type RecordData } from './record';

/** One subscription type ("abonnementsvorm") the club offers. */
export class AbonnementsvormViewModel extends BaseViewModel {
  Id: string | undefined = undefined;
  Abonnementsvorm: string | undefined = undefined;
  Plaats: string | undefined = undefined;
  Dag: string | undefined = undefined;
  /**
   * Typed as text, with no Date derived beside it as `AbonnementDataViewModel` does for its start
   * date.
   */
  StartDatum: string | undefined = undefined;
  StartTijd: string | undefined = undefined;
  Instructeur: string | undefined = undefined;
  InstructeurId: string | undefined = undefined;
  AppInfoId: string | undefined = undefined;
  Vestiging: string | undefined = undefined;
  Betaalwijze: string | undefined = undefined;
  BedragPerBetalingsInterval: number | undefined = undefined;
  /** "Downgrade" starts a switch at the current contract end. */
  OverstapType: string | undefined = undefined;
  BetaalwijzeEersteVordering: string | undefined = undefined;
  BetaalwijzeEersteCursusVordering: string | undefined = undefined;
  /** "Cursus" for a course. */
  Type: string | undefined = undefined;
  CursusBedrag: number | undefined = undefined;
  /**
   * The three flags start undefined rather than false, so "not told" can be told apart from "not
   * full".
   */
  CursusIsVol: boolean | undefined = undefined;
  CursusIsVolVoorMannen: boolean | undefined = undefined;
  CursusIsVolVoorVrouwen: boolean | undefined = undefined;
  CursusHeeftIncassoVorderingen: boolean | undefined = undefined;
  OnlineBetalenOverslaan: boolean | undefined = undefined;
  BeschikbaarVoorInternetClub: boolean | undefined = undefined;
  Categorie1: string | undefined = undefined;
  Categorie2: string | undefined = undefined;
  Categorie3: string | undefined = undefined;
  InfoVoorInternet: string | undefined = undefined;

  constructor(data?: RecordData) {
    super();
    // Has to run here, not in the base constructor: the field initialisers run right after
    // `super()` returns and would reset to undefined whatever was filled in before.
    this.fromJS(data);
  }
}
