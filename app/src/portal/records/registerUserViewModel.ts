/*
 * Keeps the data of one registration in a reactive record that starts with three preset values and
 * takes over the non-empty members of a given data object. The base class supplies the copying,
 * the validation group and the JSON form, all driven by the field names declared here.
 */
import { BaseViewModel, type RecordData } from './record';

/** Everything a new member enters when registering, and the member found or created for it. */
export class RegisterUserViewModel extends BaseViewModel {
  /**
   * `registrationEnded` takes a filled Id as the end of the registration, unless
   * `RegistratieStatus` is "Request_Extra_Info"; a filled `Username` ends it in either case.
   */
  Id: string | undefined = undefined;
  Username: string | undefined = undefined;
  Password: string | undefined = undefined;
  AccountId: string | undefined = undefined;
  UpdateUsernameOnly: boolean = false;
  E_mail: string | undefined = undefined;
  Voornaam: string | undefined = undefined;
  Voorletters: string | undefined = undefined;
  Tussenvoegsel: string | undefined = undefined;
  Naam: string | undefined = undefined;
  Geslacht: string | undefined = undefined;
  /** "DD-MM-YYYY" while edited; ISO date with "T00:00:00.000Z" when sent. */
  Geboren: string | undefined = undefined;
  Gebruikersnaam: string | undefined = undefined;
  Straat: string | undefined = undefined;
  Postcode: string | undefined = undefined;
  Plaats: string | undefined = undefined;
  Telefoon: string | undefined = undefined;
  Telefoon_mobiel: string | undefined = undefined;
  Naam_rekeninghouder: string | undefined = undefined;
  IBAN: string | undefined = undefined;
  Bank: string | undefined = undefined;
  Bank_IdValue: string | undefined = undefined;
  Vestiging: string | undefined = undefined;
  Vestiging_IdValue: string | undefined = undefined;
  Land: string | undefined = undefined;
  Land_IdValue: string | undefined = undefined;
  Nieuwsbrief: boolean | undefined = undefined;
  Kortingscode: string | undefined = undefined;
  Kortingscode_IdValue: string | undefined = undefined;
  Reden_inschrijving: string | undefined = undefined;
  Reden_inschrijving_IdValue: string | undefined = undefined;
  /**
   * The trailing underscore belongs to the key: `fromJS` matches names exactly and `toJSON` writes
   * them unchanged, so a tidier name would lose the incoming value.
   */
  Waar_heeft_u_ons_gevonden_: string | undefined = undefined;
  Waar_heeft_u_ons_gevonden__IdValue: string | undefined = undefined;
  Notities: string | undefined = undefined;
  Type: string = 'Lid';
  KvkNummer: string | undefined = undefined;
  BtwNummer: string | undefined = undefined;
  EmailContactpersoon: string | undefined = undefined;
  TelefoonContactpersoon: string | undefined = undefined;
  Internet_inschrijving: boolean = true;
  /** "Request_Extra_Info" when the second registration step is due. */
  RegistratieStatus: string | undefined = undefined;

  constructor(data?: RecordData) {
    super();
    // Has to run here, after the field initialisers: called from the base constructor it would
    // find no fields yet to fill.
    this.fromJS(data);
  }
}
