/*
 * Builds the state and handler of a form that replaces the stored login password. Three refs feed
 * one validation group, and the handler sends nothing until that group is valid. On success it
 * empties the form and goes back to the profile.
 */
import { reactive, ref } from 'vue';
import { Encryption } from '../../api/encryption';
import { isBusy } from '../../portal/busy';
import { returnTo } from '../../portal/navigation';
import { newPasswordRules, repeatsPassword, showPasswordNotice, UpdatePassword } from '../../portal/passwords';
import { storedKeys } from '../../portal/storedKeys';
import { currentpasswordsdontmatchError } from '../../portal/texts';
import { createValidationGroup, validator } from '../../portal/validation';
import { assertWorkSpace } from '../../portal/workspace';

export const passwordChangedMessage = 'Je wachtwoord is gewijzigd.';

/** A signed-in member changes the password. */
export function PasswordChange() {
  const currentPassword = ref('');
  const newPassword = ref('');
  const newPasswordCheck = ref('');
  // Each problem stands at its field; a cleared input may hand back null, which counts as empty.
  const errors = createValidationGroup(reactive({ currentPassword, newPassword, newPasswordCheck }));
  // Checked without a request: the typed text is digested with SHA-1 and compared with the digest
  // in storage, which is read anew at each check.
  errors.addRules(
    'currentPassword',
    validator((value) => Encryption.createSha1(String(value ?? '')) === storedKeys.password.get(), currentpasswordsdontmatchError),
  );
  errors.addRules('newPassword', ...newPasswordRules());
  // Passed as a function so that the repeat is compared with the current text, not with the blank
  // value at setup.
  errors.addRules('newPasswordCheck', repeatsPassword(() => newPassword.value));

  function changePasswordHandler(): void {
    // The flag is set only after validation, so a rejected form can be submitted again at once.
    if (isBusy.value) return;
    if (!errors.isValid) {
      errors.showAllMessages();
      return;
    }
    isBusy.value = true;
    UpdatePassword(storedKeys.username.get() ?? '', newPassword.value, () => {
      isBusy.value = false;
      currentPassword.value = '';
      newPassword.value = '';
      newPasswordCheck.value = '';
      errors.showAllMessages(false);
      showPasswordNotice(passwordChangedMessage);
      returnTo('Profiel');
    });
  }

  return {
    currentPassword,
    newPassword,
    newPasswordCheck,
    errors,
    changePasswordHandler,
    viewRendered: () => assertWorkSpace(),
  };
}
