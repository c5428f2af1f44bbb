import { reactive, ref } from 'vue';
import { Encryption } from '../../api/encryption';
import { isBusy } from '../../portal/busy';
import { navigate } from '../../portal/navigation';
import { newPasswordRules, repeatsPassword } from '../../portal/passwords';
import { UserViewModel } from '../../portal/records/userViewModel';
import { requestResource } from '../../portal/request';
import { decodeRouteRecord, encodeRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { createValidationGroup } from '../../portal/validation';
import { assertWorkSpace } from '../../portal/workspace';

/** Sets the first password of a user account. */
export function SetPassword(params: ScreenParams) {
  const received = decodeRouteRecord(params.data);
  /** The address held no user record: the screen shows a message and the way back. */
  const invalidData = received === undefined;
  const userModel = new UserViewModel(received);
  // The field is for the password the member types, never for what came with the record.
  userModel.Password = '';
  userModel.errors.addRules('Password', ...newPasswordRules());
  const confirmValue = ref('');
  const confirmErrors = createValidationGroup(reactive({ confirmValue }));
  confirmErrors.addRules('confirmValue', repeatsPassword(() => userModel.Password));

  function passwordHandler(): void {
    if (!userModel.isValid || !confirmErrors.isValid) {
      userModel.errors.showAllMessages();
      confirmErrors.showAllMessages();
      return;
    }
    // The typed password stays in the field: a new attempt digests the typed text again.
    const record = new UserViewModel({ ...userModel.toJSON(), Password: Encryption.createSha1(userModel.Password ?? '') });
    isBusy.value = true;
    requestResource('Account', 'Anonymous', 'SaveUser', record, () => {
      isBusy.value = false;
      navigate(`AccountCreated/${encodeRouteData(record)}`);
    });
  }

  return {
    invalidData,
    userModel,
    confirmValue,
    confirmErrors,
    passwordHandler,
    viewRendered: () => assertWorkSpace(),
  };
}
