// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});
vi.mock('../../src/portal/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/navigation')>()),
  navigate: vi.fn(),
  clearScreenCache: vi.fn(),
}));
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  toastController: { create: vi.fn(async () => ({ present: vi.fn() })) },
}));

const login = await import('../../src/portal/login');
const { navigate, clearScreenCache } = await import('../../src/portal/navigation');
const { toastController } = await import('@ionic/vue');
const { toastsSettled } = await import('../toastFlush');
const { movraStorage } = await import('../../src/portal/storage');
const { webClientLog } = await import('../../src/portal/log');
const { isBusy, loadPanelVisible } = await import('../../src/portal/busy');
const { LoggedInUsername, LogoutButtonVisible } = await import('../../src/portal/shellState');
const { uiMessage, uiMessageType, workSpace } = await import('../../src/portal/workspace');
const { decodeRouteData } = await import('../../src/portal/routeData');
const { answer, failUnhandled, lastRequest, sent } = await import('../requestStub');
const { connectShell } = await import('../../src/portal/shellHooks');
const shellNavigate = vi.fn();
connectShell({ navigate: shellNavigate });

const lid = { Id: 'lid-1', Voornaam: 'Sanne', Naam: 'Jansen', E_mail: 'sanne@example.nl', Vast_aanmelden_blokkeren: false, Foto: null };
const loginAnswer = (outcome: string, extra: object = {}) => ({
  ValidateUserResult: outcome,
  Account: { Id: 'acc-1', Naam: 'vostane' },
  Username: 'demo',
  PasswordHash: 'hash-from-service',
  Lid: lid,
  Medewerker: null,
  ...extra,
});

function storeTypedCredentials(): void {
  movraStorage.setItem('username', 'demo');
  movraStorage.setItem('password', 'typed-digest');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(navigate).mockClear();
  vi.mocked(clearScreenCache).mockClear();
  movraStorage.clear();
  sent.length = 0;
  uiMessage.value = '';
  isBusy.value = true;
  Object.assign(workSpace, { isInitialized: true, isLoggedIn: false, userName: undefined });
  LogoutButtonVisible.value = false;
  LoggedInUsername.value = '';
});

