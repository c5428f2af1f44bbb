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
vi.mock('../../src/platform/browser', () => ({ openInAppBrowser: vi.fn(), openInNewTab: vi.fn(), openSystemBrowser: vi.fn() }));
vi.mock('../../src/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/platform/device')>()),
  isNativeShell: vi.fn(() => true),
}));

const ws = await import('../../src/portal/workspace');
const { navigate } = await import('../../src/portal/navigation');
const { movraStorage } = await import('../../src/portal/storage');
const { platform } = await import('../../src/portal/shellState');
const { openInAppBrowser, openInNewTab, openSystemBrowser } = await import('../../src/platform/browser');
const { isNativeShell } = await import('../../src/platform/device');
const { answer, failUnhandled, lastRequest, sent } = await import('../requestStub');
const { workSpace, loadInitialData, assertWorkSpace } = ws;

const initialData = {
  account: { Id: 'acc-1', Naam: 'vostane', QuandelVersionMajor: 5, QuandelVersionMinor: 2, QuandelVersionBuild: 7 },
  ThemeTiles: [{ Type: 'Lessen' }, { Type: 'Web', Url: 'a' }, { Type: 'Web', Url: 'b' }],
  themeTimeStamp: '2026-11-23T08:00:00.000Z',
  themeCssLocation: 'https://club.example/theme.css',
  settings: { ResizeImageWidth: 800, ResizeImageHeight: 450 },
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(navigate).mockClear();
  movraStorage.clear();
  sent.length = 0;
  Object.assign(workSpace, { isInitialized: false, userName: undefined, isLoggedIn: false, Account: undefined, ThemeTiles: [] });
});

