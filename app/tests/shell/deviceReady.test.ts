/*
 * Runs the device-ready step against mocked Capacitor plugins and checks which device services it
 * calls. Each test describes its device by changing one shared object, which the mocked core reads
 * on every query. The installed version arrives through a shared ref, so its value shows whether
 * the app plugin was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device shell as the tests set it up: native or a plain browser, and which plugins it offers.
const shell = vi.hoisted(() => ({ native: false, plugins: [] as string[] }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => shell.native,
    isPluginAvailable: (name: string) => shell.plugins.includes(name),
    getPlatform: () => 'android',
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })), getInfo: vi.fn(async () => ({ version: '1.6.1' })) },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => {}) } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: vi.fn(async () => {}), setOverlaysWebView: vi.fn(async () => {}) },
  Style: { Dark: 'DARK' },
}));

vi.mock('../../src/portal/lessonReminders', () => ({ openMyLessonsOnReminderTap: vi.fn(() => true) }));

const { onShellReady } = await import('../../src/portal/deviceReady');
const { openMyLessonsOnReminderTap } = await import('../../src/portal/lessonReminders');
const { appVersion } = await import('../../src/portal/appVersion');
const { App } = await import('@capacitor/app');
const { SplashScreen } = await import('@capacitor/splash-screen');
const { StatusBar } = await import('@capacitor/status-bar');

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given above, so the plugin mocks still
  // return promises in the next test.
  vi.clearAllMocks();
  appVersion.value = '0.0.0';
});

describe('when the device is ready', () => {
  it('a phone gets the back button, the splash hidden, light status-bar text beside the web view and the installed version', async () => {
    Object.assign(shell, { native: true, plugins: ['App', 'SplashScreen', 'StatusBar'] });
    await onShellReady();
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(SplashScreen.hide).toHaveBeenCalledOnce();
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(appVersion.value).toBe('1.6.1');
  });

  // The two rows isolate the two conditions: the browser offers all three plugins but is not
  // native, the shell is native but offers none. Either one alone must prevent the calls.
  it.each([
    ['a browser', { native: false, plugins: ['App', 'SplashScreen', 'StatusBar'] }],
    ['a shell without those plugins', { native: true, plugins: [] }],
  ])('%s skips every device service and keeps the version "0.0.0"', async (_name, setup) => {
    Object.assign(shell, setup);
    await onShellReady();
    for (const call of [App.addListener, App.getInfo, SplashScreen.hide, StatusBar.setStyle]) expect(call).not.toHaveBeenCalled();
    expect(appVersion.value).toBe('0.0.0');
  });

  it('a service that refuses does not stop the others', async () => {
    Object.assign(shell, { native: true, plugins: ['App', 'SplashScreen', 'StatusBar'] });
    // Rejects one call only, so later tests get the resolving mock again.
    vi.mocked(SplashScreen.hide).mockRejectedValueOnce(new Error('not implemented'));
    vi.mocked(StatusBar.setStyle).mockRejectedValueOnce(new Error('not implemented'));
    await onShellReady();
    // Getting here also proves that onShellReady resolved despite both rejections.
    expect(appVersion.value).toBe('1.6.1');
  });

  it('listens for tapped reminders only once the launch has a quiet moment', async () => {
    // Must precede onShellReady, so that the work it defers lands on the fake clock and cannot run
    // before the first check.
    vi.useFakeTimers();
    try {
      Object.assign(shell, { native: true, plugins: ['App', 'SplashScreen', 'StatusBar'] });
      await onShellReady();
      expect(openMyLessonsOnReminderTap).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      // Running the timers does not wait for modules they begin to import; this does, before the
      // call is counted.
      await vi.dynamicImportSettled();
      expect(openMyLessonsOnReminderTap).toHaveBeenCalledOnce();
    } finally {
      // In finally, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
