import { BaseViewModel, type RecordData } from './record';

/** A member who activates the account with membership-card number and date of birth. */
export class ActivateUserViewModel extends BaseViewModel {
  Id: string | undefined = undefined;
  Username: string | undefined = undefined;
  /** The chosen password; its digest when sent. */
  Password: string | undefined = undefined;
  AccountId: string | undefined = undefined;
  Naam: string | undefined = undefined;
  Geboortedatum: string | undefined = undefined;
  Email: string | undefined = undefined;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data);
  }
}