describe('loadInitialData', () => {
  it('asks with userName "undefined" on a launch without a stored user and stores what it gets', () => {
    const afterLoad = vi.fn();
    loadInitialData(afterLoad);
    const request = lastRequest('GetInitialDataForAppWeb');
    expect(request.query.userName).toBe('undefined');
    expect(Number(request.query.screenWidth)).toBeGreaterThan(0);
    answer('GetInitialDataForAppWeb', initialData);

    expect(workSpace).toMatchObject({ isInitialized: true, userName: 'Niet ingelogd', isLoggedIn: false, Account: initialData.account });
    expect(afterLoad).toHaveBeenCalledWith(initialData);
    expect(movraStorage.getItem('AccountKey')).toBe('vostane');
    expect(movraStorage.getItem('QuandelVersionBuild')).toBe('7');
    expect(movraStorage.getItem('Metadata/ThemeTemplate')).toBe('https://club.example/theme.css');
    expect(movraStorage.getItem('ResizeImageHeight')).toBe('450');
    expect(ws.getThemeTilesOfType('Web').map((t) => t.Url)).toEqual(['a', 'b']);
    expect(ws.getFirstThemeTileOfType('Onbekend')).toBeUndefined();
  });

  it('takes the login state from the stored user name', () => {
    movraStorage.setItem('username', 'demo');
    workSpace.userName = 'demo';
    loadInitialData();
    answer('GetInitialDataForAppWeb', initialData);
    expect(workSpace).toMatchObject({ userName: 'demo', isLoggedIn: true });
  });

  it('an answer without account sends the member to Login and stops', () => {
    const afterLoad = vi.fn();
    loadInitialData(afterLoad);
    answer('GetInitialDataForAppWeb', { ...initialData, account: null });
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(afterLoad).not.toHaveBeenCalled();
    expect(workSpace.isInitialized).toBe(false);
  });

  it('a failed request is silent: afterLoad runs without data, the workspace stays uninitialised', () => {
    const afterLoad = vi.fn();
    loadInitialData(afterLoad);
    const request = lastRequest('GetInitialDataForAppWeb');
    expect(request.fail).toBeDefined();
    failUnhandled('GetInitialDataForAppWeb', { status: 500, statusText: 'error' });
    expect(afterLoad).toHaveBeenCalledWith();
    expect(workSpace.isInitialized).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('assertWorkSpace', () => {
  it('runs at once without a request when initialised, else loads first', () => {
    const afterLoad = vi.fn();
    workSpace.isInitialized = true;
    assertWorkSpace(afterLoad);
    expect(afterLoad).toHaveBeenCalledOnce();
    expect(sent).toHaveLength(0);

    workSpace.isInitialized = false;
    assertWorkSpace(afterLoad);
    expect(sent.map((r) => r.name)).toEqual(['GetInitialDataForAppWeb']);
  });
});

describe('the small screens', () => {
  it('Info readies the workspace when first rendered', async () => {
    const { Info } = await import('../../src/views/shell/Info');
    Info().viewRendered();
    expect(sent.map((r) => r.name)).toEqual(['GetInitialDataForAppWeb']);
  });
});

describe('message area', () => {
  it.each([
    // text, duration, kind → type, block class, icon class
    ['a', undefined, 'warning', 'info', 'qd-messageblock qd-message-info', 'qd-messageicon qd-messageicon-info'],
    ['b', 0, 'warning', 'warning', 'qd-messageblock qd-message-warning', 'qd-messageicon qd-messageicon-warning'],
    ['c', 0, 'logonerror', 'logonerror', 'qd-messageblock qd-message-logonerror', 'qd-messageicon'],
    ['d', 0, 'vreemd', 'vreemd', 'qd-messageblock qd-message-vreemd', 'qd-messageicon qd-messageicon-info'],
  ] as const)('showQdMessage(%s, %s, %s)', (text, duration, kind, type, blockClass, iconClass) => {
    ws.showQdMessage(text, duration, kind);
    expect(ws.uiMessage.value).toBe(text);
    expect(ws.uiMessageType.value).toBe(type);
    expect(ws.uiMessageClass.value).toBe(blockClass);
    expect(ws.uiMessageIconClass.value).toBe(iconClass);
  });

  it('a duration other than 0 empties the area after that time; 0 keeps it until hidden', () => {
    ws.showQdMessage('even', 2000, 'success');
    vi.advanceTimersByTime(1999);
    expect(ws.uiMessage.value).toBe('even');
    vi.advanceTimersByTime(1);
    expect(ws.uiMessage.value).toBe('');

    ws.showQdMessage('blijft', 0, 'error');
    vi.advanceTimersByTime(60_000);
    expect(ws.uiMessage.value).toBe('blijft');
    ws.hideQdMessage();
    expect(ws.uiMessage.value).toBe('');
  });
});

describe('OpenExternalUrl', () => {
  it.each([
    [true, 'android', false, 'inApp'],
    [true, 'android', true, 'inApp'],
    [true, 'ios', true, 'inApp'],
    [true, 'ios', false, 'system'],
    [true, 'web', true, 'none'],
    // The browser edition, whatever phone the browser runs on.
    [false, 'android', true, 'tab'],
    [false, 'web', false, 'tab'],
  ] as const)('in a native shell %s, on %s with inApp %s, opens %s', (native, name, inApp, expected) => {
    for (const opener of [openInAppBrowser, openSystemBrowser, openInNewTab]) vi.mocked(opener).mockClear();
    vi.mocked(isNativeShell).mockReturnValue(native);
    platform.value = name;
    ws.OpenExternalUrl('https://club.example', inApp);
    expect(vi.mocked(openInAppBrowser).mock.calls.length).toBe(expected === 'inApp' ? 1 : 0);
    expect(vi.mocked(openSystemBrowser).mock.calls.length).toBe(expected === 'system' ? 1 : 0);
    expect(vi.mocked(openInNewTab).mock.calls).toEqual(expected === 'tab' ? [['https://club.example']] : []);
  });

  it("opens the service's own host-relative pages at the service", async () => {
    const { PortalServiceUri } = await import('../../src/config');
    vi.mocked(openInAppBrowser).mockClear();
    vi.mocked(isNativeShell).mockReturnValue(true);
    platform.value = 'android';
    ws.OpenExternalUrl('/QuandelPortalService/Pages/vostane/website', true);
    expect(openInAppBrowser).toHaveBeenCalledWith(new URL('/QuandelPortalService/Pages/vostane/website', PortalServiceUri).href);
  });
});
