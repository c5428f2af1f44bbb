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
}));

const { Startup, chooseAccountKey } = await import('../../src/views/shell/Startup');
const { navigate, setLaunchRoute } = await import('../../src/portal/navigation');
const { movraStorage } = await import('../../src/portal/storage');
const { webClientLog } = await import('../../src/portal/log');
const { lastErrorResponse } = await import('../../src/portal/errors');
const { isOnline, pendingRetry } = await import('../../src/portal/connection');
const { connectShell } = await import('../../src/portal/shellHooks');
const { LogoutButtonVisible } = await import('../../src/portal/shellState');
const { workSpace } = await import('../../src/portal/workspace');
const { answer, failUnhandled, lastRequest, sent } = await import('../requestStub');

const account = { Id: 'acc-1', Naam: 'vostane', QuandelVersionMajor: 1, QuandelVersionMinor: 2, QuandelVersionBuild: 3 };
const shellNavigate = vi.fn();
connectShell({ navigate: shellNavigate });

function launch(): void {
  Startup({ view: 'Startup' }).viewRendered();
  answer('GetInitialDataForAppWeb', { account, ThemeTiles: [], settings: {} });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(navigate).mockClear();
  shellNavigate.mockClear();
  movraStorage.clear();
  sent.length = 0;
  workSpace.isInitialized = false;
  LogoutButtonVisible.value = false;
});

describe('chooseAccountKey', () => {
  it.each([
    // route data, stored, configured → key
    ['route', 'stored', 'vostane', 'vostane'],
    ['route', 'stored', '', 'stored'],
    ['route', 'null', '', 'route'],
    [undefined, undefined, '', undefined],
  ])('route %s, stored %s, configured %s → %s', (routeData, stored, configured, expected) => {
    if (stored !== undefined) movraStorage.setItem('AccountKey', stored);
    expect(chooseAccountKey(routeData, configured)).toBe(expected);
  });
});

/** The client log's texts, without their time stamps. */
const logLines = () =>
  webClientLog
    .getLog()
    .split('\n')
    .filter(Boolean)
    .map((line) => line.replace(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d: /, ''));

const chainStart = [
  'Log cleared due to startup or successful logout.',
  'App Startup: Start viewRendered.',
  'App Startup: Start LoadAccount.',
  'Load account: Start apply metadata.',
  'ApplyMetaData: Start assert workspace.',
  'ApplyMetaData: Assert workspace success.',
  'ApplyMetaData: Start apply theme.',
  'ApplyMetaData: Theme applied.',
  'App Startup: LoadAccount success.',
];

describe('start-up chain', () => {
  it.each([
    ['first launch', false, ['App Startup: Username not stored. Start navigate to Login page.'], ['GetInitialDataForAppWeb']],
    [
      'stored member',
      true,
      [
        'App Startup: Username found in store. Start validate user.',
        'App Startup: User validation success.',
        'App Startup: User valid. Start navigate to Home page.',
      ],
      ['GetInitialDataForAppWeb', 'GetUserIsValidAndAccount'],
    ],
  ])('%s: log lines and requests come in the chain order', (_launch, member, ending, requests) => {
    if (member) {
      movraStorage.setItem('username', 'demo');
      movraStorage.setItem('password', 'digest');
    }
    launch();
    if (member) answer('GetUserIsValidAndAccount', account);
    expect(logLines()).toEqual([...chainStart, ...ending]);
    expect(sent.map((r) => r.name)).toEqual(requests);
  });

  it('without a stored user name goes to Login as root, with no validation request', () => {
    launch();
    expect(navigate).toHaveBeenCalledWith('Login', { root: true });
    expect(sent.map((r) => r.name)).toEqual(['GetInitialDataForAppWeb']);
    expect(webClientLog.getLog()).toContain('App Startup: Username not stored. Start navigate to Login page.');
    expect(webClientLog.getLog().match(/Log cleared/g)).toHaveLength(1);
  });

  it('a stored member that the service accepts lands on Home as root', () => {
    movraStorage.setItem('username', 'demo');
    movraStorage.setItem('password', 'digest');
    launch();
    const check = lastRequest('GetUserIsValidAndAccount');
    expect(check.query).toEqual({ username: 'demo', password: 'digest', accountName: 'vostane' });
    answer('GetUserIsValidAndAccount', account);
    expect(navigate).toHaveBeenCalledWith('Home', { root: true });
    expect(LogoutButtonVisible.value).toBe(true);
    expect(movraStorage.getItem('AccountId')).toBe('acc-1');
  });

  it.each([null, false])('a refused member (%s) goes to Login with the credentials removed', (refusal) => {
    movraStorage.setItem('username', 'demo');
    movraStorage.setItem('password', 'digest');
    movraStorage.setItem('lidId', 'lid-1');
    launch();
    answer('GetUserIsValidAndAccount', refusal);
    expect(navigate).toHaveBeenCalledWith('Login', { root: true });
    expect(movraStorage.getItem('username')).toBeNull();
    expect(movraStorage.getItem('password')).toBeNull();
    expect(movraStorage.getItem('lidId')).toBe('lid-1');
  });

  it('a failed check removes the credentials and opens the error screen with the failure', () => {
    movraStorage.setItem('username', 'demo');
    movraStorage.setItem('password', 'digest');
    launch();
    const failure = { status: 500, statusText: 'error', responseJSON: { Message: 'kapot' } };
    failUnhandled('GetUserIsValidAndAccount', failure);
    expect(movraStorage.getItem('username')).toBeNull();
    expect(movraStorage.getItem('password')).toBeNull();
    expect(lastErrorResponse.value).toEqual(failure);
    expect(shellNavigate).toHaveBeenCalledWith('ErrorMessage');
  });

  it('a check that finds no connection keeps the credentials and waits to be tried again', () => {
    movraStorage.setItem('username', 'demo');
    movraStorage.setItem('password', 'digest');
    launch();
    isOnline.value = false;
    failUnhandled('GetUserIsValidAndAccount', { status: 0, statusText: 'error' });
    isOnline.value = true;
    expect(movraStorage.getItem('username')).toBe('demo');
    expect(movraStorage.getItem('password')).toBe('digest');
    expect(shellNavigate).not.toHaveBeenCalledWith('ErrorMessage');
    expect(pendingRetry.value).toMatchObject({ reason: 'request' });
  });

  it.each([
    // launch address, stored member → where the chain ends
    ['Lessen', true, 'Lessen'],
    ['Login', true, 'Home'],
    ['Home', false, 'Login'],
    ['Lessen', false, 'Login'],
    ['SelectedLes/eyJJZCI6ImwxIn0=', false, 'Login'],
    ['Add_Step4_Failed', false, 'Add_Step4_Failed'],
    ['RegisterUser', false, 'RegisterUser'],
    ['PasswordRetrieve', false, 'PasswordRetrieve'],
  ])('opened at %s (member stored: %s) the chain ends on %s', (route, member, expected) => {
    if (member) {
      movraStorage.setItem('username', 'demo');
      movraStorage.setItem('password', 'digest');
    }
    setLaunchRoute(route);
    launch();
    if (member) answer('GetUserIsValidAndAccount', account);
    expect(navigate).toHaveBeenCalledWith(expected, { root: true });
  });

  it('a failed initial-data request does not stop the launch', () => {
    Startup({ view: 'Startup' }).viewRendered();
    failUnhandled('GetInitialDataForAppWeb', { status: 0, statusText: 'error' });
    expect(navigate).toHaveBeenCalledWith('Login', { root: true });
    expect(workSpace.isInitialized).toBe(false);
  });
});
