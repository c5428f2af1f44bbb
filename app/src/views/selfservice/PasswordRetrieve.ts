import { ref } from 'vue';
import { isEmpty } from '../../api/common';
import { isBusy } from '../../portal/busy';
import { ExceptionHandler } from '../../portal/errors';
import { ResetPassword } from '../../portal/login';
import { navigate } from '../../portal/navigation';
import { assertWorkSpace, hideQdMessage, showQdMessage } from '../../portal/workspace';

export const emptyUsernameMessage = 'Vul een gebruikersnaam in.';

/** A member who forgot the password asks for a reset link by user name. */
export function PasswordRetrieve() {
  const usernameValue = ref('');

  function PasswordRetrieveHandler(): void {
    // Blanks alone (a keyboard may add one) are no user name either.
    const username = (usernameValue.value ?? '').trim();
    if (isEmpty(username)) {
      showQdMessage(emptyUsernameMessage, 0, 'logonerror');
      return;
    }
    hideQdMessage();
    ResetPassword(username, () => navigate('PasswordRetrieved'), ExceptionHandler);
  }

  return {
    usernameValue,
    PasswordRetrieveHandler,
    loginHandler: () => navigate('Login', { root: true }),
    viewRendered: () => assertWorkSpace(),
    viewShowing: () => {
      isBusy.value = false;
      hideQdMessage();
    },
  };
}
