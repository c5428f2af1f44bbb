import { ref } from 'vue';
import { Encryption } from '../../api/encryption';
import { isBusy } from '../../portal/busy';
import { returnTo } from '../../portal/navigation';
import { showPasswordNotice, UpdatePassword } from '../../portal/passwords';
import { storedKeys } from '../../portal/storedKeys';
import { currentpasswordsdontmatchError, passwordsdontmatchError, passwordTooWeakError } from '../../portal/texts';
import { assertWorkSpace } from '../../portal/workspace';

export const passwordChangedMessage = 'Je wachtwoord is gewijzigd.';

/** A signed-in member changes the password. */
export function PasswordChange() {
  const currentPassword = ref('');
  const newPassword = ref('');
  const newPasswordCheck = ref('');

  function changePasswordHandler(): void {
    // A cleared input may hand back null: that is an empty text too.
    const current = currentPassword.value ?? '';
    const typed = newPassword.value ?? '';
    if (Encryption.createSha1(current) !== storedKeys.password.get()) {
      showPasswordNotice(currentpasswordsdontmatchError);
      return;
    }
    if (typed !== (newPasswordCheck.value ?? '')) {
      showPasswordNotice(passwordsdontmatchError);
      return;
    }
    if (typed.trim() === '') {
      showPasswordNotice(passwordTooWeakError);
      return;
    }
    isBusy.value = true;
    UpdatePassword(storedKeys.username.get() ?? '', typed, () => {
      isBusy.value = false;
      currentPassword.value = '';
      newPassword.value = '';
      newPasswordCheck.value = '';
      showPasswordNotice(passwordChangedMessage);
      returnTo('Profiel');
    });
  }

  return {
    currentPassword,
    newPassword,
    newPasswordCheck,
    changePasswordHandler,
    viewRendered: () => assertWorkSpace(),
  };
}
