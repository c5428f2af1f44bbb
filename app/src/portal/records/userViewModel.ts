import { BaseViewModel, type RecordData } from './record';

/** A user account as the service keeps it. */
export class UserViewModel extends BaseViewModel {
  Username: string | undefined = undefined;
  /** Replaced by its digest before the record is sent. */
  Password: string | undefined = undefined;
  AccountId: string | undefined = undefined;
  CommunicationsServiceEndPoint: unknown = undefined;
  CommunicationsServiceApparaatId: unknown = undefined;
  ActiviteitenZichtbaar: unknown = undefined;
  ActiviteitVerplicht: unknown = undefined;
  ActiviteitBevestigen: unknown = undefined;
  Id: string | undefined = undefined;
  Mapping: unknown = undefined;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data);
  }
}
