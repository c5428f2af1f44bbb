import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Encryption } from '../../src/api/encryption';
import { isBusy, loadPanelText, loadPanelVisible } from '../../src/portal/busy';
import { connectShell } from '../../src/portal/shellHooks';
import { storedKeys } from '../../src/portal/storedKeys';
import { currentpasswordsdontmatchError, passwordsdontmatchError, passwordTooWeakError } from '../../src/portal/texts';
import { workSpace } from '../../src/portal/workspace';
import { passwordTooShortWarning } from '../../src/portal/passwords';
import { PasswordChange, passwordChangedMessage } from '../../src/views/selfservice/PasswordChange';
import { answer, failUnhandled, pending, resetRequests, sent } from '../requestStub';
import { resetScreenMocks, returnTo, toastTexts } from './screenMocks';

vi.mock('@/portal/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/request')>()),
  requestResource: (await import('../requestStub')).stubRequestResource,
}));
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  toastController: (await import('./screenMocks')).toastControllerStub,
}));
vi.mock('@/portal/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/navigation')>()),
  navigate: (await import('./screenMocks')).navigate,
  returnTo: (await import('./screenMocks')).returnTo,
}));

const oldDigest = Encryption.createSha1('demo1234');
const shellNavigate = vi.fn();

function typed(current: string | null, newPassword: string | null, check: string | null) {
  const model = PasswordChange();
  model.currentPassword.value = current as string;
  model.newPassword.value = newPassword as string;
  model.newPasswordCheck.value = check as string;
  model.changePasswordHandler();
  return model;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  storedKeys.username.set('demo');
  storedKeys.password.set(oldDigest);
  workSpace.isInitialized = true;
  workSpace.isLoggedIn = true;
  isBusy.value = false;
  shellNavigate.mockClear();
  connectShell({ navigate: shellNavigate });
  resetRequests();
  resetScreenMocks();
});

describe('PasswordChange', () => {
  it.each([
    ['a wrong current password, even when the new ones differ', 'fout', 'nieuw123', 'nieuw124', { currentPassword: currentpasswordsdontmatchError, newPasswordCheck: passwordsdontmatchError }],
    ['an empty current password', null, 'nieuw123', 'nieuw123', { currentPassword: currentpasswordsdontmatchError }],
    ['new passwords that differ', 'demo1234', 'nieuw123', 'nieuw124', { newPasswordCheck: passwordsdontmatchError }],
    ['a new password of three blanks', 'demo1234', '   ', '   ', { newPassword: passwordTooWeakError }],
    ['no new password at all', 'demo1234', null, '', { newPassword: passwordTooWeakError }],
    ['a new password of one character', 'demo1234', 'x', 'x', { newPassword: passwordTooShortWarning }],
  ] as const)('refuses %s with the messages at the fields and sends nothing', async (_case, current, newPassword, check, messages) => {
    const { errors } = typed(current, newPassword, check);
    const fields = ['currentPassword', 'newPassword', 'newPasswordCheck'] as const;
    expect(Object.fromEntries(fields.map((field) => [field, errors.shownMessageFor(field)]))).toEqual({
      currentPassword: '',
      newPassword: '',
      newPasswordCheck: '',
      ...messages,
    });
    expect(await toastTexts()).toEqual([]);
    expect(sent).toEqual([]);
    expect(storedKeys.password.get()).toBe(oldDigest);
  });

  it('shows no message before a field was left or the form sent', () => {
    const model = PasswordChange();
    model.newPassword.value = 'x';
    expect(model.errors.shownMessageFor('newPassword')).toBe('');
    model.errors.fieldLeft('newPassword');
    expect(model.errors.shownMessageFor('newPassword')).toBe(passwordTooShortWarning);
    expect(model.errors.shownMessageFor('currentPassword')).toBe('');
  });

  it('sends the new password with the current credentials, once for a double tap, and stores its digest only after success', async () => {
    typed('demo1234', 'nieuw & #geheim', 'nieuw & #geheim').changePasswordHandler();
    expect(sent).toHaveLength(1);
    const request = pending('UpdatePassword');
    expect(request).toMatchObject({ controller: 'Account', area: 'Anonymous', query: { username: 'demo', password: 'nieuw & #geheim' } });
    // The request goes out with the stored credentials, which are still the current ones.
    expect(storedKeys.password.get()).toBe(oldDigest);
    vi.advanceTimersByTime(300);
    expect([loadPanelVisible.value, loadPanelText.value]).toEqual([true, 'wachtwoord wijzigen']);

    answer('UpdatePassword', true);
    expect(storedKeys.password.get()).toBe(Encryption.createSha1('nieuw & #geheim'));
    expect(await toastTexts()).toEqual([passwordChangedMessage]);
    expect(returnTo).toHaveBeenCalledWith('Profiel');
    expect([loadPanelVisible.value, isBusy.value]).toEqual([false, false]);
  });

  it('keeps the old digest and the member signed in when the change fails', () => {
    typed('demo1234', 'nieuw123', 'nieuw123');
    expect(isBusy.value).toBe(true);
    failUnhandled('UpdatePassword', { status: 401, statusText: 'error' });
    expect(storedKeys.password.get()).toBe(oldDigest);
    expect(storedKeys.username.get()).toBe('demo');
    expect(shellNavigate).toHaveBeenCalledWith('ErrorMessage');
    expect(returnTo).not.toHaveBeenCalled();
    expect([loadPanelVisible.value, isBusy.value]).toEqual([false, false]);
  });
});
