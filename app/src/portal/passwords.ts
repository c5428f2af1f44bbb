import { Encryption } from '../api/encryption';
import { finishLoading, startLoading } from './busy';
import { requestResource, toQueryString } from './request';
import { storedKeys } from './storedKeys';
import { showToast } from './workspace';

/** The password screens' notices stay 10 s. */
export const PASSWORD_NOTICE_MS = 10_000;

export function showPasswordNotice(text: string): void {
  showToast(text, 'warning', PASSWORD_NOTICE_MS);
}

/**
 * Changes the member's password. The request carries the current credentials; the new digest is
 * stored only once the service has accepted it, so a failed change leaves the old one working.
 */
export function UpdatePassword(userName: string, newPassword: string, success: (answer: unknown) => void): void {
  startLoading('wachtwoord wijzigen');
  requestResource<unknown>(
    'Account',
    'Anonymous',
    `UpdatePassword?${toQueryString({ username: userName, password: newPassword })}`,
    undefined,
    (answer) => {
      storedKeys.password.set(Encryption.createSha1(newPassword));
      success(answer);
      finishLoading();
    },
  );
}
