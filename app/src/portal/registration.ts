import { isEmpty } from '../api/common';
import type { RegisterUserViewModel } from './records/registerUserViewModel';

/** The registration's marker once the first step has made the member. */
export const REQUEST_EXTRA_INFO = 'Request_Extra_Info';

/**
 * A registration that reached its end: an account was made, or the person turned out to be a
 * known member. The next registration starts from an empty record, not with this person's data.
 */
export function registrationEnded(record: RegisterUserViewModel): boolean {
  return !isEmpty(record.Username) || (!isEmpty(record.Id) && record.RegistratieStatus !== REQUEST_EXTRA_INFO);
}
