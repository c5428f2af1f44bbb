import { Encryption } from '../../api/encryption';
import { finishLoading, startLoading } from '../../portal/busy';
import { GetLid } from '../../portal/login';
import { navigate } from '../../portal/navigation';
import type { RegisterUserViewModel } from '../../portal/records/registerUserViewModel';
import { requestResource, toQueryString } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { accountFlag } from '../../portal/accountSettings';

const account = (resource: string, body?: unknown, success?: (answer: unknown) => void, fail?: () => void) =>
  requestResource('Account', 'Anonymous', resource, body, success, fail);

/**
 * Gives the registered member an app account: the service makes a password and a user name, the
 * member's data are saved, and the new credentials become the stored ones. `failed` runs when no
 * account could be made; the member may try again.
 */
export function createAccount(record: RegisterUserViewModel, failed: () => void): void {
  const stop = () => {
    finishLoading();
    failed();
  };
  startLoading('Account aanmaken');
  account(
    'GeneratePassword',
    undefined,
    (answer) => {
      const password = String(answer ?? '');
      const digest = Encryption.createSha1(password);
      const query = toQueryString({ lidId: record.Id, pwd: password });
      account(
        `GenerateAccountFromLid?${query}`,
        undefined,
        (userName) => {
          record.AccountId = storedKeys.AccountId.get() ?? undefined;
          record.Gebruikersnaam = String(userName ?? '');
          // The confirmation goes with the record as saved, before the credentials are in it.
          const body = record.toJSON();
          account(record.UpdateUsernameOnly ? 'UpdateUser' : 'UpdateLid', body, () => {
            record.Username = record.Gebruikersnaam;
            record.Password = digest;
            account('SendInschrijfBevestigingToUser', body);
            finishLoading();
            continueWithAccount(record);
          });
        },
        stop,
      );
    },
    stop,
  );
}

/** The new credentials are those of every following request; then on to the first subscription or the sign-in. */
export function continueWithAccount(record: RegisterUserViewModel): void {
  storedKeys.username.set(record.Username);
  storedKeys.password.set(record.Password);
  if (accountFlag('Site_AccountEnAbonnement')) GetLid(false, () => navigate('Add_Step1_Choose'));
  else navigate('AccountCreated');
}
