import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Encryption } from '../../src/api/encryption';
import { isBusy, loadPanelText, loadPanelVisible } from '../../src/portal/busy';
import { ActivateUserViewModel } from '../../src/portal/records/activateUserViewModel';
import { decodeRouteData, encodeRouteData } from '../../src/portal/routeData';
import { connectShell } from '../../src/portal/shellHooks';
import { storedKeys } from '../../src/portal/storedKeys';
import { passwordsdontmatchError, verplichtVeldWarning } from '../../src/portal/texts';
import { usernameNotLatin1Warning } from '../../src/portal/usernames';
import { passwordTooShortWarning } from '../../src/portal/passwords';
import { uiMessage, uiMessageType, workSpace } from '../../src/portal/workspace';
import { ActivateByPasnummer, alreadyActivatedMessage } from '../../src/views/selfservice/ActivateByPasnummer';
import { emptyUsernameMessage, PasswordRetrieve } from '../../src/views/selfservice/PasswordRetrieve';
import { SetPassword } from '../../src/views/selfservice/SetPassword';
import { answer, failRequest, pending, resetRequests, sent, sentNames } from '../requestStub';
import { navigate, resetScreenMocks, toasts, toastTexts } from './screenMocks';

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

const memberId = '3f0c0000-0000-4000-8000-000000000003';
const activeUser = { Id: memberId, Naam: 'Eva Bakker', Geboortedatum: '1990-03-15T00:00:00', Email: 'eva@example.nl', Password: 'uit-het-adres' };
const cardDigest = Encryption.createSha1('15031990');
const shellNavigate = vi.fn();

/** The activation screen as the login opens it, rendered, with the member's choices typed. */
function openActivation(choices?: { Username?: string; Password?: string; confirm?: string; Email?: string }) {
  const model = ActivateByPasnummer({ view: 'ActivateByPasnummer', data: encodeRouteData(new ActivateUserViewModel(activeUser)) });
  model.viewRendered();
  model.viewShowing();
  if (!choices) return model;
  const record = model.activateUserModel;
  record.Username = choices.Username;
  record.Password = choices.Password;
  if ('Email' in choices) record.Email = choices.Email;
  model.confirmValue.value = choices.confirm ?? choices.Password ?? '';
  return model;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  storedKeys.username.set('100234');
  storedKeys.password.set(cardDigest);
  storedKeys.AccountId.set('acc-1');
  workSpace.isInitialized = true;
  isBusy.value = false;
  uiMessage.value = '';
  shellNavigate.mockClear();
  connectShell({ navigate: shellNavigate });
  resetRequests();
  resetScreenMocks();
});