describe('Login outcomes', () => {
  it('a valid password stores the service credentials and the member, then opens Home as root', () => {
    storeTypedCredentials();
    login.Login('demo', 'typed-digest', undefined, true);
    expect(lastRequest('GetLoginResult').query).toEqual({ username: 'demo', password: 'typed-digest' });
    answer('GetLoginResult', loginAnswer('AccountUserExist_ValidPassword'));

    expect(movraStorage.getItem('password')).toBe('hash-from-service');
    expect(movraStorage.getItem('AccountKey')).toBe('vostane');
    expect(movraStorage.getItem('AccountId')).toBe('acc-1');
    expect(movraStorage.getItem('lidId')).toBe('lid-1');
    expect(movraStorage.getItem('lidNaam')).toBe('Sanne');
    expect(movraStorage.getItem('lidAchternaam')).toBe('Jansen');
    expect(movraStorage.getItem('VastAanmeldenBlokkeren')).toBe('false');
    expect(movraStorage.getItem('lidFoto')).toBe('null');
    expect(movraStorage.getItem('lidIBAN')).toBe('undefined');
    expect(movraStorage.getItem('Tile_Instructeur')).toBe('false');
    expect(workSpace).toMatchObject({ userName: 'demo', isLoggedIn: true });
    expect(LogoutButtonVisible.value).toBe(true);
    expect(LoggedInUsername.value).toBe('Sanne | ');
    expect(navigate).toHaveBeenCalledWith('Home', { root: true });
    expect(webClientLog.getLog()).toContain('Login: switch result: AccountUserExist_ValidPassword.');
  });

  it.each([
    ['AccountUserExist_InvalidPassword', 'De opgegeven combinatie van gebruikersnaam en wachtwoord is ongeldig.'],
    ['InvalidUsername', 'De opgegeven combinatie van gebruikersnaam en wachtwoord is ongeldig.'],
    ['UserNotConnectedToActiveAccount', 'De user is niet gekoppeld aan een (actief) account.'],
    ['SomethingNew', 'Er is iets misgegaan tijdens het inloggen. Probeer het later nog eens.'],
  ])('%s refuses the login with a log-on error', (outcome, message) => {
    storeTypedCredentials();
    movraStorage.setItem('lidId', 'from-earlier-login');
    login.Login(undefined, undefined, undefined, true);
    expect(lastRequest('GetLoginResult').query).toEqual({ username: 'demo', password: 'typed-digest' });
    answer('GetLoginResult', loginAnswer(outcome));
    expect(movraStorage.getItem('username')).toBeNull();
    expect(movraStorage.getItem('password')).toBeNull();
    expect(movraStorage.getItem('lidId')).toBe('from-earlier-login');
    expect(navigate).toHaveBeenCalledWith('Login', { root: true });
    expect(uiMessage.value).toBe(message);
    expect(uiMessageType.value).toBe('logonerror');
    expect(isBusy.value).toBe(false);
  });

  it.each([
    ['AccountUserExist_EmptyPassword', 'PasswordEmpty'],
    ['EmailNotUnique', 'EmailNotUnique'],
  ])('%s removes the credentials and opens %s', (outcome, screen) => {
    storeTypedCredentials();
    login.Login();
    answer('GetLoginResult', loginAnswer(outcome));
    expect(movraStorage.getItem('username')).toBeNull();
    expect(navigate).toHaveBeenLastCalledWith(screen);
  });

  it('activation needed keeps the credentials and opens the activation with the member in the route', () => {
    storeTypedCredentials();
    login.Login();
    answer(
      'GetLoginResult',
      loginAnswer('UsernameExist_ActivationNeeded', { ActiveUser: { Id: 'lid-9', Naam: 'Piet Ünal', Geboortedatum: '0001-01-01T00:00:00' } }),
    );
    expect(movraStorage.getItem('username')).toBe('demo');
    expect(movraStorage.getItem('password')).toBe('typed-digest');
    const [route] = vi.mocked(navigate).mock.calls.at(-1)!;
    const [view, data] = [route.slice(0, route.indexOf('/')), route.slice(route.indexOf('/') + 1)];
    expect(view).toBe('ActivateByPasnummer');
    expect(decodeRouteData(data)).toEqual({ ok: true, value: { Id: 'lid-9', Naam: 'Piet Ünal', errors: [] } });
  });

  it('a valid answer without member record stays on Login with a warning', () => {
    storeTypedCredentials();
    login.Login(undefined, undefined, undefined, true);
    answer('GetLoginResult', loginAnswer('AccountUserExist_ValidPassword', { Lid: null }));
    expect(uiMessage.value).toBe('De Quandel gebruiker kan niet worden gevonden.');
    expect(uiMessageType.value).toBe('warning');
    expect(isBusy.value).toBe(false);
    expect(workSpace.isLoggedIn).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('an instructor record sets the instructor tile and id; a member without first name shows the user name', () => {
    storeTypedCredentials();
    login.Login();
    answer(
      'GetLoginResult',
      loginAnswer('AccountUserExist_ValidPassword', { Lid: { ...lid, Voornaam: '' }, Medewerker: { Id: 'mw-1' } }),
    );
    expect(movraStorage.getItem('Tile_Instructeur')).toBe('true');
    expect(movraStorage.getItem('InstructeurId')).toBe('mw-1');
    expect(LoggedInUsername.value).toBe('demo | ');
  });

  it('shows the overlay only when not suppressed and closes it after the outcome', () => {
    storeTypedCredentials();
    login.Login();
    vi.advanceTimersByTime(300);
    expect(loadPanelVisible.value).toBe(true);
    answer('GetLoginResult', loginAnswer('AccountUserExist_InvalidPassword'));
    expect(loadPanelVisible.value).toBe(false);
  });

  it('a failed login request opens the error screen and leaves the credentials as they were', () => {
    storeTypedCredentials();
    login.Login();
    expect(lastRequest('GetLoginResult').fail).toBeUndefined();
    failUnhandled('GetLoginResult', { status: 500, statusText: 'error' });
    expect(movraStorage.getItem('username')).toBe('demo');
    expect(isBusy.value).toBe(false);
    expect(shellNavigate).toHaveBeenCalledWith('ErrorMessage');
  });
});

describe('GetLid', () => {
  it('without metadata runs afterLoad and stays on the screen', () => {
    movraStorage.setItem('username', 'demo');
    const afterLoad = vi.fn();
    login.GetLid(false, afterLoad);
    expect(lastRequest('GetLidResult').query).toEqual({ username: 'demo' });
    answer('GetLidResult', { Lid: lid, Medewerker: null });
    expect(afterLoad).toHaveBeenCalledOnce();
    expect(movraStorage.getItem('lidId')).toBe('lid-1');
    expect(isBusy.value).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('Logout', () => {
  it('leaves exactly the club account and theme address, one log entry, and Login as root', () => {
    movraStorage.setItem('AccountId', 'acc-1');
    movraStorage.setItem('AccountKey', 'vostane');
    movraStorage.setItem('username', 'demo');
    movraStorage.setItem('password', 'digest');
    movraStorage.setItem('lidId', 'lid-1');
    LogoutButtonVisible.value = true;
    webClientLog.addLine('iets');

    login.Logout();

    const keys = Array.from({ length: movraStorage.length }, (_, i) => movraStorage.key(i));
    expect(keys.sort()).toEqual(['AccountId', 'AccountKey', 'Metadata/ThemeTemplate']);
    expect(movraStorage.getItem('AccountKey')).toBe('AppRequest');
    expect(movraStorage.getItem('Metadata/ThemeTemplate')).toBe('null');
    expect(movraStorage.getItem('password')).toBeNull();
    expect(webClientLog.getLog().trim().split('\n')).toHaveLength(1);
    expect(LogoutButtonVisible.value).toBe(false);
    expect(workSpace).toMatchObject({ userName: 'Niet ingelogd', isLoggedIn: false, isInitialized: false });
    expect(clearScreenCache).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith('Login', { root: true });
  });
});

describe('shared account calls', () => {
  it('IsUsernameAvailable with a null answer shows a toast and does not call back', async () => {
    const onSuccess = vi.fn();
    login.IsUsernameAvailable('lid-1', 'nieuw@example.nl', onSuccess);
    expect(lastRequest('IsUsernameAvailable').query).toEqual({ LidId: 'lid-1', Username: 'nieuw@example.nl', isMobile: 'true' });
    answer('IsUsernameAvailable', null);
    expect(onSuccess).not.toHaveBeenCalled();
    await toastsSettled();
    expect(toastController.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Email adres niet gevonden bij aangesloten clubs', duration: 3000 }),
    );
    // The same request's handler once more, with an address that was found.
    lastRequest('IsUsernameAvailable').success?.({ Id: 'user-1' });
    expect(onSuccess).toHaveBeenCalledWith({ Id: 'user-1' });
  });

  it('ResetPassword hands a failure to the caller and closes its loading step', () => {
    const onFail = vi.fn();
    login.ResetPassword('demo', vi.fn(), onFail);
    vi.advanceTimersByTime(300);
    expect(loadPanelVisible.value).toBe(true);
    failUnhandled('ResetPassword', { status: 404, statusText: 'Not Found' });
    expect(onFail).toHaveBeenCalledWith({ status: 404, statusText: 'Not Found' });
    expect(loadPanelVisible.value).toBe(false);
  });
});
