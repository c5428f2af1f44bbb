/*
 * Asks for confirmation, then has the service remove the login and signs out once that succeeds.
 * The request runs inside a delayed action, which is told when the answer is in.
 */
import { delayedAction } from '../../portal/delayedAction';
import { Logout } from '../../portal/login';
import { returnTo } from '../../portal/navigation';
import { ask } from '../../portal/questions';
import { requestResource, toQueryString } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { assertWorkSpace } from '../../portal/workspace';

export const verwijderAccountQuestion =
  'Weet je zeker dat je je account wilt verwijderen? Je wordt uitgelogd en kunt niet meer inloggen met je gebruikersnaam.';

/** Removes the member's app account (the membership stays) and signs out. */
export function VerwijderUserAccount() {
  function removeUserAccount(): void {
    delayedAction((done) => {
      const query = toQueryString({ userName: storedKeys.username.get() });
      // Signing out waits for the success callback, so a refused removal does not reach `Logout`
      // from here.
      requestResource('Lid', 'Custom', `RemoveUserAccount?${query}`, undefined, () => {
        // The delayed action is ended before signing out starts.
        done();
        Logout();
      });
    });
  }

  /** Removal cannot be undone, so it is asked once more. */
  async function verwijderGebruiker(): Promise<void> {
    const choice = await ask({
      header: 'Account verwijderen',
      message: verwijderAccountQuestion,
      buttons: [
        { text: 'Nee', choice: 'nee', role: 'cancel' },
        { text: 'Ja, verwijderen', choice: 'ja' },
      ],
    });
    // Only the explicit yes removes the account; any other result of the question leaves
    // everything as it was.
    if (choice === 'ja') removeUserAccount();
  }

  return {
    verwijderGebruiker,
    annuleer: () => returnTo('Profiel'),
    viewRendered: () => assertWorkSpace(),
  };
}
