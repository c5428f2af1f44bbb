import { ref } from 'vue';
import { isEmpty } from '../../api/common';
import { isBusy } from '../../portal/busy';
import { returnTo } from '../../portal/navigation';
import { requestResource, toQueryString } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { isCarriedByBasic, usernameNotLatin1Warning } from '../../portal/usernames';
import { assertWorkSpace, hideQdMessage, showQdMessage } from '../../portal/workspace';

export const emptyGebruikersnaamMessage = 'De gebruikersnaam mag niet leeg zijn.';
export const gebruikersnaamTakenMessage = 'Deze gebruikersnaam is niet meer beschikbaar. Kies een andere gebruikersnaam.';

/** The member chooses another user name, if it is still free. */
export function WijzigGebruikersnaam() {
  const nieuweGebruikersnaam = ref('');

  function updateUserName(nieuw: string): void {
    const query = toQueryString({ huidigeUserName: storedKeys.username.get(), nieuweUserName: nieuw });
    requestResource('Lid', 'Custom', `UpdateUserName?${query}`, undefined, () => {
      storedKeys.username.set(nieuw);
      isBusy.value = false;
      nieuweGebruikersnaam.value = '';
      returnTo('Profiel');
    });
  }

  function wijzigGebruikersnaam(): void {
    // A second tap while the name is checked or changed would change it twice: the second change
    // then names a user that no longer exists and is refused.
    if (isBusy.value) return;
    hideQdMessage();
    isBusy.value = true;
    // A cleared input may hand back null; blanks alone are no name either.
    const nieuw = (nieuweGebruikersnaam.value ?? '').trim();
    if (isEmpty(nieuw)) {
      showQdMessage(emptyGebruikersnaamMessage, 0, 'warning');
      isBusy.value = false;
      return;
    }
    if (!isCarriedByBasic(nieuw)) {
      showQdMessage(usernameNotLatin1Warning, 0, 'warning');
      isBusy.value = false;
      return;
    }
    const query = toQueryString({ LidId: storedKeys.lidId.get(), Username: nieuw, isMobile: true });
    requestResource<unknown>('Account', 'Anonymous', `IsUsernameAvailable?${query}`, undefined, (holder) => {
      if (holder === null || holder === undefined) {
        updateUserName(nieuw);
        return;
      }
      showQdMessage(gebruikersnaamTakenMessage, 0, 'warning');
      isBusy.value = false;
    });
  }

  return {
    nieuweGebruikersnaam,
    wijzigGebruikersnaam,
    annuleer: () => returnTo('Profiel'),
    viewRendered: () => assertWorkSpace(),
    viewShowing: () => hideQdMessage(),
  };
}