describe('ActivateByPasnummer', () => {
  it('never shows a password that came with the record', () => {
    const model = openActivation();
    expect(model.invalidData).toBe(false);
    expect(model.activateUserModel.Password).toBe('');
    expect(model.activateUserModel.Naam).toBe('Eva Bakker');
  });

  it.each([
    ['no user name', { Password: 'geheim12' }, verplichtVeldWarning],
    ['no password', { Username: 'eva' }, verplichtVeldWarning],
    ['no e-mail address', { Username: 'eva', Password: 'geheim12', Email: '' }, verplichtVeldWarning],
    ['an e-mail address of invalid form', { Username: 'eva', Password: 'geheim12', Email: 'eva@' }, 'Voer een geldig email adres in.'],
    ['a user name the sign-in cannot carry', { Username: 'Łukasz', Password: 'geheim12' }, usernameNotLatin1Warning],
  ])('with %s shows the field messages and sends nothing', (_case, choices, message) => {
    const model = openActivation(choices);
    model.activateAccountHandler();
    expect(model.activateUserModel.errors.allMessagesShown).toBe(true);
    expect(model.activateUserModel.errors.messages).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['differing passwords', { Username: 'eva', Password: 'geheim12', confirm: 'geheim34' }, 'confirmValue', passwordsdontmatchError],
    ['a password of seven characters', { Username: 'eva', Password: 'geheim1' }, 'Password', passwordTooShortWarning],
  ] as const)('with %s shows the message at the field and sends nothing', (_case, choices, field, message) => {
    const model = openActivation(choices);
    model.activateAccountHandler();
    const group = field === 'confirmValue' ? model.confirmErrors : model.activateUserModel.errors;
    expect(group.shownMessageFor(field as never)).toBe(message);
    expect(sent).toEqual([]);
  });

  it('activates a name that is the member\'s own, once for a double tap, stores the new credentials and signs in', () => {
    const model = openActivation({ Username: 'eva', Password: 'geheim12' });
    model.activateAccountHandler();
    model.activateAccountHandler();
    expect(sent).toHaveLength(1);
    expect(pending('IsUsernameAvailable').query).toEqual({ LidId: memberId, Username: 'eva', isMobile: 'true' });
    vi.advanceTimersByTime(300);
    expect(loadPanelText.value).toBe('Username validatie');

    answer('IsUsernameAvailable', { Id: memberId, Gebruikersnaam: null });
    const activation = pending('ActivateAccount');
    expect(activation.body).toMatchObject({ Id: memberId, Username: 'eva', Password: Encryption.createSha1('geheim12'), AccountId: 'acc-1', Email: 'eva@example.nl' });
    expect(Object.keys(JSON.parse(JSON.stringify(activation.body)))).toEqual(['Id', 'Username', 'Password', 'AccountId', 'Naam', 'Geboortedatum', 'Email', 'errors']);
    // The activation is sent with the first login's credentials.
    expect([storedKeys.username.get(), storedKeys.password.get()]).toEqual(['100234', cardDigest]);
    vi.advanceTimersByTime(300);
    expect(loadPanelText.value).toBe('Activeren account');

    answer('ActivateAccount', null);
    expect([storedKeys.username.get(), storedKeys.password.get()]).toEqual(['eva', Encryption.createSha1('geheim12')]);
    expect(pending('GetLoginResult').query).toEqual({ username: 'eva', password: Encryption.createSha1('geheim12') });
    expect(model.activateUserModel.Password).toBe('geheim12');
  });

  it('a name of another member clears the stored digest and both password fields', async () => {
    const model = openActivation({ Username: 'demo', Password: 'geheim12' });
    model.activateAccountHandler();
    answer('IsUsernameAvailable', { Id: '00000000-0000-0000-0000-000000000000', Gebruikersnaam: null });
    expect(await toastTexts()).toEqual([alreadyActivatedMessage]);
    expect(toasts[0].duration).toBe(3000);
    expect(storedKeys.password.get()).toBeNull();
    expect([model.activateUserModel.Password, model.confirmValue.value]).toEqual(['', '']);
    expect(sentNames()).toEqual(['IsUsernameAvailable']);
    expect([isBusy.value, loadPanelVisible.value]).toEqual([false, false]);
    // The password is asked again, at its field.
    expect(model.activateUserModel.errors.shownMessageFor('Password')).toBe(verplichtVeldWarning);

    // Another name and the password again: sent with that password's digest, under the first sign-in's credentials.
    resetRequests();
    Object.assign(model.activateUserModel, { Username: 'eva', Password: 'nieuw-geheim' });
    model.confirmValue.value = 'nieuw-geheim';
    model.activateAccountHandler();
    answer('IsUsernameAvailable', { Id: memberId });
    expect(pending('ActivateAccount').body).toMatchObject({ Username: 'eva', Password: Encryption.createSha1('nieuw-geheim') });
    expect(storedKeys.password.get()).toBe(cardDigest);
  });

  it('a name of no member leaves the check\'s notice and no overlay behind', async () => {
    openActivation({ Username: 'eva', Password: 'geheim12' }).activateAccountHandler();
    vi.advanceTimersByTime(300);
    expect(loadPanelVisible.value).toBe(true);
    answer('IsUsernameAvailable', null);
    expect(await toastTexts()).toEqual(['Email adres niet gevonden bij aangesloten clubs']);
    expect([isBusy.value, loadPanelVisible.value]).toEqual([false, false]);
    expect(sentNames()).toEqual(['IsUsernameAvailable']);
  });

  it('a second attempt digests the typed password again, not a digest', () => {
    const model = openActivation({ Username: 'eva', Password: 'geheim12', confirm: 'geheim34' });
    model.activateAccountHandler();
    model.confirmValue.value = 'geheim12';
    model.activateAccountHandler();
    answer('IsUsernameAvailable', { Id: memberId });
    expect((pending('ActivateAccount').body as { Password: string }).Password).toBe(Encryption.createSha1('geheim12'));
  });

  it.each([
    ['no Base64', 'niet%%base64'],
    ['JSON that is no record', encodeRouteData([1, 2])],
    ['no data at all', undefined],
  ])('route data with %s is taken as no record', (_case, data) => {
    const model = ActivateByPasnummer({ view: 'ActivateByPasnummer', data });
    expect(model.invalidData).toBe(true);
  });
});

