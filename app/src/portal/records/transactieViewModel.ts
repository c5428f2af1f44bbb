/*
 * Copies a transaction's data object into a reactive record whose fields, in declaration order,
 * also make up its JSON form.
 */
import { BaseViewModel, type RecordData } from './record';

/** One transaction of an online subscription sale. */
export class TransactieViewModel extends BaseViewModel {
  TransactieId: string | undefined = undefined;
  Datum: string | undefined = undefined;
  Abonnementsgeld: number | undefined = undefined;
  Inschrijfgeld: number | undefined = undefined;
  Prorato: number | undefined = undefined;
  Lid: string | undefined = undefined;
  Status: string | undefined = undefined;
  Omschrijving: string | undefined = undefined;
  Abonnementsvorm: string | undefined = undefined;
  Ingangsdatum: string | undefined = undefined;
  DigitalSignature: string | undefined = undefined;
  DigitalSignature_Base64: string | undefined = undefined;
  AbonnementAangemaakt: boolean | undefined = undefined;
  /**
   * An empty array is still a value, so `toJSON` writes it where unset fields are left out. A
   * filled incoming array is taken over itself, not copied.
   */
  Addons: unknown[] = [];

  constructor(data?: RecordData) {
    super();
    this.fromJS(data);
  }
}
