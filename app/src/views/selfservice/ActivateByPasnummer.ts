import { reactive, ref } from 'vue';
import { Encryption } from '../../api/encryption';
import { finishLoading, isBusy, startLoading } from '../../portal/busy';
import { IsUsernameAvailable, Login } from '../../portal/login';
import { newPasswordRules, repeatsPassword } from '../../portal/passwords';
import { ActivateUserViewModel } from '../../portal/records/activateUserViewModel';
import { requestResource } from '../../portal/request';
import { decodeRouteRecord } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { usernameRule } from '../../portal/usernames';
import { verplichtVeldWarning } from '../../portal/texts';
import { createValidationGroup, email, required } from '../../portal/validation';
import { assertWorkSpace, showToast } from '../../portal/workspace';

export const alreadyActivatedMessage = 'Dit account is al geactiveerd';

/** A member's first sign-in with card number and birth date: choose user name, password and e-mail. */
export function ActivateByPasnummer(params: ScreenParams) {
  const received = decodeRouteRecord(params.data);
  /** The address held no activation record: the screen shows a message and the way back. */
  const invalidData = received === undefined;
  const activateUserModel = new ActivateUserViewModel(received);
  const confirmValue = ref('');
  const confirmErrors = createValidationGroup(reactive({ confirmValue }));
  confirmErrors.addRules('confirmValue', repeatsPassword(() => activateUserModel.Password));
  // The card number and birth date of the first sign-in prove who activates; kept for a second attempt.
  const loginDigest = storedKeys.password.get();

  function viewRendered(): void {
    assertWorkSpace(() => {
      activateUserModel.errors.addRules('Username', required(verplichtVeldWarning), usernameRule());
      activateUserModel.errors.addRules('Password', required(verplichtVeldWarning), ...newPasswordRules());
      activateUserModel.errors.addRules('Email', required(verplichtVeldWarning), email());
      // The screen never shows a password that came with the record.
      activateUserModel.Password = '';
    });
  }

  function activate(digest: string): void {
    isBusy.value = true;
    if (loginDigest) storedKeys.password.set(loginDigest);
    startLoading('Activeren account');
    const record = new ActivateUserViewModel({
      ...activateUserModel.toJSON(),
      Password: digest,
      AccountId: storedKeys.AccountId.get(),
    });
    requestResource('Account', 'Anonymous', 'ActivateAccount', record, () => {
      storedKeys.username.set(activateUserModel.Username);
      storedKeys.password.set(digest);
      finishLoading();
      Login();
    });
  }

  function activateAccountHandler(): void {
    if (isBusy.value) return;
    const record = activateUserModel;
    if (!record.isValid || !confirmErrors.isValid) {
      record.errors.showAllMessages();
      confirmErrors.showAllMessages();
      return;
    }
    // The typed password stays in the field: a new attempt digests the typed text again.
    const digest = Encryption.createSha1(record.Password ?? '');
    isBusy.value = true;
    startLoading('Username validatie');
    IsUsernameAvailable(
      String(record.Id),
      String(record.Username),
      (holder) => {
        if (String((holder as { Id?: unknown }).Id) === String(record.Id)) {
          activate(digest);
          return;
        }
        storedKeys.password.remove();
        // Both are asked again, and say so at once.
        record.Password = '';
        confirmValue.value = '';
        record.errors.showAllMessages();
        showToast(alreadyActivatedMessage, 'warning', 3000);
      },
      () => {
        finishLoading();
        isBusy.value = false;
      },
    );
  }

  return {
    invalidData,
    activateUserModel,
    confirmValue,
    confirmErrors,
    activateAccountHandler,
    viewRendered,
    viewShowing: () => {
      isBusy.value = false;
    },
  };
}