describe('SetPassword', () => {
  const user = { Username: 'tim', Id: 'user-1', AccountId: 'acc-1', Password: 'oud' };
  const open = () => SetPassword({ view: 'SetPassword', data: encodeRouteData(user) });

  it('sends the digest of the typed password and opens AccountCreated with that record', () => {
    const model = open();
    expect(model.userModel.Password).toBe('');
    model.userModel.Password = 'eerste12';
    model.confirmValue.value = 'eerste12';
    model.passwordHandler();
    const request = answer('SaveUser', null);
    expect(request.body).toMatchObject({ Username: 'tim', Id: 'user-1', Password: Encryption.createSha1('eerste12') });
    const [route] = navigate.mock.calls[0] as [string];
    const [view, data] = [route.slice(0, route.indexOf('/')), route.slice(route.indexOf('/') + 1)];
    expect(view).toBe('AccountCreated');
    expect(decodeRouteData(data)).toEqual({ ok: true, value: expect.objectContaining({ Password: Encryption.createSha1('eerste12') }) });
    expect(model.userModel.Password).toBe('eerste12');
  });

  it.each([
    ['differing passwords', 'eerste12', 'eerste34', 'confirmValue', passwordsdontmatchError],
    ['only blanks', '  ', '  ', 'Password', 'Het opgegeven wachtwoord is te kort of bevat alleen spaties. Kies een ander wachtwoord.'],
    ['one character', 'x', 'x', 'Password', passwordTooShortWarning],
    ['seven characters and blanks around them', '  eerste1  ', '  eerste1  ', 'Password', passwordTooShortWarning],
  ])('refuses %s with the message at the field and sends nothing', (_case, password, confirm, field, message) => {
    const model = open();
    model.userModel.Password = password;
    model.confirmValue.value = confirm;
    model.passwordHandler();
    const group = field === 'confirmValue' ? model.confirmErrors : model.userModel.errors;
    expect(group.shownMessageFor(field as never)).toBe(message);
    expect(sent).toEqual([]);
  });
});

describe('PasswordRetrieve', () => {
  it.each([['empty', ''], ['blanks only', '   ']])('a user name %s shows the log-on message and sends nothing', (_case, typed) => {
    const model = PasswordRetrieve();
    model.usernameValue.value = typed;
    model.PasswordRetrieveHandler();
    expect([uiMessage.value, uiMessageType.value]).toEqual([emptyUsernameMessage, 'logonerror']);
    expect(sent).toEqual([]);
  });

  it('a user name starts the reset and lands on PasswordRetrieved', () => {
    const model = PasswordRetrieve();
    model.usernameValue.value = ' demo ';
    model.PasswordRetrieveHandler();
    expect(answer('ResetPassword', null).query).toEqual({ username: 'demo' });
    expect(navigate).toHaveBeenCalledWith('PasswordRetrieved');
  });

  it('a failed reset opens the error screen', () => {
    const model = PasswordRetrieve();
    model.usernameValue.value = 'demo';
    model.PasswordRetrieveHandler();
    failRequest('ResetPassword', { status: 500, statusText: 'error' });
    expect(shellNavigate).toHaveBeenCalledWith('ErrorMessage');
    expect(navigate).not.toHaveBeenCalled();
  });
});
