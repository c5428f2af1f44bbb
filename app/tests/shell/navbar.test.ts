import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/portal/login', () => ({ Logout: vi.fn() }));
vi.mock('../../src/portal/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/navigation')>()),
  navigate: vi.fn(),
}));

const navbar = await import('../../src/layouts/Navbar/navbar');
const { Logout } = await import('../../src/portal/login');
const { askBeforeLeaving, navigate } = await import('../../src/portal/navigation');
const { isBusy } = await import('../../src/portal/busy');
const { closeAppDialogVisible, platform, settingsMenuVisible } = await import('../../src/portal/shellState');
const { workSpace } = await import('../../src/portal/workspace');

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(navigate).mockClear();
  vi.mocked(Logout).mockClear();
});

describe('shell buttons', () => {
  it.each([
    [false, 'android', 'Login', false, false],
    [false, 'android', 'Home', false, false],
    [true, 'android', 'Home', true, false],
    // On iOS back at the root does nothing: no arrow that does nothing.
    [true, 'ios', 'Home', false, false],
    [true, 'ios', 'Lessen', true, true],
  ])('logged in %s on %s, %s: back %s, home %s', (loggedIn, platformName, screen, back, home) => {
    workSpace.isLoggedIn = loggedIn;
    platform.value = platformName;
    expect(navbar.isBackButtonVisible(screen)).toBe(back);
    expect(navbar.isHomeButtonVisible(screen)).toBe(home);
  });

  it('back with no screen before asks to close the app on Android', () => {
    platform.value = 'android';
    closeAppDialogVisible.value = false;
    navbar.backButtonClick();
    expect(closeAppDialogVisible.value).toBe(true);
    closeAppDialogVisible.value = false;
  });

  it('home opens Home as root at once', () => {
    navbar.homeButtonClick();
    expect(navigate).toHaveBeenCalledWith('Home', { root: true });
  });

  it.each([
    ['home', () => navbar.homeButtonClick(), () => expect(navigate).toHaveBeenCalledWith('Home', { root: true })],
    ['logout', () => navbar.settingAction_Logout(), () => expect(Logout).toHaveBeenCalledOnce()],
  ] as const)('%s waits for a screen with unsaved work to let go, and stays when it does not', async (_way, leave, left) => {
    const answers: ((allowed: boolean) => void)[] = [];
    // Before the router runs, the address shown is the empty one.
    const stop = askBeforeLeaving('', () => new Promise((resolve) => answers.push(resolve)));
    leave();
    vi.runOnlyPendingTimers();
    answers[0](false);
    await Promise.resolve();
    expect([vi.mocked(navigate).mock.calls.length, vi.mocked(Logout).mock.calls.length]).toEqual([0, 0]);
    leave();
    vi.runOnlyPendingTimers();
    answers[1](true);
    await Promise.resolve();
    left();
    stop();
  });
});

describe('settings menu and close-app dialog', () => {
  it.each([
    ['settingAction_PasswordChange', () => expect(navigate).toHaveBeenCalledWith('PasswordChange')],
    ['settingAction_Systeminfo', () => expect(navigate).toHaveBeenCalledWith('Systeeminfo')],
    ['settingAction_Logout', () => expect(Logout).toHaveBeenCalledOnce()],
    ['hideSettingsMenu', () => expect(navigate).not.toHaveBeenCalled()],
  ] as const)('%s acts after the click delay, busy meanwhile, and closes the menu', (action, check) => {
    navbar.showSettingsMenu();
    expect(settingsMenuVisible.value).toBe(true);
    navbar[action]();
    expect(isBusy.value).toBe(true);
    vi.advanceTimersByTime(299);
    expect(settingsMenuVisible.value).toBe(true);
    vi.advanceTimersByTime(1);
    check();
    expect(settingsMenuVisible.value).toBe(false);
    expect(isBusy.value).toBe(false);
  });

  it('"Nee" closes the dialog after the click delay', () => {
    closeAppDialogVisible.value = true;
    navbar.closeAppDialogNoClick();
    vi.advanceTimersByTime(300);
    expect(closeAppDialogVisible.value).toBe(false);
  });
});
