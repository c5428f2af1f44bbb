import { Encryption } from '../api/encryption';
import { finishLoading, startLoading } from './busy';
import { requestResource, toQueryString } from './request';
import { storedKeys } from './storedKeys';
import { passwordsdontmatchError, passwordTooWeakError } from './texts';
import { validator, type Rule } from './validation';
import { showToast } from './workspace';

/** The password screens' notices stay 10 s. */
export const PASSWORD_NOTICE_MS = 10_000;

/** A new password has at least this many characters besides blanks around it. */
export const MIN_PASSWORD_LENGTH = 8;
export const passwordTooShortWarning = `Kies een wachtwoord van minstens ${MIN_PASSWORD_LENGTH} tekens.`;

const typed = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The rules of a new password: not blanks alone, and long enough. */
export function newPasswordRules(): Rule[] {
  return [
    validator((value) => typed(value).trim() !== '', passwordTooWeakError),
    validator((value) => typed(value).trim().length >= MIN_PASSWORD_LENGTH, passwordTooShortWarning),
  ];
}

/** The repetition must equal the password as it stands now. */
export function repeatsPassword(password: () => string | null | undefined): Rule {
  return validator((value) => typed(value) === typed(password()), passwordsdontmatchError);
}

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
