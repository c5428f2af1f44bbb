import { Encryption } from '../../api/encryption';
import { finishLoading, startLoading } from '../../portal/busy';
import { GetLid } from '../../portal/login';
import { navigate } from '../../portal/navigation';
import type { RegisterUserViewModel } from '../../portal/records/registerUserViewModel';
import { requestResource, toQueryString, type FailureObject } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { accountFlag } from '../../portal/accountSettings';
import { showQdMessage } from '../../portal/workspace';

export const accountBestaatAlMessage =
  "Er is al een account voor de app voor je gemaakt. Ga naar inloggen en kies 'Wachtwoord vergeten?' om een wachtwoord te kiezen.";

const HTTP_CONFLICT = 409;

const account = (resource: string, body?: unknown, success?: (answer: unknown) => void, fail?: (failure: FailureObject) => void) =>
  requestResource('Account', 'Anonymous', resource, body, success, fail);

/** The account the service made for a registration in this run: a later try saves the data to it instead of asking for a second one. */
const madeAccounts = new WeakMap<RegisterUserViewModel, { userName: string; digest: string }>();

/**
 * Gives the registered member an app account: the service makes a password and a user name, the
 * member's data are saved, and the new credentials become the stored ones. `failed` runs when no
 * account could be made; the member may try again.
 */
export function createAccount(record: RegisterUserViewModel, failed: () => void): void {
  const stop = (failure?: FailureObject) => {
    finishLoading();
    // The member has an account already, of which this run does not know the password.
    if (failure?.status === HTTP_CONFLICT) showQdMessage(accountBestaatAlMessage, 0, 'warning');
    failed();
  };
  startLoading('Account aanmaken');
  const made = madeAccounts.get(record);
  if (made) {
    saveWithAccount(record, made.userName, made.digest);
    return;
  }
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
          madeAccounts.set(record, { userName: String(userName ?? ''), digest });
          saveWithAccount(record, String(userName ?? ''), digest);
        },
        stop,
      );
    },
    stop,
  );
}

/** Saves the member's data with the account's user name, then goes on with the new credentials. */
function saveWithAccount(record: RegisterUserViewModel, userName: string, digest: string): void {
  record.AccountId = storedKeys.AccountId.get() ?? undefined;
  record.Gebruikersnaam = userName;
  // The confirmation goes with the record as saved, before the credentials are in it.
  const body = record.toJSON();
  account(record.UpdateUsernameOnly ? 'UpdateUser' : 'UpdateLid', body, () => {
    record.Username = record.Gebruikersnaam;
    record.Password = digest;
    account('SendInschrijfBevestigingToUser', body);
    finishLoading();
    continueWithAccount(record);
  });
}

/**
 * Back on the form after the account was made: what the member corrected is saved, signed in with
 * her new account (the registration itself has ended), and she goes on as before.
 */
export function saveCorrections(record: RegisterUserViewModel): void {
  startLoading('Gegevens opslaan');
  account('UpdateLid', { ...record.toJSON(), Username: undefined, Password: undefined }, () => {
    finishLoading();
    continueWithAccount(record);
  });
}

/** The new credentials are those of every following request; then on to the first subscription or the sign-in. */
export function continueWithAccount(record: RegisterUserViewModel): void {
  storedKeys.username.set(record.Username);
  storedKeys.password.set(record.Password);
  if (accountFlag('Site_AccountEnAbonnement')) GetLid(false, () => navigate('Add_Step1_Choose'));
  else navigate('AccountCreated');
}
