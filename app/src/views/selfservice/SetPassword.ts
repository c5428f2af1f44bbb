import { ref } from 'vue';
import { Encryption } from '../../api/encryption';
import { isBusy } from '../../portal/busy';
import { navigate } from '../../portal/navigation';
import { showPasswordNotice } from '../../portal/passwords';
import { UserViewModel } from '../../portal/records/userViewModel';
import { requestResource } from '../../portal/request';
import { decodeRouteRecord, encodeRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { passwordsdontmatchError, passwordTooWeakError } from '../../portal/texts';
import { assertWorkSpace } from '../../portal/workspace';

/** Sets the first password of a user account. */
export function SetPassword(params: ScreenParams) {
  const received = decodeRouteRecord(params.data);
  /** The address held no user record: the screen shows a message and the way back. */
  const invalidData = received === undefined;
  const userModel = new UserViewModel(received);
  // The field is for the password the member types, never for what came with the record.
  userModel.Password = '';
  const confirmValue = ref('');

  function passwordHandler(): void {
    const typed = userModel.Password ?? '';
    if (typed !== (confirmValue.value ?? '')) {
      showPasswordNotice(passwordsdontmatchError);
      return;
    }
    if (typed.trim() === '') {
      showPasswordNotice(passwordTooWeakError);
      return;
    }
    // The typed password stays in the field: a new attempt digests the typed text again.
    const record = new UserViewModel({ ...userModel.toJSON(), Password: Encryption.createSha1(typed) });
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
    passwordHandler,
    viewRendered: () => assertWorkSpace(),
  };
}
